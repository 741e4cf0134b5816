import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

/** Whether the device has a network now, redrawn at every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (changed) => onlineManager.subscribe(changed),
    () => onlineManager.isOnline(),
  );
}

/**
 * When the newest answer that a screen on show holds was received (restored answers keep
 * theirs), or null when no screen shows any.
 */
export function useNewestShownAnswer(): number | null {
  const client = useQueryClient();
  const cache = client.getQueryCache();
  const newest = useCallback(() => {
    let at = 0;
    for (const query of cache.getAll()) {
      if (query.getObserversCount() > 0 && query.state.data !== undefined) {
        at = Math.max(at, query.state.dataUpdatedAt);
      }
    }
    return at === 0 ? null : at;
  }, [cache]);
  return useSyncExternalStore((changed) => cache.subscribe(changed), newest);
}
