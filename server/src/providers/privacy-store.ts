import type { Db } from '../db/index';

export function providerIdsOf(db: Db, userId: string): Promise<{ provider_id: string }[]> {
  return db.selectFrom('providers').select('provider_id').where('user_id', '=', userId).execute();
}

export async function deleteProviderRows(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('providers').where('user_id', '=', userId).execute();
  await db.deleteFrom('need_requests').where('user_id', '=', userId).execute();
}

export async function providerDataRows(db: Db, userId: string) {
  const [profiles, needs] = await Promise.all([
    db
      .selectFrom('providers')
      .select([
        'provider_id',
        'name',
        'business_name',
        'category',
        'phone',
        'whatsapp',
        'locality',
        'city',
        'experience_years',
        'price_from',
        'available',
        'availability',
        'created_at',
      ])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('need_requests')
      .select(['need_id', 'category', 'note', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .limit(5000)
      .execute(),
  ]);
  return { profiles, needs };
}
