import { formatWhen, showsContact, statusPill } from './bookingText';
import {
  isPastSlot,
  pickerValue,
  seedBookingTime,
  withClock,
  withDate,
  workingDaysLabel,
} from './bookingTime';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

const INDIA = 330 * 60_000;
/** An instant given by its Indian wall clock. */
const india = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(Date.UTC(y, m - 1, d, h, min) - INDIA);

// 2027-03-13 is a Saturday in India.
test.each([
  ['every day', undefined, india(2027, 3, 14, 10)],
  ['off on Sunday', { sun: false }, india(2027, 3, 15, 10)],
  ['off all weekend', { sat: false, sun: false, mon: true }, india(2027, 3, 15, 10)],
  [
    'Wednesdays only',
    { mon: false, tue: false, thu: false, fri: false, sat: false, sun: false },
    india(2027, 3, 17, 10),
  ],
  [
    'no day at all',
    { mon: false, tue: false, wed: false, thu: false, fri: false, sat: false, sun: false },
    india(2027, 3, 14, 10),
  ],
])('a provider working %s is first offered %s', (_name, days, first) => {
  // Just after midnight and just before it, Indian time: the same Saturday.
  for (const now of [india(2027, 3, 13, 0, 5), india(2027, 3, 13, 23, 59)]) {
    expect(seedBookingTime(days, now.getTime())).toEqual(first);
  }
});

test('a picked date keeps the Indian hour and minute; a picked time keeps the Indian date', () => {
  const time = india(2027, 3, 10, 18, 45);
  expect(withDate(time, local(2027, 4, 2, 7, 13, 22))).toEqual(india(2027, 4, 2, 18, 45));
  expect(withClock(time, local(2027, 1, 1, 7, 13, 22))).toEqual(india(2027, 3, 10, 7, 13));
  expect(pickerValue(time)).toEqual(local(2027, 3, 10, 18, 45));
});

test.each([
  [undefined, 'Every day'],
  [{ sun: false }, 'Mon–Sat'],
  [{ sat: false, sun: false }, 'Mon–Fri'],
  [{ tue: false, thu: false, sat: false, sun: false }, 'Mon, Wed, Fri'],
  [{ wed: false, sun: false }, 'Mon, Tue, Thu–Sat'],
  [{ mon: false, tue: false, wed: false, thu: false, fri: false, sat: false, sun: false }, 'No working days'],
])('the working days %j read "%s"', (days, text) => {
  expect(workingDaysLabel(days)).toBe(text);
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
