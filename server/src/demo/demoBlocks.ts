import type { Db } from '../db/index';
import { blockRow } from '../db/factories';

// One demo resident has blocked another, so Settings → Blocked people has
// someone in it and each side's lists go without the other's things.

export const DEMO_BLOCKS = [{ by: 'priya', blocked: 'farah', daysAgo: 2 }];

export async function seedDemoBlocks(db: Db, residents: Map<string, string>, at: Date): Promise<void> {
  for (const b of DEMO_BLOCKS) {
    const row = blockRow(
      { blocker_id: residents.get(b.by)!, blocked_id: residents.get(b.blocked)! },
      new Date(at.getTime() - b.daysAgo * 86_400_000).toISOString(),
    );
    await db.insertInto('blocks').values(row).execute();
  }
}
