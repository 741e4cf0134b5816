import { migrate, type Db } from './db/index';
import { seedDemo } from './demo/demo';
import type { MediaStorage } from './platform/context';

/**
 * What every instance does to its database before it listens. Any number of instances may run
 * it at once against one database: the migrations and the demo seed each take their turn.
 */
export async function prepareDatabase(
  db: Db,
  opts: {
    seedDemo: boolean;
    now: () => Date;
    schema?: string;
    /** Where the demo's pictures are kept, and the address they are served under. */
    storage: MediaStorage;
    publicUrl: string;
  },
): Promise<void> {
  await migrate(db, opts.schema);
  if (opts.seedDemo) {
    await seedDemo({ db, storage: opts.storage, config: { publicUrl: opts.publicUrl } }, opts.now);
  }
}
