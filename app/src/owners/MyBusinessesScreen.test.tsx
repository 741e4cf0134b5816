/*
 * Renders the owner's list of businesses against a fake fetch and checks what it shows, where its
 * buttons lead and which requests go out. The router, session and focus hook are replaced by
 * shared mutable objects, so a test picks its user by writing to the session before it renders.
 * Plain cases go through one helper that renders, waits out the first load and hands back the
 * recorded calls. Cases whose answers change midway, or whose first load fails, install their own
 * fetch. Tests about dialogs start watching alerts before rendering, so that one raised during the
 * first load is caught too.
 */
import type { Business, User } from '@zelvora/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { i18n } from '../foundation/i18n';
import { Icon } from '../foundation/ui/Icon';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import MyBusinessesScreen from './MyBusinessesScreen';
import { watchAlerts } from './testAlerts';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names start with "mock", so the prefix on these three has to stay. The factories
 * read them inside functions, which run at render time, after the objects exist.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockSession: { user: User | null; refreshMe: jest.Mock } = { user: null, refreshMe: jest.fn() };
/**
 * Holds the latest focus effect the screen registered. Calling again() plays the part of returning
 * to the screen without a real navigator.
 */
const mockFocus: { again: () => void } = { again: () => {} };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // Runs the effect on mount and again when the callback changes, much as the real hook does for
    // a focused screen. It also stores the callback, so a test can trigger a second focus by hand.
    useFocusEffect: (effect: () => void) => {
      mockFocus.again = effect;
      useEffect(() => effect(), [effect]);
    },
    Stack: { Screen: () => null },
  };
});
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => mockSession }));

/**
 * The overrides are spread last, and a key given as undefined still replaces the default. Tests
 * rely on that to remove a rating, a status or a locality from an otherwise complete business.
 */
const biz = (over: Partial<Business> = {}): Business => ({
  business_id: 'b1',
  name: 'Sharma Sweets',
  category: 'food_spices',
  locality: 'Rajwada',
  city: 'Indore',
  status: 'pending',
  rating: 4.25,
  reviews_count: 8,
  products: [
    { product_id: 'p1', name: 'Poha', price: 30 },
    { product_id: 'p2', name: 'Jalebi', price: 40 },
  ],
  ...over,
});

/**
 * Answers by method alone: a POST gets the feature reply and anything else gets the list. The list
 * is typed unknown so that a test can also send a malformed answer.
 */
function serve(list: unknown, featureReply: Reply = { body: biz() }) {
  return installFetch((c: Call) => (c.method === 'POST' ? featureReply : { body: list }));
}
/**
 * Picks out the list loads, so a test can count reloads without counting the feature request.
 */
const loads = (calls: Call[]) => calls.filter((c) => c.method === 'GET' && c.url.endsWith('/my-businesses'));

/**
 * The user is set before rendering because the screen reads it on its first render. Waiting for
 * the spinner to go means the callers' synchronous queries find the cards or the empty state.
 * Leaving out featureReply passes undefined on, which makes serve use its own default.
 */
async function show(user: User | null, list: unknown = [biz()], featureReply?: Reply) {
  mockSession.user = user;
  const calls = serve(list, featureReply);
  renderScreen(<MyBusinessesScreen />);
  await waitFor(() => expect(screen.queryByTestId('my-businesses-loading')).toBeNull());
  return calls;
}

// Clears recorded calls, so the push and refreshMe counts start from zero in each test. It does
// not reset mockSession.user, which is why each test sets its own user before rendering.
beforeEach(() => jest.clearAllMocks());

