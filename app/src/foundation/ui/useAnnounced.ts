import { useEffect } from 'react';
import { announce } from './announce';

/**
 * Announces `message` each time it appears or changes while the screen shows it; nothing while
 * it is empty. For a result drawn where focus is not: a toast, a sent booking, a refusal.
 */
export function useAnnounced(message: string | null | undefined | false): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
