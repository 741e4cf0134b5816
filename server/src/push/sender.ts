import type { Db } from '../db/index';
import { pushOutboxRow } from '../db/factories';
import type { PushSender } from '../platform/context';
import { devicesOf, insertOutbox } from './store';

/**
 * Writes one outbox row per device. A delivery worker (Firebase Cloud Messaging
 * when configured) drains it; without one the rows stay for inspection.
 */
export function outboxPush(db: Db, now: () => Date): PushSender {
  return {
    async sendToUsers(userIds, message) {
      if (userIds.length === 0) return 0;
      const devices = await devicesOf(db, userIds);
      if (devices.length === 0) return 0;
      const at = now().toISOString();
      await insertOutbox(
        db,
        devices.map((d) =>
          pushOutboxRow(
            {
              user_id: d.user_id,
              device_token: d.device_token,
              title: message.title,
              body: message.body,
              data: JSON.stringify(message.data),
            },
            at,
          ),
        ),
      );
      return devices.length;
    },
  };
}