// Plan and permission are separate things here: the admin row still reads FREE but gets the trophy
// and may feature. A missing plan counts as free, and the mixed-case "PreMium" shows that letter
// case does not matter.
test.each([
  [{ plan: 'basic' }, 'FREE', 'leaf', 'Tap to upgrade', false],
  [{}, 'FREE', 'leaf', 'Tap to upgrade', false],
  [{ plan: 'PreMium' }, 'PREMIUM', 'star', 'Tap to upgrade', false],
  [{ plan: 'featured' }, 'FEATURED', 'trophy', 'You can boost one business as Featured', true],
  [{ plan: 'free', role: 'admin' }, 'FREE', 'trophy', 'You can boost one business as Featured', true],
])('a user with %j: the banner reads %s with the %s glyph', async (fields, key, glyph, tail, open) => {
  await show({ user_id: 'u1', ...fields });
  const banner = screen.getByTestId('plan-banner');
  // Two blanks either side of the dot, kept as written.
  expect(within(banner).getByText(`Plan: ${key}  ·  ${tail}`, { normalizer: (t) => t })).toBeTruthy();
  // The banner holds two icons, the plan glyph and then the chevron, so index 0 is the one that
  // depends on the plan.
  expect(within(banner).UNSAFE_getAllByType(Icon)[0].props.name).toBe(glyph);
  const feature = screen.getByTestId('feature-biz-b1');
  expect(within(feature).getByText(open ? 'Apply Featured' : 'Upgrade to Featured →')).toBeTruthy();
  fireEvent.press(banner);
  expect(mockRouter.push).toHaveBeenCalledWith('/subscriptions');
});

// Only pending and rejected have their own look in this table. A missing status and the unknown
// "archived" are both expected to draw as approved, and the upper-case row shows that case is
// ignored.
test.each([
  ['pending', 'PENDING', 'time', '#e0b25a', '#3a2a16'],
  ['REJECTED', 'REJECTED', 'close-circle', '#e8707f', '#3a161f'],
  ['approved', 'APPROVED', 'checkmark-circle', '#5ad6a0', '#163a2a'],
  [undefined, 'APPROVED', 'checkmark-circle', '#5ad6a0', '#163a2a'],
  ['archived', 'APPROVED', 'checkmark-circle', '#5ad6a0', '#163a2a'],
])('status %p is drawn as the %s pill', async (status, label, glyph, colour, background) => {
  await show({ user_id: 'u1' }, [biz({ status })]);
  const pill = screen.getByTestId('status-biz-b1');
  // A style prop may be a nested array, so it is flattened before a single value is compared.
  expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(background);
  expect(StyleSheet.flatten(within(pill).getByText(label).props.style).color).toBe(colour);
  expect(within(pill).UNSAFE_getByType(Icon).props).toMatchObject({ name: glyph, color: colour });
});

// The fixture's rating of 4.25 must read 4.3, so the tie rounds up. It has both a locality and a
// city, and the locality is the one shown.
test('a card: place, category in words, rating to one decimal, products counted; its buttons lead on', async () => {
  await show({ user_id: 'u1' });
  const card = within(screen.getByTestId('my-biz-b1'));
  expect(card.getByText('Food & Spices · Rajwada')).toBeTruthy();
  expect(card.getByText('★ 4.3 (8)')).toBeTruthy();
  expect(card.getByText('2 products')).toBeTruthy();
  expect(screen.queryByTestId('reject-reason-b1')).toBeNull();
  fireEvent.press(screen.getByTestId('edit-biz-b1'));
  fireEvent.press(screen.getByTestId('products-biz-b1'));
  fireEvent.press(screen.getByTestId('view-biz-b1'));
  fireEvent.press(screen.getByTestId('open-biz-b1'));
  fireEvent.press(screen.getByTestId('add-business-btn'));
  // The paths follow the order of the presses above. The view button and the card itself both lead
  // to the business page, hence the repeated entry.
  expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual([
    '/business-register?edit=b1',
    '/business/b1/products',
    '/business/b1',
    '/business/b1',
    '/business-register',
  ]);
});

// Passing undefined strips the fixture's defaults. With the locality gone, the place falls back to
// the city.
test('no rating and no reviews read as a dash and 0; one product is still "products"; no place but the city', async () => {
  await show({ user_id: 'u1' }, [
    biz({
      rating: undefined,
      reviews_count: undefined,
      locality: undefined,
      products: [{ product_id: 'p', name: 'x', price: 1 }],
    }),
  ]);
  const card = within(screen.getByTestId('my-biz-b1'));
  expect(card.getByText('★ — (0)')).toBeTruthy();
  expect(card.getByText('1 products')).toBeTruthy();
  expect(card.getByText('Food & Spices · Indore')).toBeTruthy();
});

