import { Redirect } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { routes } from '../foundation/routes';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';

// In a browser the sign-in page ends in a popup at this page: hand the address
// (with its one-time id) back to the window that opened the popup, which then
// closes it. Opened any other way, the page just goes to the start route.
function handBack(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    // The opening window is gone (reloaded or closed); nothing to hand back to.
    return false;
  }
}

export default function AuthReturnScreen() {
  const [handedBack] = useState(handBack);
  if (handedBack) return <CenteredSpinner testID="auth-return-screen" />;
  return <Redirect href={routes.start} />;
}
