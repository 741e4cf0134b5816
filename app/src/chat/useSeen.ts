import { useIsFocused } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

// Whether what the thread shows is in front of the resident: its screen is the
// one on top, and the app (in a browser, the page) is in the foreground.

const watchApp = (changed: () => void) => {
  const sub = AppState.addEventListener('change', changed);
  return () => sub.remove();
};
// An unknown state (some platforms say nothing until the first change) counts as in front.
const appInFront = () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

export function useSeen(): boolean {
  const focused = useIsFocused();
  const inFront = useSyncExternalStore(watchApp, appInFront, appInFront);
  return focused && inFront;
}
