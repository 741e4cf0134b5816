import { forgetSosRows, sosRows } from './privacy-store';
import { EmergencyDirectory } from '@zelvora/contract';
import { cachedList } from '../platform/answerCache';
import { compileAnswer } from '../platform/serializer';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { boundingBox, cityCentre, haversineKm, withinRadius, type Position } from '../platform/geo';
import { newId } from '../platform/ids';
import { enforceLimit } from '../platform/ratelimit';
import { residentsInBox, residentsOfCity } from '../identity/service';
import { notFound } from '../platform/errors';
import { insertAlert, latestAlertSince, markCancelled, ownAlert, setReached } from './store';

// The numbers residents may need in a hurry. National short codes work from
// any phone in India; the local ones are the civic and utility lines of the
// cities we serve, reviewed by hand before each is added.

type National = EmergencyDirectory['national'][number];
type Local = EmergencyDirectory['local'][number];

export const NATIONAL_HELPLINES: National[] = [
  { key: 'emergency', label: 'National Emergency', phone: '112', icon: 'alert-circle' },
  { key: 'police', label: 'Police', phone: '100', icon: 'shield' },
  { key: 'fire', label: 'Fire', phone: '101', icon: 'flame' },
  { key: 'ambulance', label: 'Ambulance', phone: '102', icon: 'medkit' },
  { key: 'emergency_ambulance', label: 'Emergency Ambulance', phone: '108', icon: 'pulse' },
  { key: 'women', label: 'Women Helpline', phone: '1091', icon: 'woman' },
  { key: 'cyber_crime', label: 'Cyber Crime', phone: '1930', icon: 'laptop' },
  { key: 'child', label: 'Child Helpline', phone: '1098', icon: 'happy' },
  { key: 'women_distress', label: 'Women in Distress', phone: '181', icon: 'heart' },
  { key: 'disaster', label: 'Disaster Management', phone: '1078', icon: 'thunderstorm' },
];

type Line = Omit<Local, 'city' | 'locality'>;

const ELECTRICITY: Line = { label: 'Electricity Complaints', phone: '1912', icon: 'flash' };

// Maps, not plain objects: the key is the resident's own text, and a city named
// "constructor" must find nothing rather than a function.
const BY_STATE = new Map<string, Line[]>([
  ['Madhya Pradesh', [{ label: 'CM Helpline', phone: '181', icon: 'call' }, ELECTRICITY]],
  ['Uttar Pradesh', [{ label: 'Women Power Line', phone: '1090', icon: 'woman' }, ELECTRICITY]],
]);

const BY_CITY = new Map<string, Line[]>(
  Object.entries({
    Delhi: [
      { label: 'Delhi Traffic Police', phone: '1095', icon: 'car' },
      { label: 'Delhi Jal Board', phone: '1916', icon: 'water' },
    ],
    Mumbai: [{ label: 'BMC Disaster Control', phone: '1916', icon: 'thunderstorm' }],
    Bengaluru: [{ label: 'BBMP Helpline', phone: '1533', icon: 'business' }, ELECTRICITY],
    Chennai: [{ label: 'Greater Chennai Corporation', phone: '1913', icon: 'business' }],
    Hyderabad: [{ label: 'GHMC Helpline', phone: '040-21111111', icon: 'business' }, ELECTRICITY],
  } satisfies Record<string, Line[]>),
);

/** The local lines of a resident's city: its own, else its state's; none for an unknown place. */
export function localHelplines(city: string | null, state: string | null): Local[] {
  if (!city && !state) return [];
  const known = city ? cityCentre(city) : null;
  const name = known?.city ?? city?.trim() ?? undefined;
  const lines = (name && BY_CITY.get(name)) || BY_STATE.get(known?.state ?? state?.trim() ?? '') || [];
  return lines.map((l) => ({ ...l, ...(name ? { city: name } : {}) }));
}

export function emergencyDirectory(city: string | null, state: string | null): EmergencyDirectory {
  return { national: NATIONAL_HELPLINES, local: localHelplines(city, state) };
}

const writeDirectory = compileAnswer(EmergencyDirectory)!;

/** The serialised directory of a resident's place; the lines live in code, so only a restart changes them. */
export function emergencyAnswer(ctx: AppContext, city: string | null, state: string | null): Promise<Buffer> {
  return cachedList(ctx, 'helplines', JSON.stringify([city, state]), async () => ({
    text: writeDirectory(emergencyDirectory(city, state)),
  }));
}

// An SOS reaches the residents around the sender, nearest first. Past this
// many, the nearest are the ones who can help; the rest would only be noise.
const MAX_RECIPIENTS = 500;

