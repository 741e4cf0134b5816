import { categoryEntry } from './categoryEntries';
import { callLink, categoryTitle, chatLink, joinParts, mapLink, ratingText } from './directoryText';

test.each([
  [{ rating: 4.25 }, '4.3'],
  [{ rating: 0 }, '0.0'],
  [{}, '—'],
  [{ rating: null }, '—'],
])('rating of %j reads %s', (record, text) => expect(ratingText(record)).toBe(text));

test.each([
  ['0755 2661234', 'tel:0755 2661234'],
  ['', null],
  [undefined, null],
  ['   ', null],
])('call link of %j is %j', (phone, link) => expect(callLink(phone)).toBe(link));

test.each([
  ['+91 98270-11223', 'https://wa.me/919827011223'],
  ['(0755) 266', 'https://wa.me/0755266'],
  ['', null],
  ['+', null],
])('WhatsApp link of %j is %j', (number, link) => expect(chatLink(number)).toBe(link));

test.each([
  [{ name: 'A', lat: 23.2, lon: 77.4 }, 'https://maps.google.com/?q=23.2%2C77.4'],
  [{ name: 'A', lat: 0, lon: 77.4, address: 'MG Road' }, 'https://maps.google.com/?q=A%20MG%20Road'],
  [{ name: "Joe's & Co", locality: 'Khar' }, "https://maps.google.com/?q=Joe's%20%26%20Co%20Khar"],
  [{ name: 'B', city: 'Pune' }, 'https://maps.google.com/?q=B%20Pune'],
])('map link of %j', (b, link) => expect(mapLink(b)).toBe(link));

test('missing parts drop out of a joined line', () => {
  expect(joinParts('MG Road', '9–5')).toBe('MG Road · 9–5');
  expect(joinParts(undefined, '9–5')).toBe('9–5');
  expect(joinParts('MG Road', '')).toBe('MG Road');
  expect(joinParts(undefined, undefined)).toBe('');
});

test.each([
  ['medical_store', 'Medical Store'],
  ['coaching', 'Coaching'],
])('category %s reads %s', (key, title) => expect(categoryTitle(key)).toBe(title));

test.each([
  ['home_cleaning', 'Home Cleaning', 'cleaning', 'sparkles'],
  ['event_planner', 'Event Planner', 'events', 'ribbon'],
  ['beauty_spa', 'Beauty Salon & Spa', 'beauty', 'flower'],
  ['education_coaching', 'Education & Coaching', 'coaching', 'school'],
  ['organic_milk', 'organic milk', 'organic_milk', 'apps'],
  ['constructor', 'constructor', 'constructor', 'apps'],
  ['', 'Category', '', 'apps'],
])('listing key %j: %s asking for %j', (key, title, query, icon) =>
  expect(categoryEntry(key)).toEqual({ key, title, query, icon }),
);
