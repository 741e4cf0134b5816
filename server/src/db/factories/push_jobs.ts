import type { PushJobsTable } from '../schema';
import { newId } from '../../platform/ids';

/** A fan-out job nobody has claimed yet. */
export function pushJobRow(
  fields: Pick<PushJobsTable, 'recipients' | 'title' | 'body'> & Partial<PushJobsTable>,
  at = new Date().toISOString(),
): PushJobsTable {
  return {
    job_id: newId('pjb'),
    data: '{}',
    created_at: at,
    priority: 1,
    attempts: 0,
    lease_token: null,
    lease_until: null,
    ...fields,
  };
}
