import { forgetDecider } from './privacy-store';
import type { Leaving } from '../platform/leaving';
import type {
  AdminClaimAnswer,
  AdminUserList,
  VerificationAnswer,
  VerificationQueue,
  VerifyKind,
} from '@zelvora/contract';
import { adminAuditRow } from '../db/factories';
import { businessesAwaitingReview, businessesChanged, decideBusiness } from '../businesses/service';
import { decideProvider, providersAwaitingReview, providersChanged } from '../providers/service';
import {
  findAccounts,
  forgetUser,
  grantAdminRole,
  namedAsAdmin,
  normaliseIndianMobile,
  toUser,
} from '../identity/service';
import type { UserRow } from '../platform/auth';
import { iso, type AppContext, type PushMessage } from '../platform/context';
import { notFound } from '../platform/errors';
import type { Decision } from '../platform/verification';
import { insertAudit } from './store';

// The rules of administration. Who may call is settled by the routes' guard
// (the admin role); here, what each decision changes, that it changes it once,
// and that every change leaves an audit row beside it in the same transaction.

/**
 * The role is granted only to an account that the settings name; anyone else is
 * answered the role they already have, however often they ask.
 */
export async function claimAdmin(ctx: AppContext, user: UserRow): Promise<AdminClaimAnswer> {
  if (user.role === 'admin') return { role: 'admin' };
  if (!namedAsAdmin(ctx, user)) return { role: user.role };
  const at = iso(ctx.now());
  await ctx.db.transaction().execute(async (trx) => {
    if (await grantAdminRole(trx, user.user_id, at)) {
      await insertAudit(
        trx,
        adminAuditRow(
          { admin_id: user.user_id, action: 'grant_admin', target_kind: 'user', target_id: user.user_id },
          at,
        ),
      );
    }
  });
  await forgetUser(ctx, user.user_id);
  return { role: 'admin' };
}

function pushOf(kind: VerifyKind, decision: Decision, name: string, reason: string | null): PushMessage {
  const deeplink = kind === 'business' ? 'my-businesses' : 'provider-dashboard';
  const values = { what: kind === 'business' ? name : 'Your provider profile', reason: reason ?? '' };
  if (decision === 'verify') {
    return {
      title: 'Verified on Zelvora',
      body: '{what} is now verified.',
      values,
      data: { deeplink },
      category: 'verification',
    };
  }
  if (decision === 'unverify') {
    return {
      title: 'Verification removed',
      body: '{what} is no longer verified.',
      values,
      data: { deeplink },
      category: 'verification',
    };
  }
  const fix =
    kind === 'business' ? 'Edit it to send it back for review.' : 'Update it to send it back for review.';
  return {
    title: 'Not approved',
    body: reason ? '{what} was not approved: {reason}' : `{what} was not approved. ${fix}`,
    values,
    data: { deeplink },
    category: 'verification',
  };
}

/** Verifies, takes back or rejects a business or provider; a repeat answers the same and changes nothing. */
export async function decide(
  ctx: AppContext,
  admin: UserRow,
  kind: VerifyKind,
  id: string,
  decision: Decision,
  reason: string | null,
): Promise<VerificationAnswer> {
  const at = iso(ctx.now());
  const decided = await ctx.db.transaction().execute(async (trx) => {
    const d =
      kind === 'business'
        ? await decideBusiness(trx, id, decision, reason, at)
        : await decideProvider(trx, id, decision, reason, at);
    if (d?.changed) {
      await insertAudit(
        trx,
        adminAuditRow(
          { admin_id: admin.user_id, action: decision, target_kind: kind, target_id: id, detail: reason },
          at,
        ),
      );
    }
    return d;
  });
  if (!decided)
    throw notFound(kind === 'business' ? 'This business does not exist.' : 'This provider does not exist.');
  if (decided.changed) await (kind === 'business' ? businessesChanged(ctx) : providersChanged(ctx));
  if (decided.changed && decided.ownerId) {
    try {
      await ctx.push.sendToUsers([decided.ownerId], pushOf(kind, decision, decided.name, reason));
    } catch (err) {
      // The decision stands whether or not its notice goes out.
      ctx.log.warn({ err }, 'could not queue a verification notice');
    }
  }
  return { ok: true, kind, id, status: decided.status, verified: decided.verified };
}

/** What waits for a look, oldest first; each list bounded. */
export async function verificationQueue(ctx: AppContext): Promise<VerificationQueue> {
  const [providers, businesses] = await Promise.all([
    providersAwaitingReview(ctx.db),
    businessesAwaitingReview(ctx.db),
  ]);
  const city = (v: string | null) => (v ? { city: v } : {});
  return {
    providers: providers.map((p) => ({
      provider_id: p.provider_id,
      name: p.name || p.business_name || '',
      category: p.category,
      locality: p.locality ?? '',
      ...city(p.city),
      phone: p.phone ?? '',
      submitted_at: p.created_at,
    })),
    businesses: businesses.map((b) => ({
      business_id: b.business_id,
      name: b.name,
      category: b.category ?? '',
      locality: b.locality ?? '',
      ...city(b.city),
      phone: b.phone ?? '',
      submitted_at: b.since,
      ...(b.changed_since_approval ? { changed_since_approval: true } : {}),
      ...(b.owner_left ? { owner_left: true } : {}),
    })),
  };
}

/**
 * A whole mobile number, however typed ("98765 43210", "+91-98765-43210"), is
 * the account of that number. Other text is matched inside names and e-mail
 * addresses, and, when it reads as part of a phone number, by its digits inside
 * the stored numbers.
 */
export function searchTerms(q: string | undefined): {
  exactPhone: string | null;
  text: string | null;
  digits: string | null;
} {
  const text = q?.trim().toLowerCase() ?? '';
  if (!text) return { exactPhone: null, text: null, digits: null };
  const exactPhone = normaliseIndianMobile(text);
  if (exactPhone) return { exactPhone, text: null, digits: null };
  let digits: string | null = null;
  if (/^[+\d\s().-]+$/.test(text)) {
    const d = text.replace(/\D/g, '');
    const national =
      d.length === 12 && d.startsWith('91')
        ? d.slice(2)
        : d.length === 11 && d.startsWith('0')
          ? d.slice(1)
          : d;
    if (national.length >= 3) digits = national;
  }
  return { exactPhone: null, text, digits };
}

export async function findUsers(
  ctx: AppContext,
  q: string | undefined,
  limit: number,
): Promise<AdminUserList> {
  const rows = await findAccounts(ctx, { ...searchTerms(q), limit });
  const now = iso(ctx.now());
  return { items: rows.map((r) => toUser(r, now)) };
}

export { removeReported, reports, resolveReport } from './reports';

export function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  return forgetDecider(ctx.db, userId, leaving.standIn);
}
