import type { ReportsTable } from '../schema';
import { newId } from '../../platform/ids';

/** An open report. */
export function reportRow(
  fields: Pick<ReportsTable, 'type' | 'ref_id'> & Partial<ReportsTable>,
  at = new Date().toISOString(),
): ReportsTable {
  return {
    report_id: newId('rpt'),
    reporter_id: null,
    reason: 'other',
    text: null,
    author_id: null,
    status: 'open',
    created_at: at,
    resolved_at: null,
    ...fields,
  };
}
