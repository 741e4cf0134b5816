import type { Category } from '@zelvora/contract';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { newId } from '../platform/ids';
import { badRequest } from '../platform/errors';
import { residentsAround } from '../safety/service';
import { insertNeed, providerUsersOf } from './store';

// "Need It Now": one request fanned out to the people who can answer it. It
// sits beside the providers' directory: a kind that is a trade reaches the
// providers of that trade around the sender, any other kind every neighbour.

interface NeedKind extends Category {
  /** Provider categories that answer it; none means any neighbour can. */
  providers: string[];
}

const NEED_KINDS: NeedKind[] = [
  { key: 'drill', label: 'Drill', icon: 'hammer', providers: [] },
  { key: 'ladder', label: 'Ladder', icon: 'trending-up', providers: [] },
  { key: 'tools', label: 'Tools to borrow', icon: 'construct', providers: [] },
  { key: 'blood_donor', label: 'Blood donor', icon: 'water', providers: [] },
  { key: 'urgent_help', label: 'Urgent help', icon: 'alert-circle', providers: [] },
  { key: 'electrician', label: 'Electrician', icon: 'flash', providers: ['electrician'] },
  { key: 'plumber', label: 'Plumber', icon: 'water-outline', providers: ['plumber'] },
  { key: 'mechanic', label: 'Mechanic', icon: 'car', providers: ['bike_mechanic', 'car_mechanic'] },
];
const BY_KEY = new Map(NEED_KINDS.map((k) => [k.key, k]));

export function needCategories(): Category[] {
  return NEED_KINDS.map(({ key, label, icon }) => ({ key, label, icon }));
}

// Past this many, the nearest are the ones who can help; the rest would only be noise.
const MAX_RECIPIENTS = 200;

export async function sendNeed(
  ctx: AppContext,
  sender: UserRow,
  input: { category: string; note?: string },
): Promise<{ need_id: string; notified: number }> {
  const kind = BY_KEY.get(input.category);
  if (!kind) throw badRequest('Choose one of the kinds of help offered.');
  const near = await residentsAround(ctx, sender, ctx.config.NEED_RADIUS_KM, MAX_RECIPIENTS);
  const recipients = kind.providers.length ? await providerUsersOf(ctx.db, near, kind.providers) : near;
  const need_id = newId('need');
  const note = input.note ?? '';
  const who = sender.name?.trim().split(/\s+/)[0] || 'A neighbour';
  const notified = recipients.length
    ? await ctx.push.sendToUsers(recipients, {
        title: 'Need It Now: {kind}',
        body: note ? '{who} needs {what}: {note}' : '{who} needs {what}',
        values: { kind: kind.label, what: kind.label.toLowerCase(), who, note },
        data: { deeplink: 'help', need_id },
        category: 'help_request',
      })
    : 0;
  await insertNeed(ctx.db, {
    need_id,
    user_id: sender.user_id,
    category: kind.key,
    note,
    notified,
    created_at: ctx.now().toISOString(),
  });
  return { need_id, notified };
}
