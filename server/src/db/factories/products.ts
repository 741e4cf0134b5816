import type { ProductsTable } from '../schema';
import { newId } from '../../platform/ids';

export function productRow(
  fields: Pick<ProductsTable, 'business_id' | 'name' | 'price'> & Partial<ProductsTable>,
  at = new Date().toISOString(),
): ProductsTable {
  return {
    product_id: newId('prd'),
    description: null,
    category: null,
    offer_price: null,
    image: null,
    created_at: at,
    updated_at: at,
    ...fields,
  };
}
