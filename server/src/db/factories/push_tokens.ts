import type { PushTokensTable } from '../schema';

/** A registered device; by default an Android phone with a token made from the owner's id. */
export function pushTokenRow(
  fields: Pick<PushTokensTable, 'user_id'> & Partial<PushTokensTable>,
  at = new Date().toISOString(),
): PushTokensTable {
  return {
    device_token: `dev-${fields.user_id}`,
    platform: 'android',
    created_at: at,
    updated_at: at,
    ...fields,
  };
}
