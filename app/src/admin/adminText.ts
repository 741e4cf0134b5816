import { businessCategoryLabel, providerCategoryLabel } from '../foundation/categoryLabels';
import { rupees } from '../foundation/format';
import { i18n } from '../foundation/i18n';
import type { IconName } from '../foundation/ui/Icon';
import { routes } from '../foundation/routes';
import { REMOVABLE_REPORT_TYPES } from '@zelvora/contract/reportKeys';
import type { Href } from 'expo-router';

// What the dashboard draws from the service's answers: the tab table, the figure
// tiles, the chart's bars and the rows' text lines. No rule here reaches the
// service; the screen and its pieces stay drawing only.

type Keyed =
  | 'revenue.purposes'
  | 'users.roles'
  | 'users.plans'
  | 'reports.kinds'
  | 'reports.statuses'
  | 'reports.reasons'
  | 'reports.hidden';

/**
 * One of the service's keys as the admin reads it, from the table of its kind; a key
 * the tables do not know yet (the service added it first) reads as the key with spaces.
 */
function keyed(table: Keyed, key: string): string {
  const known = i18n.getResource('en', 'admin', table) as Record<string, string> | undefined;
  if (known && Object.prototype.hasOwnProperty.call(known, key)) {
    return i18n.t(`admin:${table}.${key}` as 'admin:revenue.purposes.event_ticket');
  }
  return key.replace(/_/g, ' ');
}

