import type { CheckoutAnswer, PaymentProof } from '@zelvora/contract';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { checkoutClosed, proofFromReturn } from './checkoutReturn';

// On the phone the gateway's web checkout runs in a browser view (a Custom Tab
// on Android), on a page of the service's that opens it and then returns to
// the app's "payment-return" link with the payment's values. The gateway's
// Android SDK would need a native module, and so a build of our own outside
// Expo's managed one; the browser view needs nothing the app does not have.

export const checkoutReturnLink = () => Linking.createURL('payment-return');

export async function openGatewayCheckout(checkout: CheckoutAnswer): Promise<PaymentProof> {
  const gateway = checkout.gateway;
  if (!gateway) throw checkoutClosed();
  const back = checkoutReturnLink();
  const page = `${gateway.page_url}&return=${encodeURIComponent(back)}`;
  const result = await WebBrowser.openAuthSessionAsync(page, back);
  if (result.type !== 'success' || !result.url) throw checkoutClosed();
  return proofFromReturn(result.url, checkout.order_id);
}
