import { categoryEntry } from './categoryEntries';
import { businessCategoryLabel } from '../foundation/categoryLabels';
import { i18n } from '../foundation/i18n';
import { severityLabel } from './CommunityScreen';
import { joinParts, ratingText } from './directoryText';

test.each([
  [{ rating: 4.25 }, '4.3'],
  [{ rating: 0 }, '0.0'],
  [{}, '—'],
  [{ rating: null }, '—'],
])('rating of %j reads %s', (record, text) => expect(ratingText(record)).toBe(text));

test('missing parts drop out of a joined line', () => {
  expect(joinParts('MG Road', '9–5')).toBe('MG Road · 9–5');
  expect(joinParts(undefined, '9–5')).toBe('9–5');
  expect(joinParts('MG Road', '')).toBe('MG Road');
  expect(joinParts(undefined, undefined)).toBe('');
});

test.each([
  ['medical_store', 'Medical Store'],
  ['coaching', 'Coaching'],
])('category %s reads %s', (key, title) => expect(businessCategoryLabel(key)).toBe(title));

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

test('listing titles and severities follow the language; queries and unknown keys do not', async () => {
  await i18n.changeLanguage('hi');
  try {
    expect(categoryEntry('home_cleaning')).toEqual({
      key: 'home_cleaning',
      title: 'घर की सफ़ाई',
      query: 'cleaning',
      icon: 'sparkles',
    });
    expect(categoryEntry('organic_milk').title).toBe('organic milk');
    expect(severityLabel('severe')).toBe('गंभीर');
    expect(severityLabel('red_alert')).toBe('red alert');
  } finally {
    await i18n.changeLanguage('en');
  }
  expect(severityLabel('warning')).toBe('WARNING');
});
