import type { BlockedPerson } from '@zelvora/contract';
import { blockRow } from '../db/factories';
import type { UserRow } from '../platform/auth';
import { iso, type AppContext } from '../platform/context';
import { badRequest, forbidden, notFound } from '../platform/errors';
import { enforceLimit } from '../platform/ratelimit';
import { residentCards } from '../identity/service';
import {
  blockedBy,
  blockedEitherWayAmong,
  blocksMadeBy,
  countBlocked,
  deleteBlock,
  deleteBlocksOf,
  findBlock,
  insertBlock,
} from './store';

// A block stands between two people whichever of them made it: neither sees
// the other's listings, posts or rides, and no new message passes between
// them. Only the blocker can lift it. It is read from the database on every
// check, never kept in memory, so a block made through one instance holds on
// all of them at once.

/** What the blocked side is told: it must not learn that it was blocked, nor by whom. */
const CANNOT_SEND = "You can't send messages in this chat.";
const CANNOT_OPEN = "You can't start a chat with this person.";
/** What the blocker is told, who knows already and needs to know how to lift it. */
const YOU_BLOCKED =
  'You have blocked this person. Unblock them in Settings, under Blocked people, to chat again.';

async function changeLimit(ctx: AppContext, me: UserRow): Promise<void> {
  await enforceLimit(
    ctx,
    `blocks:user:${me.user_id}`,
    ctx.config.BLOCK_CHANGES_PER_HOUR,
    3600,
    'You have blocked and unblocked many people this hour.',
  );
}

/** Blocks `otherId` for the resident; blocking someone again answers the block that stands. */
export async function block(ctx: AppContext, me: UserRow, otherId: string): Promise<BlockedPerson> {
  if (otherId === me.user_id) throw badRequest('You cannot block yourself.');
  await changeLimit(ctx, me);
  const card = (await residentCards(ctx, [otherId])).get(otherId);
  if (!card) throw notFound('That person was not found.');
  const standing = await findBlock(ctx.db, me.user_id, otherId);
  if (!standing) {
    if ((await countBlocked(ctx.db, me.user_id, ctx.config.BLOCKS_MAX)) >= ctx.config.BLOCKS_MAX) {
      throw badRequest('You have blocked as many people as you can. Unblock someone to block another.');
    }
    await insertBlock(ctx.db, blockRow({ blocker_id: me.user_id, blocked_id: otherId }, iso(ctx.now())));
  }
  const row = (await findBlock(ctx.db, me.user_id, otherId))!;
  return person(otherId, card, row.created_at);
}

/** Lifts the resident's block of `otherId`; lifting one that is not there is not an error. */
export async function unblock(ctx: AppContext, me: UserRow, otherId: string): Promise<void> {
  await changeLimit(ctx, me);
  await deleteBlock(ctx.db, me.user_id, otherId);
}

/** The people the resident blocked, newest first, named as they are now. */
export async function myBlocks(ctx: AppContext, me: UserRow): Promise<BlockedPerson[]> {
  const rows = await blockedBy(ctx.db, me.user_id, ctx.config.BLOCKS_MAX);
  const cards = await residentCards(
    ctx,
    rows.map((r) => r.blocked_id),
  );
  return rows.flatMap((r) => {
    const card = cards.get(r.blocked_id);
    return card ? [person(r.blocked_id, card, r.created_at)] : [];
  });
}

function person(
  userId: string,
  card: { name: string | null; picture: string | null },
  at: string,
): BlockedPerson {
  return {
    user_id: userId,
    name: card.name?.trim() || 'Resident',
    ...(card.picture ? { picture: card.picture } : {}),
    blocked_at: at,
  };
}

/** Whether either of the two has blocked the other. */
export async function isBlockedEitherWay(ctx: AppContext, a: string, b: string): Promise<boolean> {
  if (a === b) return false;
  return (await blockedEitherWayAmong(ctx.db, a, [b])).size > 0;
}

/**
 * Of the people behind a page of entries, those the viewer must not see: whom
 * they blocked and who blocked them. Asked per viewer after any shared cache,
 * with the page's own authors, so the answer is exact and as bounded as the page.
 */
export async function hiddenPeopleFor(
  ctx: AppContext,
  viewerId: string,
  authors: readonly string[],
): Promise<Set<string>> {
  const others = [...new Set(authors)].filter((id) => id !== viewerId);
  return blockedEitherWayAmong(ctx.db, viewerId, others);
}

/**
 * Refuses a message or a new chat between two people when either blocked the
 * other, in words that tell the blocked side nothing of the block.
 */
export async function assertMayMessage(
  ctx: AppContext,
  me: string,
  other: string,
  what: 'send' | 'open',
): Promise<void> {
  if (me === other) return;
  const [iBlocked, theyBlocked] = await Promise.all([
    findBlock(ctx.db, me, other),
    findBlock(ctx.db, other, me),
  ]);
  if (iBlocked) throw forbidden(YOU_BLOCKED);
  if (theyBlocked) throw forbidden(what === 'send' ? CANNOT_SEND : CANNOT_OPEN);
}

/** Removes every block the account made or was the object of. */
export async function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  await deleteBlocksOf(ctx.db, userId);
}

/** The blocks the account made; who blocked it is the other side's to know. */
export async function residentData(ctx: AppContext, userId: string) {
  const rows = await blocksMadeBy(ctx.db, userId);
  return { blocked_people: rows.map((r) => ({ user_id: r.blocked_id, blocked_at: r.created_at })) };
}
