import type { UsersTable } from '../schema';
import { newId } from '../../platform/ids';

/** An account with nothing filled in but what every account has; `fields` override. */
export function userRow(fields: Partial<UsersTable> = {}, at = new Date().toISOString()): UsersTable {
  return {
    user_id: newId('usr'),
    login_phone: null,
    google_sub: null,
    email: null,
    name: null,
    phone: null,
    picture: null,
    city: null,
    state: null,
    locality: null,
    pincode: null,
    bio: null,
    language: null,
    role: 'user',
    plan: 'free',
    plan_expires_at: null,
    verified: 0,
    push_enabled: 1,
    promos_enabled: 0,
    lat: null,
    lon: null,
    deleted_at: null,
    created_at: at,
    updated_at: at,
    ...fields,
  };
}