export const ADMIN_TABS = [
  { key: 'overview', icon: 'speedometer' },
  { key: 'revenue', icon: 'cash' },
  { key: 'users', icon: 'people' },
  { key: 'verify', icon: 'shield-checkmark' },
  { key: 'reports', icon: 'flag' },
] as const satisfies readonly { key: string; icon: IconName }[];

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
      {
        id: 'users-total',
        icon: 'people',
        label: i18n.t('admin:figures.usersTotal'),
        value: raw(f.users_total),
        look: 'plain',
      },
      {
        id: 'users-active',
        icon: 'trending-up',
        label: i18n.t('admin:figures.usersActive'),
        value: raw(f.users_active_24h),
        look: 'plain',
      },
    ],
    [
      {
        id: 'revenue-total',
        icon: 'cash',
        label: i18n.t('admin:figures.revenueTotal'),
        value: raw(f.revenue_total_inr),
        look: 'highlighted',
      },
      {
        id: 'revenue-30d',
        icon: 'calendar',
        label: i18n.t('admin:figures.revenue30d'),
        value: raw(f.revenue_last_30d_inr),
        look: 'highlighted',
      },
    ],
    [
      {
        id: 'providers',
        icon: 'construct',
        label: i18n.t('admin:figures.providers'),
        value: `${raw(f.providers_verified)}/${raw(f.providers_total)}`,
        look: 'plain',
      },
      {
        id: 'businesses',
        icon: 'storefront',
        label: i18n.t('admin:figures.businesses'),
        value: `${raw(f.businesses_verified)}/${raw(f.businesses_total)}`,
        look: 'plain',
      },
    ],
    [
      {
        id: 'items-live',
        icon: 'pricetags',
        label: i18n.t('admin:figures.itemsLive'),
        value: raw(f.marketplace_active),
        look: 'plain',
      },
      {
        id: 'items-sold',
        icon: 'checkmark-done',
        label: i18n.t('admin:figures.itemsSold'),
        value: raw(f.marketplace_sold),
        look: 'plain',
      },
    ],
    [
      {
        id: 'events',
        icon: 'calendar',
        label: i18n.t('admin:figures.events'),
        value: raw(f.events_total),
        look: 'plain',
      },
      {
        id: 'tickets',
        icon: 'ticket',
        label: i18n.t('admin:figures.tickets'),
        value: raw(f.tickets_total),
        look: 'plain',
      },
    ],
    [
      {
        id: 'bookings',
        icon: 'briefcase',
        label: i18n.t('admin:figures.bookings'),
        value: raw(f.bookings_total),
        look: 'plain',
      },
      {
        id: 'sos',
        icon: 'alert',
        label: i18n.t('admin:figures.sos'),
        value: raw(f.sos_total),
        look: 'plain',
      },
    ],
    [
      {
        id: 'reports-open',
        icon: 'flag',
        label: i18n.t('admin:figures.reportsOpen'),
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

export const totalLine = (series: readonly SeriesPoint[]) =>
  i18n.t('admin:revenue.total', { amount: rupees(seriesTotal(series)) });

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

export const purposeLabel = (purpose: string) => keyed('revenue.purposes', purpose);

/** A role's badge; none at all reads as nothing. */
export const roleLabel = (role: string | null | undefined) => (role ? keyed('users.roles', role) : '');

const orDash = (text: string | null | undefined) => (text ? text : '—');

export type UserLine = {
  email?: string | null;
  phone?: string | null;
  locality?: string | null;
  city?: string | null;
  plan?: string | null;
};

export const userContactLine = (u: UserLine) => `${orDash(u.email)} · ${orDash(u.phone)}`;
export const userPlaceLine = (u: UserLine) =>
  i18n.t('admin:users.place', {
    place: orDash(u.locality || u.city),
    plan: u.plan ? keyed('users.plans', u.plan) : orDash(u.plan),
  });

export type QueueLine = { category?: string | null; locality?: string | null; phone?: string | null };
/** A provider's trade or a business's category, each from its own table. */
export const queueLine = (kind: 'provider' | 'business', e: QueueLine) => {
  const category =
    kind === 'provider' ? providerCategoryLabel(e.category) : businessCategoryLabel(e.category);
  return `${orDash(category)} · ${orDash(e.locality)} · ${orDash(e.phone)}`;
};

export type ReportLine = {
  type: string;
  ref_id: string;
  ref_title?: string | null;
  ref_on?: { type: string; id: string } | null;
  reporter_id?: string | null;
  reason?: string | null;
  text?: string | null;
  hidden?: string | null;
  status?: string | null;
};

export const reportKind = (r: Pick<ReportLine, 'type'>) => keyed('reports.kinds', r.type);

/** The reference is cut to 14 characters and the ellipsis always follows, cut or not. */
export const reportTitle = (r: ReportLine) =>
  i18n.t('admin:reports.title', { kind: reportKind(r), ref: r.ref_id.slice(0, 14) });

/**
 * The screen that shows the reported thing, for the kinds a moderator can
 * open; a person or a message in someone's chat is judged from its words here.
 */
export function reportLink(r: ReportLine): Href | null {
  switch (r.type) {
    case 'marketplace_item':
      return routes.marketItem(r.ref_id);
    case 'post':
      return routes.post(r.ref_id);
    case 'lost_found':
      return routes.lostFound;
    case 'ride':
      return routes.carpool;
    case 'review':
      return r.ref_on ? routes.reviews(r.ref_on.type, r.ref_on.id) : null;
    default:
      return null;
  }
}

export const isOpenableReport = (r: ReportLine) => reportLink(r) !== null;
export const reportByLine = (r: ReportLine) =>
  i18n.t('admin:reports.by', {
    who: r.reporter_id ? r.reporter_id.slice(0, 14) : i18n.t('admin:reports.anon'),
    status: keyed('reports.statuses', r.status || 'open'),
  });
export const reportReasonLine = (r: ReportLine) =>
  r.reason ? i18n.t('admin:reports.reason', { reason: keyed('reports.reasons', r.reason) }) : '';
export const reportHiddenLine = (r: ReportLine) => (r.hidden ? keyed('reports.hidden', r.hidden) : '');
export const isResolved = (r: ReportLine) => r.status === 'resolved';
/** A person is dealt with under Users; a thing already taken down has nothing left to remove. */
export const isRemovable = (r: ReportLine) =>
  (REMOVABLE_REPORT_TYPES as readonly string[]).includes(r.type) && r.hidden !== 'removed' && !isResolved(r);
