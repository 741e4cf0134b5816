import type { ReviewsTable } from '../schema';
import { newId } from '../../platform/ids';

export function reviewRow(
  fields: Pick<ReviewsTable, 'target_type' | 'target_id' | 'user_id' | 'rating'> & Partial<ReviewsTable>,
  at = new Date().toISOString(),
): ReviewsTable {
  return { review_id: newId('rev'), text: '', hidden: null, created_at: at, updated_at: at, ...fields };
}
