/*
 * Writes a fixed list of sample events to the database, placed in time relative to one moment the
 * caller passes in. For each event the event row goes in first, then for each attendee an order if
 * the event has a price, and last the ticket that carries that order's id. Hosts and attendees are
 * short keys resolved through the residents map, so the residents must exist before this runs.
 * Banner colours are picked by index apart from the seeding, which only takes in finished banner
 * addresses.
 */
import type { Db } from '../db/index';
import { eventRow, paymentOrderRow, ticketRow } from '../db/factories';

// Events of the coming weeks in every demo city: neighbours' own, free and
// paid, and official ones in the cities without demo residents. Demo residents
// already hold places, so the lists show people going; a paid place comes
// with the fulfilled order that bought it, as a real one would.

interface DemoEvent {
  event_id: string;
  /** A demo resident's key, or none for an official event. */
  by?: string;
  city: string;
  title: string;
  description: string;
  venue: string;
  /**
   * Added as whole 24-hour days before the time of day is overwritten, so 0 could give a start
   * earlier than the seed's moment.
   */
  daysAhead: number;
  /**
   * The ticket stores this figure as it is and the order stores it times 100. Left out, it is read
   * as 0 and the event is free.
   */
  price?: number;
  /** Demo residents who have a place. */
  going?: string[];
}

const OFFICIAL_HOST = 'Zelvora Community';

export const DEMO_EVENTS: DemoEvent[] = [
  {
    event_id: 'evt_demo_rewa_clean',
    by: 'priya',
    city: 'Rewa',
    title: 'Civil Lines cleanliness drive',
    description: 'Bring gloves; bags and water are on us. We start at the park gate.',
    venue: 'Civil Lines Park gate',
    daysAhead: 3,
    going: ['aman', 'priya'],
  },
  {
    event_id: 'evt_demo_rewa_music',
    by: 'aman',
    city: 'Rewa',
    title: 'Baghelkhandi folk evening',
    description: 'Local singers and a small food stall. Seats are limited.',
    venue: 'Town Hall, Sirmour Chowk',
    daysAhead: 9,
    price: 150,
    going: ['priya'],
  },
  {
    event_id: 'evt_demo_bhopal_lake',
    by: 'arjun',
    city: 'Bhopal',
    title: 'Sunrise walk around Upper Lake',
    description: 'A slow 5 km walk, tea after at Boat Club.',
    venue: 'Boat Club, Upper Lake',
    daysAhead: 2,
    going: ['farah'],
  },
  {
    event_id: 'evt_demo_bhopal_workshop',
    by: 'farah',
    city: 'Bhopal',
    title: 'Pottery workshop for beginners',
    description: 'Clay, wheel time and firing included. Take your piece home a week later.',
    venue: 'Craft studio, MP Nagar Zone 1',
    daysAhead: 6,
    price: 250,
    going: ['arjun'],
  },
  {
    event_id: 'evt_demo_delhi_market',
    by: 'simran',
    city: 'Delhi',
    title: 'Greater Kailash flea market',
    description: 'Books, clothes and home goods from neighbours. Stall sign-up at the gate.',
    venue: 'M Block Market parking',
    daysAhead: 4,
    going: ['rohit', 'simran'],
  },
  {
    event_id: 'evt_demo_delhi_quiz',
    by: 'rohit',
    city: 'Delhi',
    title: 'Neighbourhood quiz night',
    description: 'Teams of four. Prizes from local shops.',
    venue: 'Community centre, Lajpat Nagar',
    daysAhead: 12,
    price: 100,
  },
  {
    event_id: 'evt_demo_mumbai_beach',
    city: 'Mumbai',
    title: 'Juhu beach clean-up',
    description: 'Join the monthly clean-up; gloves and bags provided.',
    venue: 'Juhu beach, near the police post',
    daysAhead: 5,
  },
  {
    event_id: 'evt_demo_bengaluru_tech',
    city: 'Bengaluru',
    title: 'Civic tech meet-up',
    description: 'Residents and builders on apps for neighbourhoods. Short talks, long chats.',
    venue: 'Indiranagar Public Library',
    daysAhead: 8,
    price: 199,
  },
  {
    event_id: 'evt_demo_pune_heritage',
    city: 'Pune',
    title: 'Peth heritage walk',
    description: 'Two hours through the old city with a local historian.',
    venue: 'Shaniwar Wada main gate',
    daysAhead: 7,
  },
];