test.each([
  [undefined, 'Please review your details and edit to re-submit for verification.'],
  ['Blurry photos', 'Reason: Blurry photos'],
])('a rejected business with reason %p says %s', async (reason, line) => {
  await show({ user_id: 'u1' }, [biz({ status: 'rejected', rejection_reason: reason })]);
  const box = within(screen.getByTestId('reject-reason-b1'));
  expect(box.getByText('Listing rejected by admin')).toBeTruthy();
  expect(box.getByText(line)).toBeTruthy();
});

// The user is on the featured plan, so the missing button comes from the business already being
// featured and not from a lack of permission.
test('a featured business shows its chip and no feature button; a verified one its tick', async () => {
  await show({ user_id: 'u1', plan: 'featured' }, [
    biz({ featured: true, verified: true, status: 'approved' }),
  ]);
  expect(screen.getByTestId('featured-chip-b1')).toHaveTextContent(/FEATURED/);
  expect(screen.getByTestId('verified-biz-b1')).toBeTruthy();
  expect(screen.queryByTestId('feature-biz-b1')).toBeNull();
});

// A load can succeed and still bring something that is not an array. The screen must then show the
// empty state instead of failing when it maps over the answer.
test('with no businesses, and with an answer that is not a list, the empty state shows', async () => {
  for (const answer of [[], { not: 'a list' }]) {
    await show({ user_id: 'u1' }, answer);
    expect(screen.getByText('You have not registered any business yet.')).toBeTruthy();
    expect(screen.getByText('Tap “Add My Business” to list your shop or service — it is free.')).toBeTruthy();
    // Unmounts before the next round, so the second answer is checked on a fresh screen and the
    // first tree does not linger.
    screen.unmount();
  }
});

// Premium is a paid plan but not enough to feature. The check happens on the device, so no POST
// may go out.
test('without the plan, featuring asks for it and sends nothing; "View plans" opens the plans', async () => {
  const alerts = watchAlerts();
  const calls = await show({ user_id: 'u1', plan: 'premium' });
  fireEvent.press(screen.getByTestId('feature-biz-b1'));
  expect(alerts.last()).toMatchObject({
    title: 'FEATURED plan required',
    message: 'Upgrade to the FEATURED plan to put a business on the homepage Featured rail.',
  });
  expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Later', 'cancel'],
    ['View plans', undefined],
  ]);
  await alerts.press('View plans');
  expect(mockRouter.push).toHaveBeenCalledWith('/subscriptions');
  expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
});

// The business is still pending, and the screen asks to feature it anyway: whether its status
// allows that is left to the server. Cancel is tried first to show that nothing is sent before the
// confirmation.
test('a pending business on the featured plan is sent to featuring; the list reloads before "Featured ✓"', async () => {
  const alerts = watchAlerts();
  const calls = await show({ user_id: 'u1', plan: 'featured' });
  fireEvent.press(screen.getByTestId('feature-biz-b1'));
  expect(alerts.last()).toMatchObject({
    title: 'Feature this business?',
    message:
      'Sharma Sweets will appear on the homepage Featured Businesses rail for 30 days. Only one of your businesses can be featured at a time.',
  });
  await alerts.press('Cancel');
  expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('feature-biz-b1'));
  await alerts.press('Feature');
  await waitFor(() => expect(alerts.titles()).toContain('Featured ✓'));
  expect(alerts.last()?.message).toBe('Sharma Sweets is now on the homepage Featured rail.');
  const post = calls.find((c) => c.method === 'POST');
  expect(post?.url).toMatch(/\/businesses\/b1\/apply-featured$/);
  expect(post?.body).toBeUndefined();
  // Compares positions in the recorded calls: the POST must come before the last list load.
  // Together with the count of two below, that means one load on focus and one after featuring.
  expect(calls.indexOf(post!)).toBeLessThan(calls.lastIndexOf(loads(calls).at(-1)!));
  expect(loads(calls)).toHaveLength(2);
});

