import { firstName, searchCategoryKey, timeAgo } from './format';

describe('timeAgo', () => {
  const now = Date.parse('2025-03-10T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  test.each([
    ['30 seconds ago', ago(30_000), '1m ago'],
    ['in the future', ago(-5 * MIN), '1m ago'],
    ['exactly now', ago(0), '1m ago'],
    ['59 minutes', ago(59 * MIN), '59m ago'],
    ['59 minutes 59 seconds', ago(59 * MIN + 59_000), '59m ago'],
    ['60 minutes', ago(60 * MIN), '1h ago'],
    ['23 hours 59 minutes', ago((23 * 60 + 59) * MIN), '23h ago'],
    ['24 hours', ago(24 * 60 * MIN), '1d ago'],
    ['10 days', ago(10 * 24 * 60 * MIN), '10d ago'],
  ])('%s reads %s', (_case, createdAt, expected) => {
    expect(timeAgo(createdAt, now)).toBe(expected);
  });
});

describe('firstName', () => {
  test.each([
    ['Asha Verma', 'Asha'],
    ['Asha', 'Asha'],
    [' Asha Verma', 'Guest'],
    ['', 'Guest'],
    [undefined, 'Guest'],
    [null, 'Guest'],
    // Only a space separates: a tab stays part of the first name.
    ['Ravi\tKumar Singh', 'Ravi\tKumar'],
  ])('%j greets as %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});

describe('searchCategoryKey', () => {
  test.each([
    ['AC Repair', 'ac_repair'],
    ['Home  Cleaning', 'home_cleaning'],
    [' cafe', '_cafe'],
    ['plumber ', 'plumber_'],
    ['Tiffin\t\nService', 'tiffin_service'],
    ['GROCERY', 'grocery'],
  ])('%j becomes %j', (text, key) => {
    expect(searchCategoryKey(text)).toBe(key);
  });

  test.each(['', '   ', '\t\n'])('%j searches nothing', (text) => {
    expect(searchCategoryKey(text)).toBeNull();
  });
});
