import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

// The app loads when a screen is shown, on pull-to-refresh and after its own changes,
// and at no other time: the library's own triggers (window focus, coming back online,
// retries, polling) are all switched off, so a screen's load and failure rules stay its own.

// With no listener the library never hears of focus or connectivity changes.
focusManager.setEventListener(() => () => {});
onlineManager.setEventListener(() => () => {});

/** How long a record outlives the last screen that shows it. */
export const RECORD_LIFETIME_MS = 30_000;

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: RECORD_LIFETIME_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchInterval: false,
        // A request goes out even when the device says it is offline, so the failure
        // reaches the screen as the client's own "Could not reach" error instead of a silent pause.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
