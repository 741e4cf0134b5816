/*
 * Pins how account fields are spelled, how tile labels become automation ids, and how a version is
 * read out of a health answer. The table-driven cases feed absent, empty and filled values through
 * the same helpers, so the fallbacks are checked beside the normal spellings. The tile tests also
 * run the real tile list through the id helper.
 */
import { PROFILE_TILES } from './ProfileTiles';
import { backendVersionOf } from './AboutScreen';
import {
  displayName,
  isUpgradedPlan,
  planBadgeLabel,
  planKeyLabel,
  roleLabel,
  tileTestId,
  valueOrDash,
} from './profileText';

describe('how account fields read', () => {
  // A plan counts as upgraded when it is anything but "basic", which is why "free" is gold. The
  // badge turns one underscore into a space, the settings value none.
  test.each([
    // plan, banner badge, filled gold, settings value
    [undefined, 'BASIC', false, 'BASIC'],
    ['', 'BASIC', false, 'BASIC'],
    ['basic', 'BASIC', false, 'BASIC'],
    ['free', 'FREE', true, 'FREE'],
    ['premium', 'PREMIUM', true, 'PREMIUM'],
    ['business_pro_plus', 'BUSINESS PRO_PLUS', true, 'BUSINESS_PRO_PLUS'],
  ])('plan %j: badge %j, gold %j, settings %j', (plan, badge, gold, key) => {
    expect(planBadgeLabel(plan)).toBe(badge);
    expect(isUpgradedPlan(plan)).toBe(gold);
    expect(planKeyLabel(plan)).toBe(key);
  });

  test.each([
    [undefined, 'USER'],
    ['', 'USER'],
    ['admin', 'ADMIN'],
  ])('role %j reads %j', (role, label) => expect(roleLabel(role)).toBe(label));

  test('absent and empty fields read as the fallbacks', () => {
    expect(displayName(null)).toBe('ZELVORA User');
    expect(displayName({ user_id: 'usr_1', name: '' })).toBe('ZELVORA User');
    expect(displayName({ user_id: 'usr_1', name: 'Asha' })).toBe('Asha');
    expect([undefined, null, ''].map(valueOrDash)).toEqual(['—', '—', '—']);
    expect(valueOrDash('Rewa')).toBe('Rewa');
  });
});

describe('quick-access tiles', () => {
  test('ids keep "&" and turn each blank and "." into "-"', () => {
    expect(tileTestId('Lost & Found')).toBe('quick-lost-&-found');
    expect(tileTestId('My  Businesses')).toBe('quick-my--businesses');
    // The "." and the blank after it are replaced one by one, giving two dashes.
    expect(tileTestId('St. Mary')).toBe('quick-st--mary');
  });

  test('all sixteen, in order, each with its own id', () => {
    const labels = PROFILE_TILES.map((t) => t.label);
    expect(labels).toEqual([
      'My Businesses',
      'Add My Business',
      'My Listings',
      'My Bookings',
      'Events',
      'Alerts',
      'Lost & Found',
      'Carpool',
      'Provider Hub',
      'Admin',
      'Korvel Masala',
      'TAMSA Foods',
      'Korvel Events',
      'Go Premium',
      'Settings',
      'About',
    ]);
    // Labels differing only in "." against a blank would share an id, and the set would then be
    // smaller than the list.
    expect(new Set(labels.map(tileTestId)).size).toBe(labels.length);
    expect(PROFILE_TILES.find((t) => t.label === 'TAMSA Foods')?.href).toBe('/business/biz_official_tamsa');
  });
});

describe('the backend version of a health answer', () => {
  // A numeric version comes back as text; an empty one gives null, like none.
  test.each([
    [{ status: 'ok', v: '0.4.1' }, '0.4.1'],
    [{ v: 2.3 }, '2.3'],
    [{ status: 'ok' }, null],
    [{ v: '' }, null],
    [{ v: null }, null],
    [null, null],
    ['v1', null],
  ])('%j gives %j', (answer, version) => expect(backendVersionOf(answer)).toBe(version));
});