/** Banner colours, background then band, handed out in turn so neighbouring events differ. */
export const EVENT_BANNER_COLOURS: ReadonlyArray<[string, string]> = [
  ['#234e52', '#f6e05e'],
  ['#702459', '#fed7e2'],
  ['#2a4365', '#90cdf4'],
  ['#744210', '#fefcbf'],
  ['#22543d', '#c6f6d5'],
  ['#553c9a', '#e9d8fd'],
  ['#9b2c2c', '#fed7d7'],
];

/** The banner each event is drawn with: its title on a colour pair of its own. */
export function eventBanner(index: number): [string, string] {
  // The remainder wraps round the seven pairs: index 6 takes the last, index 7 the first again. A
  // negative index would give undefined in spite of the assertion.
  return EVENT_BANNER_COLOURS[index % EVENT_BANNER_COLOURS.length]!;
}

export async function seedDemoEvents(
  trx: Db,
  residents: Map<string, { user_id: string; name: string }>,
  at: Date,
  /** The served address of each event's drawn banner, by event id. */
  banners: ReadonlyMap<string, string> = new Map(),
): Promise<void> {
  const iso = at.toISOString();
  for (const e of DEMO_EVENTS) {
    // A key that is missing from the map ends up like no key at all: the event is written as
    // official, with no organizer id.
    const host = e.by ? residents.get(e.by) : undefined;
    const start = new Date(at.getTime() + e.daysAhead * 86_400_000);
    // 12:30 UTC is six in the evening in India, whatever the server's own time zone. Seeded on the
    // 10th at 20:00 UTC, an event 3 days ahead starts on the 13th at 12:30 UTC.
    start.setUTCHours(12, 30, 0, 0);
    const price = e.price ?? 0;
    await trx
      .insertInto('events')
      .values(
        eventRow(
          {
            event_id: e.event_id,
            organizer_id: host?.user_id ?? null,
            organizer_name: host?.name ?? OFFICIAL_HOST,
            title: e.title,
            description: e.description,
            venue: e.venue,
            city: e.city,
            start_at: start.toISOString(),
            is_paid: price > 0 ? 1 : 0,
            price,
            is_official: host ? 0 : 1,
            gallery: JSON.stringify(banners.has(e.event_id) ? [banners.get(e.event_id)] : []),
          },
          iso,
        ),
      )
      .execute();
    for (const key of e.going ?? []) {
      // Unlike the host, an attendee has no fallback: an unknown key throws at user_id below,
      // after the event row has been inserted.
      const who = residents.get(key)!;
      let orderId: string | null = null;
      if (price > 0) {
        // A price of 150 becomes an order amount of 15000, while the ticket's amount_paid stays
        // 150. Event id and resident key together keep each payment_id distinct.
        const order = paymentOrderRow(
          {
            user_id: who.user_id,
            purpose: 'event_ticket',
            event_id: e.event_id,
            amount: price * 100,
            status: 'fulfilled',
            payment_id: `pay_demo_${e.event_id}_${key}`,
            paid_at: iso,
            fulfilled_at: iso,
          },
          iso,
        );
        // The order goes in before the ticket that refers to it. Its id is read from the row built
        // above, so nothing has to be fetched back.
        await trx.insertInto('payment_orders').values(order).execute();
        orderId = order.order_id;
      }
      await trx
        .insertInto('tickets')
        .values(
          ticketRow(
            { event_id: e.event_id, user_id: who.user_id, order_id: orderId, amount_paid: price },
            iso,
          ),
        )
        .execute();
    }
  }
}
