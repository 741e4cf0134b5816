import type { Db } from '../db/index';
import { bookingRow } from '../db/factories';

// Bookings of the demo providers in every state, and one provider profile run
// by a demo resident, so the dashboard and my bookings are alive on a first
// look. Every provider review of the demo has a completed booking behind it.

export const DEMO_PROVIDER_OWNER = { by: 'farah', provider: 'bpl_carp', availability: { sun: false } };

interface DemoBooking {
  by: string;
  provider: string;
  status: 'pending' | 'accepted' | 'declined' | 'completed' | 'cancelled';
  /** Days from now of the booked time, 10:00 in India. */
  inDays: number;
  note: string;
  amount: number;
}

export const DEMO_BOOKINGS: DemoBooking[] = [
  { by: 'priya', provider: 'rewa_elec', status: 'completed', inDays: -4, note: 'Fan wiring', amount: 200 },
  { by: 'aman', provider: 'rewa_elec', status: 'completed', inDays: -5, note: '', amount: 200 },
  { by: 'aman', provider: 'rewa_plumb', status: 'completed', inDays: -2, note: 'Kitchen sink', amount: 150 },
  { by: 'arjun', provider: 'bpl_carp', status: 'completed', inDays: -6, note: 'Wardrobe doors', amount: 500 },
  { by: 'rohit', provider: 'del_car', status: 'completed', inDays: -3, note: '', amount: 400 },
  {
    by: 'arjun',
    provider: 'bpl_carp',
    status: 'pending',
    inDays: 1,
    note: 'A bookshelf for the study',
    amount: 500,
  },
  { by: 'priya', provider: 'bpl_carp', status: 'accepted', inDays: 2, note: 'Loose door hinge', amount: 500 },
  { by: 'rohit', provider: 'bpl_carp', status: 'declined', inDays: 3, note: '', amount: 500 },
  {
    by: 'priya',
    provider: 'rewa_plumb',
    status: 'pending',
    inDays: 1,
    note: 'Bathroom tap drips',
    amount: 150,
  },
  { by: 'simran', provider: 'del_car', status: 'cancelled', inDays: 4, note: '', amount: 400 },
];

const DAY = 24 * 3_600_000;

/** The hour an accepted booking holds, as the service reckons it: India time. */
const indiaHour = (d: Date) => new Date(d.getTime() + 330 * 60_000).toISOString().slice(0, 13);

export async function seedDemoBookings(
  db: Db,
  residents: Map<string, string>,
  providers: Map<string, string>,
  at: Date,
): Promise<void> {
  await db
    .updateTable('providers')
    .set({
      user_id: residents.get(DEMO_PROVIDER_OWNER.by)!,
      availability: JSON.stringify(DEMO_PROVIDER_OWNER.availability),
    })
    .where('provider_id', '=', providers.get(DEMO_PROVIDER_OWNER.provider)!)
    .execute();
  for (const [i, b] of DEMO_BOOKINGS.entries()) {
    const day = new Date(at.getTime() + b.inDays * DAY);
    day.setUTCHours(4, 30, 0, 0);
    const when = day.toISOString();
    // Made a day before, a second apart, so the lists keep this order.
    const made = new Date(Math.min(at.getTime(), day.getTime() - DAY) + i * 1000).toISOString();
    const done = b.status === 'completed';
    await db
      .insertInto('bookings')
      .values(
        bookingRow(
          {
            provider_id: providers.get(b.provider)!,
            user_id: residents.get(b.by)!,
            when_at: when,
            note: b.note,
            status: b.status,
            amount: b.amount,
            held_hour: b.status === 'accepted' || done ? indiaHour(day) : null,
            completed_at: done ? new Date(day.getTime() + 2 * 3_600_000).toISOString() : null,
          },
          made,
        ),
      )
      .execute();
  }
}
