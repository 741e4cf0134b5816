import type { Language } from '@zelvora/contract/language';
import { fill } from '@zelvora/contract/messages';
import type { Config } from '../config';
import type { Db } from '../db/index';
import { pushJobRow } from '../db/factories';
import type { PushMessage, PushSender } from '../platform/context';
import { speak, speakPhrase } from '../platform/i18n';
import { insertJobs, PRIORITY_NORMAL, PRIORITY_URGENT } from './outbox-store';
import { accountsWithDevices, inChunks } from './store';

/** The language each resident chose; those who chose none read English. */
export type LanguagesOf = (userIds: string[]) => Promise<Map<string, Language>>;

/** The message as `language` reads it: its template put into the language, then filled. */
export function spokenMessage(message: PushMessage, language: Language): { title: string; body: string } {
  const values = Object.fromEntries(
    Object.entries(message.values ?? {}).map(([k, v]) => [k, speakPhrase(v, language)]),
  );
  const say = (text: string) =>
    message.values ? fill(speak(text, language), values) : speak(text, language);
  return { title: say(message.title), body: say(message.body) };
}

/**
 * Queues a message to many residents as fan-out jobs of `PUSH_BATCH_SIZE`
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
  languagesOf: LanguagesOf = async () => new Map(),
): PushSender {
  return {
    async sendToUsers(userIds, message) {
      if (userIds.length === 0) return 0;
      const reachable = await accountsWithDevices(db, [...new Set(userIds)]);
      if (reachable.length === 0) return 0;
      const chosen = await languagesOf(reachable);
      const byLanguage = new Map<Language, string[]>();
      for (const id of reachable) {
        const language = chosen.get(id) ?? 'en';
        byLanguage.set(language, [...(byLanguage.get(language) ?? []), id]);
      }
      const at = now().toISOString();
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
