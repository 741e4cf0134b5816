import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type Loaded<T> = {
  /** The last successful answer; a failed load keeps it. */
  data: T;
  /** A load is running (first show, refresh, reload). */
  refreshing: boolean;
  /** The failure of the latest load, cleared by the next success. */
  error: unknown;
  /** Loads again, for pull-to-refresh and after the screen's own changes. */
  reload: () => Promise<void>;
};

/**
 * Load on show and whenever `deps` change; keep the old data when a load fails.
 * Loads are not cancelled, but only the answer to the latest one is applied, so
 * a slow answer to an older selection can never overwrite a newer one.
 */
export function useLoad<T>(load: () => Promise<T>, initial: T, deps: DependencyList): Loaded<T> {
  const [data, setData] = useState<T>(initial);
  // A load starts as soon as the screen mounts, so it counts as running from the first paint.
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const latest = useRef(0);
  const alive = useRef(true);
  const loadRef = useRef(load);

  // Declared first so a reload started by the effect below already sees this render's loader.
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => alive.current && ticket === latest.current;
    setRefreshing(true);
    try {
      const value = await loadRef.current();
      if (current()) {
        setData(value);
        setError(null);
      }
    } catch (e) {
      if (current()) setError(e);
    } finally {
      if (current()) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // Starting the request is this effect's whole job; its state changes follow from it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
    // The caller's deps decide when to load again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, refreshing, error, reload };
}
