import { z } from 'zod';
import { choice, idField, textField, time } from './common';
import { User } from './identity';
import { LIMITS } from './limits';
import { REPORT_TYPES } from './reportKeys';

// What residents report for moderation, and what administrators read and decide.

export const Report = z.object({
  report_id: z.string(),
  /** One of REPORT_TYPES. */
  type: z.string(),
  ref_id: z.string(),
  /** The reported thing's own words (a title, a message, a name), while it still exists. */
  ref_title: z.string().optional(),
  /** Where the thing is shown, for a review: the business or provider it is about. */
  ref_on: z.object({ type: z.string(), id: z.string() }).optional(),
  /** "review" while it is held back for a look, "removed" once taken down. */
  hidden: z.string().optional(),
  reporter_id: z.string().optional(),
  /** One of REPORT_REASONS. */
  reason: z.string().optional(),
  text: z.string().optional(),
  status: z.string().optional(),
  created_at: time.optional(),
  resolved_at: time.optional(),
});
export type Report = z.infer<typeof Report>;

export const REPORT_STATUSES = ['open', 'resolved'] as const;

// --- the role -----------------------------------------------------------------

/** The caller's role after a claim: "admin" only for an account the settings name. */
export const AdminClaimAnswer = z.object({ role: z.string() });
export type AdminClaimAnswer = z.infer<typeof AdminClaimAnswer>;

// --- figures ------------------------------------------------------------------

/** The platform's figures; revenue in whole rupees, from fulfilled orders only. */
export const AdminStats = z.object({
  users_total: z.number().int(),
  /** Accounts with a session used in the last 24 hours. */
  users_active_24h: z.number().int(),
  revenue_total_inr: z.number().int(),
  /** The last 30 days in India time, today included: the revenue chart's total. */
  revenue_last_30d_inr: z.number().int(),
  providers_total: z.number().int(),
  providers_verified: z.number().int(),
  businesses_total: z.number().int(),
  businesses_verified: z.number().int(),
  marketplace_active: z.number().int(),
  marketplace_sold: z.number().int(),
  events_total: z.number().int(),
  tickets_total: z.number().int(),
  bookings_total: z.number().int(),
  sos_total: z.number().int(),
  reports_open: z.number().int(),
});
export type AdminStats = z.infer<typeof AdminStats>;

export const REVENUE_MAX_DAYS = 90;

export const RevenueQuery = z.object({
  days: z.coerce
    .number({ error: 'The number of days must be a whole number from 1 to 90.' })
    .int('The number of days must be a whole number from 1 to 90.')
    .min(1, 'The number of days must be a whole number from 1 to 90.')
    .max(REVENUE_MAX_DAYS, 'The number of days must be a whole number from 1 to 90.')
    .default(30),
});

/** One day in India time ("YYYY-MM-DD") and the rupees fulfilled on it. */
export const RevenuePoint = z.object({ date: z.string(), amount_inr: z.number().int() });
export type RevenuePoint = z.infer<typeof RevenuePoint>;

export const RevenueByPurpose = z.object({
  purpose: z.string(),
  count: z.number().int(),
  amount_inr: z.number().int(),
});
export type RevenueByPurpose = z.infer<typeof RevenueByPurpose>;

/** Every day of the window, oldest first and zero-filled; `by_purpose` covers the same days. */
export const RevenueTimeseries = z.object({
  days: z.number().int(),
  series: z.array(RevenuePoint),
  by_purpose: z.array(RevenueByPurpose),
});
export type RevenueTimeseries = z.infer<typeof RevenueTimeseries>;

// --- users --------------------------------------------------------------------

export const ADMIN_USERS_MAX = 100;

export const AdminUsersQuery = z.object({
  /** Part of a name, e-mail address or phone number. */
  q: textField('The search text', { max: LIMITS.admin.search }).optional(),
  limit: z.coerce
    .number({ error: 'The limit must be a whole number from 1 to 100.' })
    .int('The limit must be a whole number from 1 to 100.')
    .min(1, 'The limit must be a whole number from 1 to 100.')
    .max(ADMIN_USERS_MAX, 'The limit must be a whole number from 1 to 100.')
    .default(50),
});

export const AdminUserList = z.object({ items: z.array(User) });
export type AdminUserList = z.infer<typeof AdminUserList>;

// --- verification -------------------------------------------------------------

export const VERIFY_KINDS = ['provider', 'business'] as const;
export type VerifyKind = (typeof VERIFY_KINDS)[number];

export const QueuedProvider = z.object({
  provider_id: z.string(),
  name: z.string(),
  category: z.string(),
  locality: z.string(),
  city: z.string().optional(),
  phone: z.string(),
  submitted_at: time.optional(),
});
export type QueuedProvider = z.infer<typeof QueuedProvider>;

export const QueuedBusiness = z.object({
  business_id: z.string(),
  name: z.string(),
  category: z.string(),
  locality: z.string(),
  city: z.string().optional(),
  phone: z.string(),
  /** When it was registered, or for a listing changed since approval, when that change came. */
  submitted_at: time.optional(),
  /** An approved listing, still listed, whose owner changed its name, trade, address or phone. */
  changed_since_approval: z.boolean().optional(),
  /** Its owner deleted their account: it waits to be handed on or taken down. */
  owner_left: z.boolean().optional(),
});
export type QueuedBusiness = z.infer<typeof QueuedBusiness>;

/** What waits for an administrator's look, oldest first. */
export const VerificationQueue = z.object({
  providers: z.array(QueuedProvider),
  businesses: z.array(QueuedBusiness),
});
export type VerificationQueue = z.infer<typeof VerificationQueue>;

export const VerifyParams = z.object({
  kind: choice(VERIFY_KINDS, 'The kind of entry'),
  id: idField('The entry'),
});

/** `verified=false` takes a verification back; the default verifies. */
export const VerifyQuery = z.object({
  verified: z
    .enum(['true', 'false'], { error: 'The verified flag must be "true" or "false".' })
    .default('true'),
});

/** A reason is optional, and so is the body; the owner sees the reason beside the rejected listing. */
export const RejectBody = z
  .object({ reason: textField('The reason', { max: LIMITS.admin.reason, multiline: true }).optional() })
  .nullish();

/** The entry's state after a decision; the same on a repeated call. */
export const VerificationAnswer = z.object({
  ok: z.literal(true),
  kind: z.string(),
  id: z.string(),
  /** "approved", "pending" or "rejected". */
  status: z.string(),
  verified: z.boolean(),
});
export type VerificationAnswer = z.infer<typeof VerificationAnswer>;

// --- reports ------------------------------------------------------------------

export const ADMIN_REPORTS_MAX = 200;

export const AdminReportsQuery = z.object({
  status: choice(REPORT_STATUSES, 'The report status').optional(),
  type: choice(REPORT_TYPES, 'The kind of report').optional(),
  limit: z.coerce
    .number({ error: 'The limit must be a whole number from 1 to 200.' })
    .int('The limit must be a whole number from 1 to 200.')
    .min(1, 'The limit must be a whole number from 1 to 200.')
    .max(ADMIN_REPORTS_MAX, 'The limit must be a whole number from 1 to 200.')
    .default(100),
});

/** Newest first. */
export const ReportList = z.array(Report);

export const ReportParams = z.object({
  report_id: idField('The report'),
});

export const ResolveAnswer = z.object({
  ok: z.literal(true),
  report_id: z.string(),
  status: z.string(),
  /** The thing's mark after the decision; absent when it is shown to everyone. */
  hidden: z.string().optional(),
});
export type ResolveAnswer = z.infer<typeof ResolveAnswer>;
