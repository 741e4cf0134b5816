import path from 'node:path';
import { openDb } from '../../server/src/db/index.ts';
import { businessRow, productRow, providerRow } from '../../server/src/db/factories/index.ts';
import type { BusinessesTable, ProvidersTable } from '../../server/src/db/schema/index.ts';
import { insertBusiness, insertProduct } from '../../server/src/businesses/store.ts';
import { insertProvider } from '../../server/src/providers/store.ts';
import type { Service } from './service';

// Businesses and providers have no screen that makes them yet, so journeys place them
// through the service's own store functions on the running service's database.

export async function withDirectory(
  service: Service,
  fill: (d: {
    business(b: Partial<BusinessesTable> & { business_id: string; name: string }): Promise<void>;
    provider(p: Partial<ProvidersTable> & { provider_id: string; category: string }): Promise<void>;
    product(p: { business_id: string; name: string; price: number }): Promise<void>;
  }) => Promise<void>,
): Promise<void> {
  const { db } = openDb({ sqliteFile: path.join(service.dataDir, 'zelvora.sqlite') });
  try {
    await fill({
      business: (b) => insertBusiness(db, businessRow(b)),
      provider: (p) => insertProvider(db, providerRow(p)),
      product: (p) => insertProduct(db, productRow(p)),
    });
  } finally {
    await db.destroy();
  }
}
