import type { PlanPeriodsTable } from '../schema';
import { newId } from '../../platform/ids';

export function planPeriodRow(
  fields: Pick<PlanPeriodsTable, 'user_id' | 'plan' | 'order_id' | 'starts_at' | 'ends_at'> &
    Partial<PlanPeriodsTable>,
  at = new Date().toISOString(),
): PlanPeriodsTable {
  return { period_id: newId('per'), created_at: at, ...fields };
}
