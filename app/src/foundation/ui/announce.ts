import { AccessibilityInfo } from 'react-native';

/**
 * Says a result that appears where focus is not (a toast, a sent message, an error line) to
 * the screen reader. Views that stay on screen also carry `accessibilityLiveRegion`, which
 * Android reads; iOS reads only what is announced.
 */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
