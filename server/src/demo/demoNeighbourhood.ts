/*
 * Keeps sample lost-and-found notices and carpool rides as plain data and inserts them one row at
 * a time. Entries name their resident by key and state times as hours from the seed's moment; the
 * seeder swaps the key for a user id and city, and the hours for ISO timestamps. Notices are dated
 * back by their own hours, while rides are all created at the seed's moment and only their
 * departure lies ahead. The residents map must therefore hold every key used here before the
 * seeder is called.
 */
import type { Db } from '../db/index';
import { carpoolRow, lostFoundRow } from '../db/factories';

// Lost-and-found notices and rides of the demo residents, a few in each of
// their cities, so the two boards are alive on a first look.

export interface DemoLostFound {
  /**
   * Key into the residents map. It is taken out before the row is built, so it never reaches the
   * table.
   */
  by: string;
  kind: 'lost' | 'found';
  category: 'mobile' | 'wallet' | 'keys' | 'documents' | 'pets' | 'other';
  title: string;
  description: string;
  /**
   * Free text that nothing ties to the city, which comes from the resident. Giving a resident
   * another city means changing this as well.
   */
  locality: string;
  contact: string;
  /**
   * Sets the creation time handed to the row factory: 5 puts the notice 18,000,000 ms before the
   * seed's moment.
   */
  hoursAgo: number;
}

// Contacts are in words, not numbers: a made-up number may well be somebody's.
export const DEMO_LOST_FOUND: DemoLostFound[] = [
  {
    by: 'aman',
    kind: 'lost',
    category: 'mobile',
    title: 'Black phone with a cracked corner',
    description: 'Left in an auto from Sirmour Chowk to the bus stand, around 8 pm.',
    locality: 'Sirmour Chowk',
    contact: 'Message Aman in the app',
    hoursAgo: 5,
  },
  {
    by: 'priya',
    kind: 'found',
    category: 'keys',
    title: 'Bunch of three keys on a red ring',
    description: 'Found near the Civil Lines park gate.',
    locality: 'Civil Lines',
    contact: 'Ask at the park guard room',
    hoursAgo: 20,
  },
  {
    by: 'farah',
    kind: 'found',
    category: 'wallet',
    title: 'Brown wallet with a college ID',
    description: 'Picked up outside the MP Nagar Zone II bank.',
    locality: 'MP Nagar',
    contact: 'Message Farah in the app',
    hoursAgo: 3,
  },
  {
    by: 'arjun',
    kind: 'lost',
    category: 'pets',
    title: 'Beagle named Coco',
    description: 'Wearing a blue collar; went missing during the evening walk.',
    locality: 'Arera Colony',
    contact: 'Message Arjun in the app',
    hoursAgo: 30,
  },
  {
    by: 'rohit',
    kind: 'lost',
    category: 'documents',
    title: 'File with property papers',
    description: 'Green plastic file, lost between Lajpat Nagar market and the metro.',
    locality: 'Lajpat Nagar',
    contact: 'Message Rohit in the app',
    hoursAgo: 12,
  },
  {
    by: 'simran',
    kind: 'found',
    category: 'wallet',
    title: 'Small purse at M Block market',
    description: 'Handed to the chemist at the corner; describe it to collect.',
    locality: 'Greater Kailash',
    contact: 'Ask at the corner chemist',
    hoursAgo: 2,
  },
];

export interface DemoRide {
  by: string;
  kind: 'offer' | 'request';
  pickup: string;
  destination: string;
  /**
   * Counted from the exact seed moment with no rounding to a time of day: seeded at 09:00, a ride
   * 6 hours ahead departs at 15:00.
   */
  hoursAhead: number;
  seats: number;
  fare_per_seat: number;
  /**
   * A boolean here for readable data; the seeder stores it as 1 or 0.
   */
  is_airport: boolean;
  /**
   * Required, so a ride with nothing to add has an empty string.
   */
  note: string;
}

export const DEMO_RIDES: DemoRide[] = [
  {
    by: 'priya',
    kind: 'offer',
    pickup: 'Civil Lines',
    destination: 'Satna Railway Station',
    hoursAhead: 6,
    seats: 3,
    fare_per_seat: 150,
    is_airport: false,
    note: 'Leaving after office.',
  },
  {
    by: 'aman',
    kind: 'request',
    pickup: 'Sirmour Chowk',
    destination: 'Rewa Airport',
    hoursAhead: 20,
    seats: 1,
    fare_per_seat: 200,
    is_airport: true,
    note: '',
  },
  {
    by: 'arjun',
    kind: 'offer',
    pickup: 'Arera Colony',
    destination: 'Raja Bhoj Airport',
    hoursAhead: 4,
    seats: 2,
    fare_per_seat: 250,
    is_airport: true,
    note: 'One big suitcase space left.',
  },
  {
    by: 'farah',
    kind: 'request',
    pickup: 'MP Nagar',
    destination: 'Indore',
    hoursAhead: 30,
    seats: 2,
    fare_per_seat: 400,
    is_airport: false,
    note: 'Flexible by an hour either way.',
  },
  {
    by: 'rohit',
    kind: 'offer',
    pickup: 'Lajpat Nagar Metro',
    destination: 'IGI Airport T3',
    hoursAhead: 9,
    seats: 3,
    fare_per_seat: 300,
    is_airport: true,
    note: 'Early morning flight, leaving at dawn.',
  },
  {
    by: 'simran',
    kind: 'offer',
    pickup: 'Greater Kailash',
    destination: 'Gurugram Cyber City',
    hoursAhead: 15,
    seats: 2,
    fare_per_seat: 120,
    is_airport: false,
    note: '',
  },
];

/** Writes the notices and rides, each under its resident and in that resident's city. */
export async function seedDemoNeighbourhood(
  trx: Db,
  residents: Map<string, { user_id: string; city: string }>,
  at: Date,
): Promise<void> {
  // The fields left in n are spread straight into the row, so a field added to DemoLostFound goes
  // to the factory too, unless it is taken out here like by and hoursAgo.
  for (const { by, hoursAgo, ...n } of DEMO_LOST_FOUND) {
    // The assertion only quiets the type checker. An unknown key throws at user_id below, and the
    // rows already inserted stay unless the caller's transaction rolls them back.
    const who = residents.get(by)!;
    await trx
      .insertInto('lost_found')
      .values(
        lostFoundRow(
          { ...n, user_id: who.user_id, city: who.city },
          new Date(at.getTime() - hoursAgo * 3_600_000).toISOString(),
        ),
      )
      .execute();
  }
  // is_airport is pulled out of the spread along with the key and the hours because its type
  // changes on the way to the table.
  for (const { by, hoursAhead, is_airport, ...r } of DEMO_RIDES) {
    const who = residents.get(by)!;
    await trx
      .insertInto('carpools')
      .values(
        carpoolRow(
          {
            ...r,
            user_id: who.user_id,
            city: who.city,
            departure_at: new Date(at.getTime() + hoursAhead * 3_600_000).toISOString(),
            is_airport: is_airport ? 1 : 0,
          },
          at.toISOString(),
        ),
      )
      .execute();
  }
}
