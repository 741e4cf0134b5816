import type { MarketplaceItemsTable, MarketplacePhotosTable } from '../schema';
import { newId } from '../../platform/ids';
import { cityKey as placeKey } from '../../platform/place';

/** An active, unfeatured listing without photos; the city key always follows the city. */
export function marketplaceItemRow(
  fields: Pick<MarketplaceItemsTable, 'user_id' | 'title'> &
    Partial<Omit<MarketplaceItemsTable, 'city_key'>>,
  at = new Date().toISOString(),
): MarketplaceItemsTable {
  const row: MarketplaceItemsTable = {
    item_id: newId('itm'),
    description: '',
    category: 'electronics',
    condition: 'used',
    price: 0,
    currency: 'INR',
    featured: 0,
    status: 'active',
    locality: null,
    city: null,
    created_at: at,
    hidden: null,
    updated_at: at,
    ...fields,
    city_key: null,
  };
  row.city_key = cityKey(row.city);
  return row;
}

/** How a city is matched: typed by residents, so without regard to case, spelling or script. */
export function cityKey(city: string | null | undefined): string | null {
  return placeKey(city) || null;
}

/** The photos of one listing, in order; the first keeps the list's square. */
export function marketplacePhotoRows(
  itemId: string,
  photos: { full: string[]; thumb: string | null },
): MarketplacePhotosTable[] {
  return photos.full.map((full, position) => ({
    item_id: itemId,
    position,
    full,
    thumb: position === 0 ? photos.thumb : null,
  }));
}
