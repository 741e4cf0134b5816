import type { InboxItem } from '@zelvora/contract';
import { deviceRows, forgetPushRows } from './privacy-store';
import { pushTokenRow } from '../db/factories';
import { iso, type AppContext } from '../platform/context';
import { forbidden } from '../platform/errors';
import { forgetInbox, inboxData } from './inbox';
import { pendingFigures } from './outbox-store';
import { dropOlderDevices, upsertPushToken } from './store';

export { inboxPage, inboxUnread, readInboxItem, readWholeInbox, sweepInbox, UNREAD_CAP } from './inbox';

// The rules of residents' devices. Messages to them are queued by the sender
// the composition wires as `ctx.push` (sender.ts), fanned out by the push
// worker (worker.ts) and delivered by the delivery worker (delivery.ts).

/**
 * Records a device for the caller's notifications. A device token belongs to one
 * account at a time: when someone else signs in on the phone, it moves to them,
 * so the previous resident's messages stop arriving there. An account keeps its
 * `PUSH_DEVICES_PER_ACCOUNT` most recently registered devices: a phone
 * registers again at each sign-in, so the ones dropped are long out of use, and
 * no account can make every message to it cost thousands of rows.
 */
export async function registerPushToken(
  ctx: AppContext,
  callerId: string,
  body: { user_id: string; platform: string; device_token: string },
): Promise<void> {
  if (body.user_id !== callerId) throw forbidden('You can register a device only for your own account.');
  const row = pushTokenRow(
    { user_id: callerId, device_token: body.device_token, platform: body.platform },
    iso(ctx.now()),
  );
  await ctx.db.transaction().execute(async (trx) => {
    await upsertPushToken(trx, row);
    await dropOlderDevices(trx, callerId, row.device_token, ctx.config.PUSH_DEVICES_PER_ACCOUNT - 1);
  });
}

/**
 * The outbox's figures for an operator: rows still to be sent (being sent or
 * waiting for a retry included; given-up rows are not), and how long the oldest
 * of them has waited.
 */
export async function outboxStats(
  ctx: AppContext,
): Promise<{ depth: number; oldestAgeSeconds: number | null }> {
  const { depth, oldest } = await pendingFigures(ctx.db);
  const oldestAgeSeconds =
    oldest === null
      ? null
      : Math.max(0, Math.round((ctx.now().getTime() - new Date(oldest).getTime()) / 1000));
  return { depth, oldestAgeSeconds };
}

/** A log line a minute with the outbox's figures, for whoever watches the logs; answers how to stop it. */
export function reportOutboxEveryMinute(ctx: AppContext): () => void {
  const timer = setInterval(() => {
    outboxStats(ctx).then(
      (s) =>
        ctx.log.info({ outbox_depth: s.depth, outbox_oldest_age_seconds: s.oldestAgeSeconds }, 'push outbox'),
      (err: unknown) => ctx.log.warn({ err }, 'could not read the push outbox figures'),
    );
  }, 60_000);
  timer.unref();
  return () => clearInterval(timer);
}

/** What account deletion removes of the family: device registrations, pushes not yet sent, and the inbox. */
export async function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  await forgetPushRows(ctx.db, userId);
  await forgetInbox(ctx, userId);
}

/** What the resident takes away of the family: their devices and the notifications kept for them. */
export async function residentData(ctx: AppContext, userId: string): Promise<{ devices: unknown; inbox: InboxItem[] }> {
  return { devices: await deviceRows(ctx.db, userId), inbox: await inboxData(ctx, userId) };
}
