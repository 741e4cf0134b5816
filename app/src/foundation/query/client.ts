import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { listenToConnectivity } from './connectivity';

// The app loads when a screen is shown, on pull-to-refresh, after its own changes and when
// the network comes back, and at no other time: the library's other triggers (window focus,
// retries, polling) are switched off, so a screen's load and failure rules stay its own.

// With no listener the library never hears of focus changes.
focusManager.setEventListener(() => () => {});
// The connection state the offline bar, the refusal of writes and the chat outbox all read.
onlineManager.setEventListener(listenToConnectivity);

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
        // The screens on show replace what they saw offline as soon as the network returns.
        refetchOnReconnect: true,
        refetchInterval: false,
        // A request goes out even when the device says it is offline, so the failure
        // reaches the screen as the client's own "Could not reach" error instead of a silent pause.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
