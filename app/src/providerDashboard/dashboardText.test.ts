import { categoryLabel, experienceYears, flipDay, priceFrom, profileLine, whenText } from './dashboardText';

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
  ['electrician', 'Electrician'],
  ['ac_tech', 'Ac Tech'],
  ['bike_mechanic', 'Bike Mechanic'],
  ['ca', 'Ca'],
])('the claim chip of %p reads %p', (key, label) => expect(categoryLabel(key)).toBe(label));

test.each([
  ['car_mechanic', 'Karol Bagh', 'car mechanic · Karol Bagh'],
  ['a_b_c', 'X', 'a b_c · X'],
  [undefined, 'Saket', 'Saket'],
  ['plumber', undefined, 'plumber'],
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
