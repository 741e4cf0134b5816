import { formatWhen, showsContact, statusPill } from './bookingText';
import { isPastSlot, seedBookingTime, withClock, withDate } from './bookingTime';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

test('the booking time starts tomorrow at 10:00, whatever the hour now', () => {
  for (const now of [local(2027, 3, 9, 0, 5), local(2027, 3, 9, 23, 59, 59)]) {
    expect(seedBookingTime(now.getTime())).toEqual(local(2027, 3, 10, 10, 0));
  }
});

test('a picked date keeps the hour and minute; a picked time keeps the date; seconds are dropped', () => {
  const time = local(2027, 3, 10, 18, 45);
  expect(withDate(time, local(2027, 4, 2, 7, 13, 22))).toEqual(local(2027, 4, 2, 18, 45));
  expect(withClock(time, local(2027, 1, 1, 7, 13, 22))).toEqual(local(2027, 3, 10, 7, 13));
});

test.each([
  [120_000, true],
  [60_001, true],
  [60_000, false],
  [30_000, false],
  [-60_000, false],
])('a slot %d ms before now is past: %s', (ago, past) => {
  const now = Date.parse('2027-03-10T08:00:00Z');
  expect(isPastSlot(new Date(now - ago), now)).toBe(past);
});

test.each([
  ['pending', 'PENDING'],
  ['ACCEPTED', 'ACCEPTED'],
  ['completed', 'COMPLETED'],
  ['declined', 'DECLINED'],
  ['cancelled', 'CANCELLED'],
  [undefined, 'PENDING'],
  ['on_hold', 'PENDING'],
  ['__proto__', 'PENDING'],
])('status %s is drawn as %s', (status, label) => {
  expect(statusPill(status).label).toBe(label);
});

test.each([
  [{ status: 'accepted', provider_phone: '98' }, true],
  [{ status: 'completed', provider_phone: '98' }, true],
  [{ status: 'ACCEPTED', provider_phone: '98' }, false],
  [{ status: 'accepted', provider_phone: '' }, false],
  [{ status: 'pending', provider_phone: '98' }, false],
])('the contact row for %j: %s', (booking, shown) => {
  expect(showsContact(booking)).toBe(shown);
});

test('a booking time reads as day, month and a 12-hour clock; else a dash or the text itself', () => {
  expect(formatWhen(local(2027, 3, 10, 18, 5).toISOString())).toBe('10 Mar, 06:05 pm');
  expect(formatWhen(undefined)).toBe('—');
  expect(formatWhen('')).toBe('—');
  expect(formatWhen('next Tuesday')).toBe('next Tuesday');
});
