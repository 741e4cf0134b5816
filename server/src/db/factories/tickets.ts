import { randomInt } from 'node:crypto';
import type { TicketsTable } from '../schema';
import { newId } from '../../platform/ids';

// Letters and digits that cannot be misread for one another when the code is read out at the door.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function ticketCode(): string {
  let s = '';
  for (let i = 0; i < 8; i += 1) s += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `ZLV-${s.slice(0, 4)}-${s.slice(4)}`;
}

export function ticketRow(
  fields: Pick<TicketsTable, 'event_id' | 'user_id'> & Partial<TicketsTable>,
  at = new Date().toISOString(),
): TicketsTable {
  return {
    ticket_id: newId('tkt'),
    code: ticketCode(),
    amount_paid: 0,
    order_id: null,
    created_at: at,
    ...fields,
  };
}
