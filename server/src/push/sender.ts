import type { Language } from '@zelvora/contract/language';
import { fill } from '@zelvora/contract/messages';
import type { Config } from '../config';
import type { Db } from '../db/index';
import { inboxItemRow, pushJobRow } from '../db/factories';
import type { PushMessage, PushSender } from '../platform/context';
import { speak, speakPhrase } from '../platform/i18n';
import { insertJobs, PRIORITY_NORMAL, PRIORITY_URGENT } from './outbox-store';
import { kept, rings, type Switches } from './categories';
import { insertItems } from './inbox-store';
import { accountsWithDevices, inChunks } from './store';

/**
 * How each resident is to be notified. An id the map leaves out names no
 * account: nothing is kept for it, and its devices (if any) ring in English.
 */
export type RecipientsOf = (userIds: string[]) => Promise<Map<string, Recipient>>;

export interface Recipient extends Switches {
  language: Language;
}

const UNKNOWN: Recipient = { language: 'en', push: true, promos: false };

/** The message as `language` reads it: its template put into the language, then filled. */
export function spokenMessage(
  message: Pick<PushMessage, 'title' | 'body' | 'values'>,
  language: Language,
): { title: string; body: string } {
  const values = Object.fromEntries(
    Object.entries(message.values ?? {}).map(([k, v]) => [k, speakPhrase(v, language)]),
  );
  const say = (text: string) =>
    message.values ? fill(speak(text, language), values) : speak(text, language);
  return { title: say(message.title), body: say(message.body) };
}

/**
 * Keeps a message in the inbox of every resident it is for (as its English
 * template, read later in the reader's language), then queues it to those it
 * rings for as fan-out jobs of `PUSH_BATCH_SIZE`
 * residents each, one set of jobs per language the recipients read, and wakes
 * the worker (worker.ts), which writes one outbox row per device. The caller
 * waits only for the jobs to be stored: a few rows however many devices the
 * residents have. The delivery worker (delivery.ts) sends the outbox through
 * Firebase Cloud Messaging when it is configured; without it the rows stay
 * for inspection.
 */
export function outboxPush(
  db: Db,
  now: () => Date,
  config: Pick<Config, 'PUSH_BATCH_SIZE'>,
  wake: () => void,
  recipientsOf: RecipientsOf = async () => new Map(),
): PushSender {
  return {
    async sendToUsers(userIds, message) {
      if (userIds.length === 0) return 0;
      const ids = [...new Set(userIds)];
      const known = await recipientsOf(ids);
      const of = (id: string) => known.get(id) ?? UNKNOWN;
      const at = now().toISOString();
      const link = message.data.deeplink ?? '';
      const vals = message.values ? JSON.stringify(message.values) : null;
      await insertItems(
        db,
        ids
          .filter((id) => known.has(id) && kept(message.category, of(id)))
          .map((user_id) =>
            inboxItemRow(
              { user_id, category: message.category, title: message.title, body: message.body, link, vals },
              at,
            ),
          ),
      );
      const ringing = ids.filter((id) => rings(message.category, of(id)));
      if (ringing.length === 0) return 0;
      const reachable = await accountsWithDevices(db, ringing);
      if (reachable.length === 0) return 0;
      const byLanguage = new Map<Language, string[]>();
      for (const id of reachable) {
        const { language } = of(id);
        byLanguage.set(language, [...(byLanguage.get(language) ?? []), id]);
      }
      const data = JSON.stringify(message.data);
      await insertJobs(
        db,
        [...byLanguage].flatMap(([language, ids]) => {
          const { title, body } = spokenMessage(message, language);
          return inChunks(ids, config.PUSH_BATCH_SIZE).map((recipients) =>
            pushJobRow(
              {
                recipients: JSON.stringify(recipients),
                title,
                body,
                data,
                priority: message.urgent ? PRIORITY_URGENT : PRIORITY_NORMAL,
              },
              at,
            ),
          );
        }),
      );
      wake();
      return reachable.length;
    },
  };
}
