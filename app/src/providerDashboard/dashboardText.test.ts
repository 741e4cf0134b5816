import { i18n } from '../foundation/i18n';
import { experienceYears, flipDay, priceFrom, profileLine, statusText, whenText } from './dashboardText';

test.each([
  ['', 0, null],
  ['0', 0, null],
  ['7', 7, 7],
  ['  12 yrs', 12, 12],
  ['3.5', 3, 3],
  ['about 5', null, null],
  [' ', null, null],
])('experience and price texts %p are sent as %p and %p', (text, years, price) => {
  expect(experienceYears(text)).toBe(years);
  expect(priceFrom(text)).toBe(price);
});

test.each([
  ['car_mechanic', 'Karol Bagh', 'Car Mechanic · Karol Bagh'],
  ['a_b_c', 'X', 'a b c · X'],
  [undefined, 'Saket', 'Saket'],
  ['plumber', undefined, 'Plumber'],
])('the profile line of %p in %p is %p', (category, locality, line) =>
  expect(profileLine(category, locality)).toBe(line),
);

test('a flipped day keeps every other day as stored, true or false', () => {
  expect(flipDay({ sun: false, mon: true }, 'sun')).toEqual({ sun: true, mon: true });
  expect(flipDay(undefined, 'fri')).toEqual({ fri: false });
});

test('a time that is no time is shown as it came', () => {
  expect(whenText('soon')).toBe('soon');
  expect(whenText('2027-01-05T08:30:00.000Z')).toBe(
    new Date('2027-01-05T08:30:00.000Z').toLocaleString('en-IN'),
  );
});

test('a state the badge table does not know reads as its key', () => {
  expect(statusText('pending')).toBe('PENDING');
  expect(statusText('on_hold')).toBe('on hold');
});

test('in Hindi the badge and the profile line read from the Hindi tables, the digits stay Latin', async () => {
  await i18n.changeLanguage('hi');
  try {
    expect(statusText('accepted')).toBe('स्वीकार');
    expect(profileLine('plumber', 'Saket')).toBe(`${i18n.t('common:providerCategories.plumber')} · Saket`);
    expect(profileLine('plumber', 'Saket')).not.toMatch(/plumber/i);
    expect(whenText('2027-01-05T08:30:00.000Z')).toMatch(/2027/);
  } finally {
    await i18n.changeLanguage('en');
  }
});
