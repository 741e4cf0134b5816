import { rupees } from '../foundation/format';
import type { IconName } from '../foundation/ui/Icon';

// What the dashboard draws from the service's answers: the tab table, the figure
// tiles, the chart's bars and the rows' text lines. No rule here reaches the
// service; the screen and its pieces stay drawing only.

export const ADMIN_TABS = [
  { key: 'overview', label: 'Overview', icon: 'speedometer' },
  { key: 'revenue', label: 'Revenue', icon: 'cash' },
  { key: 'users', label: 'Users', icon: 'people' },
  { key: 'verify', label: 'Verify', icon: 'shield-checkmark' },
  { key: 'reports', label: 'Reports', icon: 'flag' },
] as const satisfies readonly { key: string; label: string; icon: IconName }[];

export type AdminTab = (typeof ADMIN_TABS)[number]['key'];

/** The figures as the tiles read them; a missing figure is drawn as it came (empty). */
export type Figures = {
  users_total?: number;
  users_active_24h?: number;
  revenue_total_inr?: number;
  revenue_last_30d_inr?: number;
  providers_verified?: number;
  providers_total?: number;
  businesses_verified?: number;
  businesses_total?: number;
  marketplace_active?: number;
  marketplace_sold?: number;
  events_total?: number;
  tickets_total?: number;
  bookings_total?: number;
  sos_total?: number;
  reports_open?: number;
};

export type TileLook = 'plain' | 'highlighted' | 'warning';
export type Tile = { id: string; icon: IconName; label: string; value: string; look: TileLook };

// Values are shown exactly as received: no digit grouping, so an admin reads the raw count.
const raw = (n: number | undefined) => (n === undefined || n === null ? '' : String(n));

/** Seven rows of two tiles; the last row's second place stays empty. */
export function figureRows(f: Figures): Tile[][] {
  const reportsOpen = f.reports_open ?? 0;
  return [
    [
      { id: 'users-total', icon: 'people', label: 'Total Users', value: raw(f.users_total), look: 'plain' },
      {
        id: 'users-active',
        icon: 'trending-up',
        label: 'Active 24h',
        value: raw(f.users_active_24h),
        look: 'plain',
      },
    ],
    [
      {
        id: 'revenue-total',
        icon: 'cash',
        label: 'Revenue ₹',
        value: raw(f.revenue_total_inr),
        look: 'highlighted',
      },
      {
        id: 'revenue-30d',
        icon: 'calendar',
        label: '30-day ₹',
        value: raw(f.revenue_last_30d_inr),
        look: 'highlighted',
      },
    ],
    [
      {
        id: 'providers',
        icon: 'construct',
        label: 'Providers',
        value: `${raw(f.providers_verified)}/${raw(f.providers_total)}`,
        look: 'plain',
      },
      {
        id: 'businesses',
        icon: 'storefront',
        label: 'Businesses',
        value: `${raw(f.businesses_verified)}/${raw(f.businesses_total)}`,
        look: 'plain',
      },
    ],
    [
      {
        id: 'items-live',
        icon: 'pricetags',
        label: 'Items Live',
        value: raw(f.marketplace_active),
        look: 'plain',
      },
      {
        id: 'items-sold',
        icon: 'checkmark-done',
        label: 'Items Sold',
        value: raw(f.marketplace_sold),
        look: 'plain',
      },
    ],
    [
      { id: 'events', icon: 'calendar', label: 'Events', value: raw(f.events_total), look: 'plain' },
      { id: 'tickets', icon: 'ticket', label: 'Tickets', value: raw(f.tickets_total), look: 'plain' },
    ],
    [
      { id: 'bookings', icon: 'briefcase', label: 'Bookings', value: raw(f.bookings_total), look: 'plain' },
      { id: 'sos', icon: 'alert', label: 'SOS', value: raw(f.sos_total), look: 'plain' },
    ],
    [
      {
        id: 'reports-open',
        icon: 'flag',
        label: 'Open Reports',
        value: raw(f.reports_open),
        look: reportsOpen > 0 ? 'warning' : 'plain',
      },
    ],
  ];
}

export type SeriesPoint = { date?: string; amount_inr?: number | null };

/** The sum of the series; a point without an amount counts as nothing. */
export const seriesTotal = (series: readonly SeriesPoint[]) =>
  series.reduce((sum, p) => sum + (p.amount_inr ?? 0), 0);

export const totalLine = (series: readonly SeriesPoint[]) => `Total: ${rupees(seriesTotal(series))}`;

export type Bar = { key: string; heightPct: number; lit: boolean; label: string };

/**
 * One bar per point, scaled to the largest amount (at least 1, so an all-zero series
 * does not divide by zero); every bar stands at least 2 % so an empty day still shows.
 * Every fifth point is labelled with its month-day; the others get an empty label of
 * the same height so the columns line up.
 */
export function chartBars(series: readonly SeriesPoint[]): Bar[] {
  const max = Math.max(1, ...series.map((p) => p.amount_inr ?? 0));
  return series.map((p, i) => {
    const amount = p.amount_inr ?? 0;
    return {
      key: p.date ?? String(i),
      heightPct: Math.max(2, (amount / max) * 100),
      lit: amount > 0,
      label: i % 5 === 0 ? (p.date ?? '').slice(5) : '',
    };
  });
}

/** "event_ticket" reads "Event Ticket". */
export const purposeLabel = (purpose: string) =>
  purpose
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');

const orDash = (text: string | null | undefined) => (text ? text : '—');

export type UserLine = {
  email?: string | null;
  phone?: string | null;
  locality?: string | null;
  city?: string | null;
  plan?: string | null;
};

export const userContactLine = (u: UserLine) => `${orDash(u.email)} · ${orDash(u.phone)}`;
export const userPlaceLine = (u: UserLine) => `${orDash(u.locality || u.city)} · plan: ${orDash(u.plan)}`;

export type QueueLine = { category?: string | null; locality?: string | null; phone?: string | null };
export const queueLine = (e: QueueLine) =>
  `${orDash(e.category)} · ${orDash(e.locality)} · ${orDash(e.phone)}`;

export type ReportLine = {
  type: string;
  ref_id: string;
  ref_title?: string | null;
  reporter_id?: string | null;
  status?: string | null;
};

/** The reference is cut to 14 characters and the ellipsis always follows, cut or not. */
export const reportTitle = (r: ReportLine) => `${r.type} · ${r.ref_id.slice(0, 14)}…`;

/** The reported kinds a moderator can open in the app; others are named by their reference only. */
export const isOpenableReport = (r: ReportLine) => r.type === 'marketplace_item';
export const reportByLine = (r: ReportLine) =>
  `by ${r.reporter_id ? r.reporter_id.slice(0, 14) : 'anon'} · ${r.status || 'open'}`;
export const isResolved = (r: ReportLine) => r.status === 'resolved';
