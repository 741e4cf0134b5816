import { useEffect } from 'react';
import { useAuth } from '../foundation/session/AuthProvider';
import { closeOutbox, openOutbox } from './outbox';

/**
 * Keeps the signed-in resident's chat outbox open for the whole app, not only
 * while a thread is shown: what waited since the app last ran goes at once,
 * and again whenever the network comes back.
 */
export function ChatOutbox() {
  const me = useAuth().user?.user_id;
  useEffect(() => {
    if (me) void openOutbox(me);
    else closeOutbox();
  }, [me]);
  return null;
}
