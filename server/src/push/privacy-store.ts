import type { Db } from '../db/index';

/** The account's devices and its pushes still waiting, and its place in fan-outs not yet made. */
export async function forgetPushRows(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('user_id', '=', userId).execute();
  await db.deleteFrom('push_outbox').where('user_id', '=', userId).execute();
  // A job lives seconds; the ones naming the account are few, and each loses just its id.
  const jobs = await db
    .selectFrom('push_jobs')
    .select(['job_id', 'recipients'])
    .where('recipients', 'like', `%${JSON.stringify(userId)}%`)
    .execute();
  for (const job of jobs) {
    const recipients = (JSON.parse(job.recipients) as string[]).filter((id) => id !== userId);
    await db
      .updateTable('push_jobs')
      .set({ recipients: JSON.stringify(recipients) })
      .where('job_id', '=', job.job_id)
      .execute();
  }
}

export function deviceRows(db: Db, userId: string) {
  return db
    .selectFrom('push_tokens')
    .select(['platform', 'created_at', 'updated_at'])
    .where('user_id', '=', userId)
    .limit(100)
    .execute();
}
