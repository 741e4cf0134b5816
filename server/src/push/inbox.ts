import type { InboxItem, InboxPage, NotificationCategory } from '@zelvora/contract';
import { NOTIFICATION_CATEGORIES } from '@zelvora/contract';
import type { AppContext, Language } from '../platform/context';
import { notFound } from '../platform/errors';
import {
  deleteItemsBefore,
  deleteItemsOf,
  itemsOf,
  markAllItemsRead,
  markItemRead,
  unreadCount,
  type PagePosition,
} from './inbox-store';
import { spokenMessage } from './sender';

// The rules of a resident's inbox: only its owner reads or marks it, a page
// is bounded, and items go once they are older than `INBOX_KEEP_DAYS`.

const DAY_MS = 86_400_000;

/** The badge counts this far; beyond it the app shows "99+". */
export const UNREAD_CAP = 100;

const CATEGORIES: ReadonlySet<string> = new Set(NOTIFICATION_CATEGORIES);

function positionOf(before: string | undefined): PagePosition | null {
  if (!before) return null;
  const [at = '', id = ''] = before.split('|');
  return { at, id };
}

type Row = Awaited<ReturnType<typeof itemsOf>>[number];

function toItem(row: Row, language: Language): InboxItem {
  const values = row.vals ? (JSON.parse(row.vals) as Record<string, string>) : undefined;
  const { title, body } = spokenMessage({ title: row.title, body: row.body, values }, language);
  return {
    item_id: row.item_id,
    category: (CATEGORIES.has(row.category) ? row.category : 'promotional') as NotificationCategory,
    title,
    body,
    link: row.link,
    created_at: row.created_at,
    read: row.read_at !== null,
  };
}

export async function inboxPage(
  ctx: AppContext,
  userId: string,
  language: Language,
  before?: string,
): Promise<InboxPage> {
  const size = ctx.config.INBOX_PAGE_SIZE;
  const rows = await itemsOf(ctx.db, userId, positionOf(before), size);
  const last = rows.length === size ? rows[rows.length - 1] : undefined;
  return {
    items: rows.map((r) => toItem(r, language)),
    next: last ? `${last.created_at}|${last.item_id}` : null,
  };
}

export async function inboxUnread(ctx: AppContext, userId: string): Promise<{ unread: number }> {
  return { unread: await unreadCount(ctx.db, userId, UNREAD_CAP) };
}

/** Someone else's item is not found, so ids reveal nothing. */
export async function readInboxItem(ctx: AppContext, userId: string, itemId: string): Promise<void> {
  if (!(await markItemRead(ctx.db, userId, itemId, ctx.now().toISOString())))
    throw notFound('You have no notification with this id.');
}

export async function readWholeInbox(ctx: AppContext, userId: string): Promise<{ ok: true; marked: number }> {
  return { ok: true, marked: await markAllItemsRead(ctx.db, userId, ctx.now().toISOString()) };
}

/**
 * Deletes the items older than `INBOX_KEEP_DAYS`, `INBOX_SWEEP_BATCH` at a
 * time so no statement holds the table long; at most `passes` batches a call,
 * the rest left to the next. Answers how many went.
 */
export async function sweepInbox(ctx: AppContext, passes = 20): Promise<number> {
  const before = new Date(ctx.now().getTime() - ctx.config.INBOX_KEEP_DAYS * DAY_MS).toISOString();
  let gone = 0;
  for (let i = 0; i < passes; i++) {
    const n = await deleteItemsBefore(ctx.db, before, ctx.config.INBOX_SWEEP_BATCH);
    gone += n;
    if (n < ctx.config.INBOX_SWEEP_BATCH) break;
  }
  return gone;
}

/** An account being deleted takes its inbox with it. */
export async function forgetInbox(ctx: AppContext, userId: string): Promise<void> {
  await deleteItemsOf(ctx.db, userId);
}

/** The inbox as the resident would take it away: every item kept for them, in English. */
export async function inboxData(ctx: AppContext, userId: string): Promise<InboxItem[]> {
  const out: InboxItem[] = [];
  let before: PagePosition | null = null;
  // Bounded by what ninety days bring; read in pages so no single answer is huge.
  for (;;) {
    const rows = await itemsOf(ctx.db, userId, before, 500);
    out.push(...rows.map((r) => toItem(r, 'en')));
    const last = rows[rows.length - 1];
    if (!last || rows.length < 500) return out;
    before = { at: last.created_at, id: last.item_id };
  }
}
