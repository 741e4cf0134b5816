// The publishing sheet's number fields are typed text; these rules turn them
// into what is sent.

/** The furthest a ride may be published ahead: thirty days, as the service allows. */
export const MAX_HOURS_AHEAD = 720;

/** The whole number the text starts with; `empty` when there is none. */
export function leadingWhole(text: string, empty: number): number {
  const digits = /^\d+/.exec(text.trim());
  return digits ? Number(digits[0]) : empty;
}

/**
 * Hours from now, 1 for an empty field. Null past the cap: a date that far off
 * cannot be sent, and a long enough number would not even make a date.
 */
export function hoursAhead(text: string): number | null {
  const hours = leadingWhole(text, 1);
  return hours <= MAX_HOURS_AHEAD ? hours : null;
}

export function departureAt(hours: number, now: number = Date.now()): string {
  return new Date(now + hours * 3_600_000).toISOString();
}
