import type { Db } from '../db/index';

/**
 * The owner's businesses stay, owner-less and marked for the administrators,
 * with any contact that was the owner's own number or address taken off.
 */
export async function leaveBusinesses(
  db: Db,
  ownerId: string,
  contacts: { phones: string[]; emails: string[] },
  at: string,
): Promise<number> {
  const rows = await db
    .selectFrom('businesses')
    .select(['business_id', 'phone', 'whatsapp', 'email'])
    .where('owner_id', '=', ownerId)
    .execute();
  const digits = (v: string | null) => (v ?? '').replace(/\D/g, '').slice(-10);
  const own = new Set(contacts.phones.map(digits).filter((d) => d.length === 10));
  const ownEmail = new Set(contacts.emails.map((e) => e.toLowerCase()));
  for (const r of rows) {
    await db
      .updateTable('businesses')
      .set({
        owner_id: null,
        owner_left_at: at,
        ...(own.has(digits(r.phone)) ? { phone: null } : {}),
        ...(own.has(digits(r.whatsapp)) ? { whatsapp: null } : {}),
        ...(r.email && ownEmail.has(r.email.toLowerCase()) ? { email: null } : {}),
      })
      .where('business_id', '=', r.business_id)
      .execute();
  }
  return rows.length;
}

export function ownedBusinessRows(db: Db, ownerId: string) {
  return db
    .selectFrom('businesses')
    .select([
      'business_id',
      'name',
      'category',
      'phone',
      'whatsapp',
      'email',
      'address',
      'locality',
      'city',
      'status',
      'created_at',
    ])
    .where('owner_id', '=', ownerId)
    .limit(1000)
    .execute();
}