async function residentsNear(ctx: AppContext, at: Position, radiusKm: number, except: string, max: number) {
  // The box narrows the read to an index range; the same rule as the feed's decides who is inside.
  const rows = await residentsInBox(ctx, boundingBox(at, radiusKm), except);
  const inside = withinRadius(at, radiusKm);
  return rows
    .filter(inside)
    .map((r) => ({ id: r.user_id, d: haversineKm(at, r) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, max)
    .map((r) => r.id);
}

/**
 * Up to `max` residents other than the sender who can come to their aid: those
 * within `radiusKm` of where the sender is, nearest first, or, for a sender
 * with no known position, those of their city. Nobody when they have neither.
 */
export async function residentsAround(
  ctx: AppContext,
  sender: UserRow,
  radiusKm: number,
  max: number,
): Promise<string[]> {
  if (sender.lat !== null && sender.lon !== null) {
    return residentsNear(ctx, { lat: sender.lat, lon: sender.lon }, radiusKm, sender.user_id, max);
  }
  return sender.city ? residentsOfCity(ctx, sender.city, sender.user_id, max) : [];
}

// A frightened resident taps again and again; each tap must not wake the whole
// neighbourhood once more. One resident's SOS calls run one after another in
// this process, so the second sees the alert the first recorded.
const running = new Map<string, Promise<unknown>>();

function oneAtATime<T>(key: string, run: () => Promise<T>): Promise<T> {
  const next = (running.get(key) ?? Promise.resolve()).then(run, run);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  running.set(key, settled);
  void settled.then(() => {
    if (running.get(key) === settled) running.delete(key);
  });
  return next;
}

const firstName = (sender: UserRow) => sender.name?.trim().split(/\s+/)[0] || 'A neighbour';

export interface SosOutcome {
  alert_id: string;
  /** Residents around the sender with a device to reach, each counted once. */
  notified: number;
  /** True when this was a repeat of a recent alert, answered without notifying anyone again. */
  repeated: boolean;
}

/**
 * Records an SOS where the sender is and alerts the residents around them. A
 * repeat within the repeat window answers the earlier alert, with the number it
 * reached, and pushes nothing new.
 */
export function raiseSos(ctx: AppContext, sender: UserRow, note: string): Promise<SosOutcome> {
  return oneAtATime(sender.user_id, async () => {
    const now = ctx.now();
    const windowMs = ctx.config.SOS_REPEAT_SECONDS * 1000;
    if (windowMs > 0) {
      const since = new Date(now.getTime() - windowMs).toISOString();
      const recent = await latestAlertSince(ctx, sender.user_id, since);
      if (recent) return { alert_id: recent.sos_id, notified: recent.notified, repeated: true };
    }
    await enforceLimit(
      ctx,
      `sos:user:${sender.user_id}`,
      ctx.config.SOS_PER_HOUR,
      3600,
      'You have raised several SOS alerts this hour; call 112 if you are in danger.',
    );

    const at = sender.lat !== null && sender.lon !== null ? { lat: sender.lat, lon: sender.lon } : null;
    const sos_id = newId('sos');
    await insertAlert(ctx, {
      sos_id,
      user_id: sender.user_id,
      note,
      lat: at?.lat ?? null,
      lon: at?.lon ?? null,
      city: sender.city || null,
      locality: sender.locality || null,
      created_at: now.toISOString(),
    });

    const recipients = await residentsAround(ctx, sender, ctx.config.SOS_RADIUS_KM, MAX_RECIPIENTS);
    const who = firstName(sender);
    const where = sender.locality || sender.city;
    const notified = await ctx.push.sendToUsers(recipients, {
      title: 'SOS nearby',
      body: `{who} needs help${where ? ' near {where}' : ''}${note ? ': {note}' : ''}`,
      values: { who, where: where ?? '', note },
      data: { deeplink: 'emergency', sos_id },
      category: 'sos',
      urgent: true,
    });
    await setReached(ctx, sos_id, notified, recipients);
    return { alert_id: sos_id, notified, repeated: false };
  });
}

/**
 * Calls off the sender's own alert, sent by mistake, and tells everyone it was
 * sent to that they are safe. Calling it off again answers the same and tells
 * nobody twice; someone else's alert is not found, so ids reveal nothing.
 */
export function cancelSos(ctx: AppContext, sender: UserRow, sosId: string): Promise<{ ok: true }> {
  return oneAtATime(sender.user_id, async () => {
    await enforceLimit(
      ctx,
      `sos-cancel:user:${sender.user_id}`,
      ctx.config.SOS_CANCELS_PER_HOUR,
      3600,
      'You have called off several SOS alerts this hour.',
    );
    const alert = await ownAlert(ctx, sender.user_id, sosId);
    if (!alert) throw notFound('No SOS of yours has this id.');
    if (alert.cancelled_at) return { ok: true };
    if (!(await markCancelled(ctx, sosId, ctx.now().toISOString()))) return { ok: true };
    await ctx.push.sendToUsers(alert.recipients, {
      title: 'False alarm',
      body: 'False alarm — {name} is safe',
      values: { name: firstName(sender) },
      data: { deeplink: 'emergency', sos_id: sosId },
      category: 'false_alarm',
      urgent: true,
    });
    return { ok: true };
  });
}

export function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  return forgetSosRows(ctx.db, userId);
}

export async function residentData(ctx: AppContext, userId: string) {
  return { sos_alerts: await sosRows(ctx.db, userId) };
}
