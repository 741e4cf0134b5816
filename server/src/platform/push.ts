import type { Db } from '../db/index';
import type { PushSender } from './context';
import { newId } from './ids';

/**
 * Writes one outbox row per device. A delivery worker (Firebase Cloud Messaging
 * when configured) drains it; without one the rows stay for inspection.
 */
export function outboxPush(db: Db, now: () => Date): PushSender {
  return {
    async sendToUsers(userIds, message) {
      if (userIds.length === 0) return 0;
      const devices = await db
        .selectFrom('push_tokens')
        .select(['user_id', 'device_token'])
        .where('user_id', 'in', userIds)
        .execute();
      if (devices.length === 0) return 0;
      const at = now().toISOString();
      await db
        .insertInto('push_outbox')
        .values(
          devices.map((d) => ({
            push_id: newId('psh'),
            user_id: d.user_id,
            device_token: d.device_token,
            title: message.title,
            body: message.body,
            data: JSON.stringify(message.data),
            created_at: at,
            sent_at: null,
            error: null,
          })),
        )
        .execute();
      return devices.length;
    },
  };
}
