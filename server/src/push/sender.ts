import type { Config } from '../config';
import type { Db } from '../db/index';
import { pushJobRow } from '../db/factories';
import type { PushSender } from '../platform/context';
import { insertJobs, PRIORITY_NORMAL, PRIORITY_URGENT } from './outbox-store';
import { accountsWithDevices, inChunks } from './store';

/**
 * Queues a message to many residents as fan-out jobs of `PUSH_BATCH_SIZE`
 * residents each, and wakes the worker (worker.ts), which writes one outbox
 * row per device. The caller waits only for the jobs to be stored: a few rows
 * however many devices the residents have. The delivery worker (delivery.ts)
 * sends the outbox through Firebase Cloud Messaging when it is configured;
 * without it the rows stay for inspection.
 */
export function outboxPush(
  db: Db,
  now: () => Date,
  config: Pick<Config, 'PUSH_BATCH_SIZE'>,
  wake: () => void,
): PushSender {
  return {
    async sendToUsers(userIds, message) {
      if (userIds.length === 0) return 0;
      const reachable = await accountsWithDevices(db, [...new Set(userIds)]);
      if (reachable.length === 0) return 0;
      const at = now().toISOString();
      const data = JSON.stringify(message.data);
      await insertJobs(
        db,
        inChunks(reachable, config.PUSH_BATCH_SIZE).map((recipients) =>
          pushJobRow(
            {
              recipients: JSON.stringify(recipients),
              title: message.title,
              body: message.body,
              data,
              priority: message.urgent ? PRIORITY_URGENT : PRIORITY_NORMAL,
            },
            at,
          ),
        ),
      );
      wake();
      return reachable.length;
    },
  };
}
