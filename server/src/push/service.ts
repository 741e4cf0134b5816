import { pushTokenRow } from '../db/factories';
import { iso, type AppContext } from '../platform/context';
import { forbidden } from '../platform/errors';
import { upsertPushToken } from './store';

// The rules of residents' devices. Messages to them are written by the sender
// the composition wires as `ctx.push`; see sender.ts.

/**
 * Records a device for the caller's notifications. A device token belongs to one
 * account at a time: when someone else signs in on the phone, it moves to them,
 * so the previous resident's messages stop arriving there.
 */
export async function registerPushToken(
  ctx: AppContext,
  callerId: string,
  body: { user_id: string; platform: string; device_token: string },
): Promise<void> {
  if (body.user_id !== callerId) throw forbidden('You can register a device only for your own account.');
  await upsertPushToken(
    ctx.db,
    pushTokenRow(
      { user_id: callerId, device_token: body.device_token, platform: body.platform },
      iso(ctx.now()),
    ),
  );
}
