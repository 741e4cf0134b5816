import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { ReportBody } from '@zelvora/contract';
import type { ReportType } from '@zelvora/contract/reportKeys';
import { api } from '../api';
import { useOncePerSubmission } from '../submission';

/** What a report is about: its kind and id, and for a message the chat it is in. */
export type ReportTarget =
  | { kind: Exclude<ReportType, 'chat_message' | 'person'>; id: string }
  | { kind: 'person'; id: string; name: string }
  | { kind: 'chat_message'; id: string; chatId: string };

const segment = (value: string) => encodeURIComponent(value);

/** Each kind is filed where its family shows it. */
function send(key: string, target: ReportTarget, body: ReportBody) {
  const id = segment(target.id);
  switch (target.kind) {
    case 'person':
      return api.postOnce(key, `/users/${id}/report`, body);
    case 'chat_message':
      return api.postOnce(key, `/chats/${segment(target.chatId)}/messages/${id}/report`, body);
    case 'post':
      return api.postOnce(key, `/posts/${id}/report`, body);
    case 'lost_found':
      return api.postOnce(key, `/lostfound/${id}/report`, body);
    case 'ride':
      return api.postOnce(key, `/carpool/${id}/report`, body);
    case 'review':
      return api.postOnce(key, `/reviews/${id}/report`, body);
    case 'marketplace_item':
      return api.postOnce(key, `/marketplace/${id}/report`, body);
  }
}

/** Files a report; a second one of the same thing while it is open answers the first. */
export function useFileReport() {
  const once = useOncePerSubmission((key, v: { target: ReportTarget; body: ReportBody }) =>
    send(key, v.target, v.body),
  );
  const queryClient = useQueryClient();
  // Enough reports hold a post or message back at once; the lists that showed it are read again.
  return useMutation({ mutationFn: once, onSuccess: () => void queryClient.invalidateQueries() });
}
