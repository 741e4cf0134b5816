import { useMutation } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useOnline } from './online';

/**
 * The last answer this screen received, across selections: while the answer for a
 * new selection is on its way, or when it failed, the screen keeps what it showed.
 * An answer for an older selection never comes back through here, because the
 * query hands over only the answer for its current key.
 *
 * Offline it hands over only the answer for the current selection: the last one held was
 * for another search or chip, and no request is coming to replace it, so drawing it would
 * pass the old list off as the answer to the new question (see `NeedsConnection`).
 */
export function useLastAnswer<T>(data: T | undefined): T | undefined {
  const online = useOnline();
  const [held, setHeld] = useState(data);
  if (data !== undefined && data !== held) setHeld(data);
  return online ? (data ?? held) : data;
}

/**
 * Loads again each time the screen regains focus. The first focus comes with the
 * mount, whose load the query already starts, so it is skipped.
 */
export function useRefetchOnFocus(refetch: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) void refetch();
      seen.current = true;
    }, [refetch]),
  );
}

/**
 * What a list's pull-to-refresh needs: the load to run and whether a pull is under way.
 * Only the pull spins; a reload on focus or after a change replaces the rows in place.
 * `refetch` is the query's own, or the screen's load around it when the screen reports a
 * failed load itself; the pull only follows it to its end.
 */
export function usePullRefresh(query: { refetch: () => Promise<unknown> }): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const pull = useMutation({ mutationFn: () => query.refetch() });
  return { refreshing: pull.isPending, onRefresh: () => pull.mutate() };
}
