import type { AppContext } from '../platform/context';
import type { Leaving } from '../platform/leaving';
import * as admin from '../admin/service';
import * as alerts from '../alerts/service';
import * as businesses from '../businesses/service';
import * as chat from '../chat/service';
import * as events from '../events/service';
import * as feed from '../feed/service';
import * as identity from '../identity/service';
import * as marketplace from '../marketplace/service';
import * as media from '../media/service';
import * as neighbourhood from '../neighbourhood/service';
import * as payments from '../payments/service';
import * as providers from '../providers/service';
import * as push from '../push/service';
import * as reports from '../reports/service';
import * as reviews from '../reviews/service';
import * as safety from '../safety/service';

// Deleting an account and handing a resident their data, each family doing its
// own part through its service.

type Forget = (ctx: AppContext, userId: string, leaving: Leaving) => Promise<void>;

/**
 * In order: the families that hand the account's place to its stand-in or ask
 * about the account first, identity (the account row itself) last. Reviews ask
 * which provider profile the account ran before providers removes it;
 * businesses read the account's own number and address before identity goes.
 */
const FORGETTERS: Forget[] = [
  chat.forgetResident,
  reviews.forgetResident,
  providers.forgetResident,
  marketplace.forgetResident,
  feed.forgetResident,
  neighbourhood.forgetResident,
  safety.forgetResident,
  events.forgetResident,
  payments.forgetResident,
  reports.forgetResident,
  admin.forgetResident,
  alerts.forgetResident,
  businesses.forgetResident,
  media.forgetResident,
  push.forgetResident,
  identity.forgetResident,
];

/**
 * Deletes the account in one transaction; then its files go, and every
 * instance drops its sessions and closes its sockets at once.
 */
export async function deleteAccount(ctx: AppContext, userId: string): Promise<void> {
  const after: Array<(committed: AppContext) => Promise<void>> = [];
  await ctx.db.transaction().execute(async (trx) => {
    const inTrx: AppContext = { ...ctx, db: trx };
    // A second press that lost the race finds no account, and leaves no stand-in behind.
    await identity.getUserRow(inTrx, userId);
    const leaving: Leaving = { standIn: await identity.standIn(inTrx), after: (step) => after.push(step) };
    for (const forget of FORGETTERS) await forget(inTrx, userId, leaving);
  });
  for (const step of after) {
    try {
      await step(ctx);
    } catch (err) {
      ctx.log.error({ err }, 'a step after an account deletion failed');
    }
  }
}

/** Everything the account owns, and what others sent to it, as one JSON-able object. */
export async function accountData(ctx: AppContext, userId: string): Promise<Record<string, unknown>> {
  const [profile, ...parts] = await Promise.all([
    identity.residentData(ctx, userId),
    feed.residentData(ctx, userId),
    marketplace.residentData(ctx, userId),
    chat.residentData(ctx, userId),
    providers.residentData(ctx, userId),
    events.residentData(ctx, userId),
    payments.residentData(ctx, userId),
    reviews.residentData(ctx, userId),
    reports.residentData(ctx, userId),
    neighbourhood.residentData(ctx, userId),
    safety.residentData(ctx, userId),
    businesses.residentData(ctx, userId),
    media.residentData(ctx, userId),
    push.residentData(ctx, userId),
  ]);
  const kinds: Record<string, unknown> = Object.assign({}, ...parts);
  return { exported_at: ctx.now().toISOString(), profile, ...kinds };
}
