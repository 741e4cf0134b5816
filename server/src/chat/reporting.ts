import type { HiddenMark, ReportBody } from '@zelvora/contract';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { badRequest, notFound } from '../platform/errors';
import { fileReport, type Moderation } from '../reports/service';
import { findChat, messageById, messagesByIds, setMessageHidden } from './store';

// A member of a chat reports what the other side wrote in it. To anyone else
// the chat does not exist, as everywhere in this family.

export const MESSAGE_REPORT = 'chat_message';

/** What a moderator reads of a message: its first words. */
const excerpt = (body: string) => (body.length > 140 ? `${body.slice(0, 139)}…` : body);

export async function reportMessage(
  ctx: AppContext,
  me: UserRow,
  chatId: string,
  messageId: string,
  body: ReportBody,
) {
  const chat = await findChat(ctx.db, chatId);
  if (!chat || (chat.starter_id !== me.user_id && chat.owner_id !== me.user_id)) {
    throw notFound('That chat was not found.');
  }
  const message = await messageById(ctx.db, messageId);
  if (!message || message.chat_id !== chatId || message.hidden !== null) {
    throw notFound('That message is no longer here.');
  }
  if (message.sender_id === me.user_id) throw badRequest('This is your own message; you cannot report it.');
  return fileReport(
    ctx,
    { type: MESSAGE_REPORT, ref_id: messageId, reporter_id: me.user_id, author_id: message.sender_id },
    body,
    () => setMessageHidden(ctx.db, messageId, 'review'),
  );
}

export const messageModeration: Moderation = {
  what: 'Your message',
  deeplink: 'chat',
  async describe(ctx, ids) {
    const rows = await messagesByIds(ctx.db, ids);
    return new Map(
      rows.map((r) => [
        r.message_id,
        { title: excerpt(r.body), author_id: r.sender_id, hidden: r.hidden as HiddenMark | null },
      ]),
    );
  },
  async mark(db, id, hidden) {
    const row = await messageById(db, id);
    if (!row) return null;
    await setMessageHidden(db, id, hidden);
    return { title: excerpt(row.body), author_id: row.sender_id, hidden };
  },
};
