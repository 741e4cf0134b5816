import { iso, type AppContext } from '../platform/context';
import { forbidden } from '../platform/errors';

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
  if (body.user_id !== callerId)
    throw forbidden('user_id: you can register a device only for your own account');
  const at = iso(ctx.now());
  await ctx.db
    .insertInto('push_tokens')
    .values({
      device_token: body.device_token,
      user_id: callerId,
      platform: body.platform,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) =>
      oc.column('device_token').doUpdateSet({ user_id: callerId, platform: body.platform, updated_at: at }),
    )
    .execute();
}
