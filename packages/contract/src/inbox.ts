import { z } from 'zod';
import { idField, requiredString } from './common';

/**
 * What a notification is about. The service decides by it whether a push goes
 * to a resident's devices and whether it is kept in their inbox; the app picks
 * the item's icon by it.
 */
export const NOTIFICATION_CATEGORIES = [
  'sos',
  'false_alarm',
  'help_request',
  'booking',
  'chat',
  'payment',
  'verification',
  'report_outcome',
  'promotional',
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

/** One notification kept for its recipient, in the language they read. */
export const InboxItem = z.object({
  item_id: z.string(),
  category: z.enum(NOTIFICATION_CATEGORIES),
  title: z.string(),
  body: z.string(),
  /** Where tapping it leads in the app: a route such as "my-bookings" or "chat/<id>". */
  link: z.string(),
  created_at: z.string(),
  read: z.boolean(),
});
export type InboxItem = z.infer<typeof InboxItem>;

/** A page ends where the last item of the one before it was; absent for the first page. */
export const InboxQuery = z.object({
  before: requiredString('The page position (before)')
    .max(200, 'The page position (before) is not valid.')
    .regex(/^[0-9TZ:.+-]+\|[A-Za-z0-9_-]+$/, 'The page position (before) is not valid.')
    .optional(),
});

export const InboxPage = z.object({
  items: z.array(InboxItem),
  /** The `before` of the next page; null on the last one. */
  next: z.string().nullable(),
});
export type InboxPage = z.infer<typeof InboxPage>;

/** Unread items, counted up to a cap: a badge shows "99+" beyond it. */
export const InboxUnread = z.object({ unread: z.number() });
export type InboxUnread = z.infer<typeof InboxUnread>;

export const InboxItemParams = z.object({ id: idField('The notification') });

export const InboxMarked = z.object({ ok: z.literal(true), marked: z.number() });
