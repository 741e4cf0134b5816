// The booking sheet's time rules: where the time starts, how picker results move
// it, and when it is too far gone to send. All in the phone's own time zone.

const DAY_MS = 86_400_000;
/** A slot this close behind the clock is still sent: the resident was only slow to tap. */
export const PAST_GRACE_MS = 60_000;

/** Tomorrow at 10:00 local time. */
export function seedBookingTime(now: number = Date.now()): Date {
  const d = new Date(now + DAY_MS);
  d.setHours(10, 0, 0, 0);
  return d;
}

/** The picked date with the hour and minute the time already had. */
export function withDate(time: Date, picked: Date): Date {
  const d = new Date(picked);
  d.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return d;
}

/** The time's own date with the picked hour and minute. */
export function withClock(time: Date, picked: Date): Date {
  const d = new Date(time);
  d.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return d;
}

export function isPastSlot(time: Date, now: number = Date.now()): boolean {
  return time.getTime() < now - PAST_GRACE_MS;
}

export const dateLabel = (d: Date) =>
  d.toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

export const clockLabel = (d: Date) =>
  d.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