// The first reply carries a detail, which is shown as it stands. The second has none, so the
// general "Try again" takes its place.
test.each([
  [
    { status: 409, body: { detail: 'Only an approved business can be featured.' } },
    'Only an approved business can be featured.',
  ],
  [{ status: 500, body: {} }, 'Try again'],
])('a refused featuring says so and does not reload', async (reply, message) => {
  const alerts = watchAlerts();
  const calls = await show({ user_id: 'u1', role: 'admin' }, [biz()], reply);
  fireEvent.press(screen.getByTestId('feature-biz-b1'));
  await alerts.press('Feature');
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Failed', message }));
  // The one load is the one made on focus, since the reload belongs to the success path. The
  // button must also be enabled again, so the owner can retry.
  expect(loads(calls)).toHaveLength(1);
  expect(screen.getByTestId('feature-biz-b1')).toBeEnabled();
});

// Featuring has succeeded even if the reload fails, so both messages are due. The order matters
// because the screen waits for the reload before it announces success.
test('a reload that fails after featuring shows its "Error" first, then "Featured ✓"', async () => {
  const alerts = watchAlerts();
  mockSession.user = { user_id: 'u1', plan: 'featured' };
  // The POST flips this flag, so the same GET succeeds on the first load and fails on the reload.
  let featured = false;
  installFetch((c: Call) => {
    if (c.method === 'POST') {
      featured = true;
      return { body: biz() };
    }
    return featured ? { status: 502, body: { detail: 'Bad gateway' } } : { body: [biz()] };
  });
  renderScreen(<MyBusinessesScreen />);
  fireEvent.press(await screen.findByTestId('feature-biz-b1'));
  await alerts.press('Feature');
  await waitFor(() => expect(alerts.titles()).toEqual(['Feature this business?', 'Error', 'Featured ✓']));
  expect(screen.getByTestId('my-biz-b1')).toBeTruthy();
});

test('each focus reloads the list and the user; a failed load says so and keeps the list', async () => {
  const alerts = watchAlerts();
  let fail = false;
  mockSession.user = { user_id: 'u1' };
  const calls = installFetch(() =>
    fail ? { status: 503, body: { detail: 'Service busy' } } : { body: [biz()] },
  );
  renderScreen(<MyBusinessesScreen />);
  await screen.findByTestId('my-biz-b1');
  expect(mockSession.refreshMe).toHaveBeenCalledTimes(1);

  // The fake fetch reads this flag at each request, so the change affects the next load and not
  // the one already shown.
  fail = true;
  await act(async () => mockFocus.again());
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Service busy' }));
  expect(loads(calls)).toHaveLength(2);
  expect(mockSession.refreshMe).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('my-biz-b1')).toBeTruthy();
});

// After a failed first load there is no list to keep, so the screen falls to the empty state
// instead of spinning on.
test('a first load that fails without a detail says "Could not load your businesses"', async () => {
  const alerts = watchAlerts();
  mockSession.user = { user_id: 'u1' };
  installFetch(() => ({ status: 500 }));
  renderScreen(<MyBusinessesScreen />);
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Could not load your businesses' }),
  );
  expect(screen.getByTestId('my-businesses-empty')).toBeTruthy();
});

// The locality stays as the owner entered it; only words from the translation tables change. Test
// ids do not depend on the language, so the same lookups work.
test('in Hindi a card reads its category, status, count and plan from the tables, under the same ids', async () => {
  await i18n.changeLanguage('hi');
  try {
    await show({ user_id: 'u1', plan: 'premium' });
    const card = within(screen.getByTestId('my-biz-b1'));
    expect(card.getByText('खाना और मसाले · Rajwada')).toBeTruthy();
    expect(screen.getByTestId('status-biz-b1')).toHaveTextContent(/जाँच बाकी/);
    expect(card.getByText('2 प्रोडक्ट')).toBeTruthy();
    expect(screen.getByTestId('plan-banner')).toHaveTextContent(/प्लान: प्रीमियम/);
  } finally {
    // The language is shared by the whole module, so it is put back even when an expectation
    // fails. Otherwise a later test would run in Hindi.
    await i18n.changeLanguage('en');
  }
});
