import type { Db } from '../db/index';
import { inboxItemRow } from '../db/factories';

// A few notifications already received, some opened and some not, so the bell
// on Home has a count and the inbox a history on a first look. Each one is what
// the service itself would have sent for the demo's own bookings, chats and alerts.

interface DemoNotice {
  to: string;
  category: 'booking' | 'chat' | 'sos' | 'false_alarm' | 'verification';
  title: string;
  body: string;
  values?: Record<string, string>;
  link: string;
  hoursAgo: number;
  read: boolean;
}

export const DEMO_INBOX: DemoNotice[] = [
  {
    to: 'priya',
    category: 'booking',
    title: 'Booking update',
    body: '{name} accepted your booking.',
    values: { name: 'Iqbal Khan' },
    link: 'my-bookings',
    hoursAgo: 30,
    read: true,
  },
  {
    to: 'priya',
    category: 'sos',
    title: 'SOS nearby',
    body: '{who} needs help near {where}',
    values: { who: 'Aman', where: 'Sirmour Chowk' },
    link: 'emergency',
    hoursAgo: 20,
    read: true,
  },
  {
    to: 'priya',
    category: 'false_alarm',
    title: 'False alarm',
    body: 'False alarm — {name} is safe',
    values: { name: 'Aman' },
    link: 'emergency',
    hoursAgo: 19.5,
    read: false,
  },
  {
    to: 'priya',
    category: 'chat',
    title: '{from}',
    body: '{preview}',
    values: { from: 'Aman Tiwari', preview: 'Great, I will come at 6.' },
    link: 'chat',
    hoursAgo: 0.66,
    read: false,
  },
  {
    to: 'farah',
    category: 'booking',
    title: 'New booking request',
    body: '{name} wants to book you.',
    values: { name: 'Arjun Mehta' },
    link: 'provider-dashboard',
    hoursAgo: 5,
    read: false,
  },
];

const HOUR = 3_600_000;

export async function seedDemoInbox(db: Db, residents: ReadonlyMap<string, string>, at: Date): Promise<void> {
  const rows = DEMO_INBOX.map((n) => {
    const when = new Date(at.getTime() - n.hoursAgo * HOUR).toISOString();
    return inboxItemRow(
      {
        user_id: residents.get(n.to)!,
        category: n.category,
        title: n.title,
        body: n.body,
        vals: n.values ? JSON.stringify(n.values) : null,
        link: n.link,
        read_at: n.read ? when : null,
      },
      when,
    );
  });
  await db.insertInto('inbox_items').values(rows).execute();
}
