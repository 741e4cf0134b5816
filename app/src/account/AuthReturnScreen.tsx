import { Redirect } from 'expo-router';
import { routes } from '../foundation/routes';

// The sign-in page's return link lands here. On the phone the auth session has
// already taken the address, so this only steps aside to the start route.
export default function AuthReturnScreen() {
  return <Redirect href={routes.start} />;
}
