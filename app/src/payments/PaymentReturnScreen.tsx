import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { goBack } from '../foundation/navigation';

// The gateway checkout's return link lands here. The browser view has already
// handed its address to the checkout, which is still open below, so this only
// steps back to it.
export default function PaymentReturnScreen() {
  const router = useRouter();
  useEffect(() => goBack(router), [router]);
  return null;
}
