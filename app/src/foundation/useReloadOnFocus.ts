import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/** Reloads each time the screen comes back into focus; the first focus is the first load's. */
export function useReloadOnFocus(reload: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) void reload();
      seen.current = true;
    }, [reload]),
  );
}
