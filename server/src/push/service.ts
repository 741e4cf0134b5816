import { pushTokenRow } from '../db/factories';
import { iso, type AppContext } from '../platform/context';
import { forbidden } from '../platform/errors';
import { pendingOutbox } from './outbox-store';
import { dropOlderDevices, upsertPushToken } from './store';

// The rules of residents' devices. Messages to them are queued by the sender
// the composition wires as `ctx.push` (sender.ts) and fanned out by the push
// worker (worker.ts).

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

/** The pushes waiting to go out and how long the oldest has waited, for the operators' figures. */
export async function outboxStats(
  ctx: AppContext,
): Promise<{ depth: number; oldestAgeSeconds: number | null }> {
  const { depth, oldest } = await pendingOutbox(ctx.db);
  const oldestAgeSeconds =
    oldest === null ? null : Math.max(0, (ctx.now().getTime() - Date.parse(oldest)) / 1000);
  return { depth, oldestAgeSeconds };
}
