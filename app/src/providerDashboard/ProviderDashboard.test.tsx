/*
 * Runs the whole dashboard screen against an in-memory service and checks what is drawn and what
 * is sent. Each test calls `serve` to build a fresh `world`, renders the screen, then presses
 * controls; the fake service reads and changes that same `world`, so a reload shows the effect of
 * an earlier write. Tests may also change `world` midway to script a refusal, a network failure or
 * a held write. `serve` has to run before anything touches `world`, and the call list it returns
 * is what the assertions on requests read.
 */
import type { Booking, Provider } from '@zelvora/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { theme } from '../foundation/theme';
import ProviderDashboard from './ProviderDashboard';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so this prefix has to stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
// The router is read inside the inner function, when the hook is called, because the constant is
// not yet set while the lifted mock is being registered.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The `require` sits inside the factory because an imported binding could not be used there.
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

/**
 * The state behind the fake service. It is looked up again on every request, so a change made in
 * the middle of a test counts from the next request on.
 */
type World = {
  profile: Provider | null;
  bookings: Booking[];
  /** A reply, or a function giving one (or throwing, as a network failure does). */
  replies: Partial<Record<string, Reply | (() => Reply)>>;
  /** While set, every write waits for it before the service takes it in. */
  gate: Promise<void> | null;
};

/** Holds writes until `open()`, so a test can look at the screen while one is on its way. */
function holdWrites() {
  // The empty function only gives the variable a value; a promise runs its callback at once, so
  // `open` is already the real resolver when the next statement is reached.
  let open: () => void = () => {};
  // Only writes sent after this point wait, so call `holdWrites` before the press that is to be
  // held.
  world.gate = new Promise<void>((r) => (open = r));
  return () =>
    act(async () => {
      // The gate is removed before it is opened, so writes that follow go straight through.
      // Running both inside `act` lets the resulting screen updates settle before the test goes
      // on.
      world.gate = null;
      open();
    });
}

/**
 * The overrides are spread last, so an explicit `undefined` also wins: `profile({ rating:
 * undefined })` has no rating rather than 4.36.
 */
const profile = (fields: Partial<Provider> = {}): Provider => ({
  provider_id: 'prv_1',
  name: 'Ramesh Kumar',
  category: 'ac_tech',
  locality: 'Lajpat Nagar',
  rating: 4.36,
  reviews_count: 12,
  verified: true,
  available: true,
  ...fields,
});

/**
 * `status` is a plain string and the result is cast, which lets a test use a value such as
 * 'on_hold' and leave out fields it does not care about.
 */
const booking = (id: string, status: string, fields: Partial<Booking> = {}): Booking =>
  ({ booking_id: id, user_name: 'Asha', status, when: '2027-01-05T08:30:00.000Z', ...fields }) as Booking;

/**
 * Replaced by each `serve` call, so nothing carries over from one test to the next as long as each
 * begins with it.
 */
let world: World;

/**
 * Installs the fake service and returns the list of calls. A request is answered in a fixed order:
 * wait at the gate if it is a write, then a scripted reply, then the built-in answer, then a 500.
 */
function serve(start: Partial<World> = {}) {
  // `start` is spread last and replaces whole entries, so passing `bookings` swaps out the empty
  // list.
  world = { profile: profile(), bookings: [], replies: {}, gate: null, ...start };
  return installFetch(async (c: Call) => {
    // The gate comes before the scripted replies, so a scripted refusal of a write can be held as
    // well. Reads never wait.
    if (c.method !== 'GET' && world.gate) await world.gate;
    // Builds the lookup key used below and in `replies`: a GET of `/api/providers/me` becomes 'GET
    // /providers/me'. Only the path is used, so a query string would not affect the match.
    const path = `${c.method} ${new URL(c.url).pathname.replace(/^\/api/, '')}`;
    // A scripted reply hides the built-in one until the test deletes it, and the built-in change
    // to `world` does not happen meanwhile.
    const scripted = world.replies[path];
    if (scripted) return typeof scripted === 'function' ? scripted() : scripted;
    if (path === 'GET /providers/me') {
      // A null profile is answered with 404, the one failure that leads the screen to the claim
      // view.
      return world.profile
        ? { body: world.profile }
        : { status: 404, body: { detail: 'You do not have a provider profile yet.' } };
    }
    if (path === 'GET /providers/me/bookings') return { body: world.bookings };
    if (path === 'GET /providers/me/earnings')
      return { body: { total_earnings: 1500, last_30_days: 700, total_jobs: 3 } };
    if (path === 'GET /providers/me/analytics')
      return { body: { pending_bookings: 2, accepted_bookings: 1, rating: 4.25 } };
    // Captures the booking id from the path: 'PATCH /providers/me/bookings/bk_1' gives 'bk_1'.
    const answer = /^PATCH \/providers\/me\/bookings\/(.+)$/.exec(path);
    if (answer) {
      // The booking must be in `world.bookings`; the assertion only quiets the type checker. The
      // object is changed in place, so the next GET of the list returns the new status.
      const b = world.bookings.find((x) => x.booking_id === answer[1])!;
      b.status = (c.body as { status: Booking['status'] }).status;
      return { body: { ok: true } };
    }
    if (path === 'PATCH /providers/me') {
      // The merge is shallow: a sent `availability` replaces the stored weekday object entirely,
      // so days left out of the request would be lost.
      world.profile = { ...world.profile!, ...(c.body as Partial<Provider>) };
      return { body: world.profile };
    }
    if (path === 'POST /providers/me/claim') {
      // Starts from the default profile, lays the claimed fields over it and sets `available`
      // last. From here on the profile GET answers with it instead of 404.
      world.profile = profile({ ...(c.body as Partial<Provider>), available: true });
      return { status: 201, body: world.profile };
    }
    // A request nobody planned for fails with its own method and path in the text, which shows in
    // the output when the screen prints the reason.
    return { status: 500, body: { detail: `unexpected ${path}` } };
  });
}

/**
 * Filters afresh at each call, so the same `calls` list can be asked again later in a test and
 * include newer requests.
 */
const writes = (calls: Call[]) => calls.filter((c) => c.method !== 'GET');
/**
 * Counts loads by their profile request. `endsWith` leaves out the bookings, earnings and
 * analytics paths, which go on after `/providers/me`.
 */
const loads = (calls: Call[]) =>
  calls.filter((c) => c.method === 'GET' && c.url.endsWith('/api/providers/me')).length;
/**
 * Asks the `visible` prop of the Modal elements, since a closed sheet may still be in the tree.
 */
const sheetOpen = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);
const dashboard = () => screen.findByTestId('provider-dashboard');

// The router mocks are shared by the whole run; clearing their recorded calls is what lets a test
// expect exactly one `back`.
beforeEach(() => jest.clearAllMocks());

test('the profile card and figures show what the service holds, every missing figure as 0', async () => {
  // Only the profile's rating is removed. The rating tile reads the analytics, so the card says
  // 0.0 while the tile still shows a number.
  serve({ profile: profile({ rating: undefined }) });
  renderScreen(<ProviderDashboard />);
  const card = within(await screen.findByTestId('provider-profile-card'));
  expect(card.getByText('Ramesh Kumar')).toBeTruthy();
  expect(card.getByText('AC Technician · Lajpat Nagar')).toBeTruthy();
  expect(card.getByText('0.0 (12 reviews)')).toBeTruthy();
  expect(card.getByText('You are visible to customers')).toBeTruthy();
  // A tile's text is its value and label run together, hence '₹1,500Total Earned' here and '₹700'
  // followed by '30-day' in the next check.
  expect(screen.getByTestId('figure-total')).toHaveTextContent(/₹1,500Total Earned$/);
  expect(screen.getByTestId('figure-recent')).toHaveTextContent(/₹70030-day$/);
  expect(screen.getByTestId('figure-jobs')).toHaveTextContent(/3Jobs$/);
  expect(screen.getByTestId('figure-pending')).toHaveTextContent(/2Pending$/);
  expect(screen.getByTestId('figure-active')).toHaveTextContent(/1Active$/);
  // The analytics rating of 4.25 is expected as 4.3, to one decimal place.
  expect(screen.getByTestId('figure-rating')).toHaveTextContent(/4.3Rating$/);
  expect(screen.getByText('Booking Requests (0)')).toBeTruthy();
  expect(screen.getByText('No bookings yet. Share your profile to start getting requests!')).toBeTruthy();
});

// The columns are verified, available and the expected sentence. Both rows with `available` false
// expect the same text, so verification matters only once the switch is on.
test.each([
  [true, true, 'You are visible to customers'],
  [true, false, 'Hidden from search — toggle to go live'],
  [false, true, 'Waiting for verification — customers will find you once an admin has checked your profile'],
  [false, false, 'Hidden from search — toggle to go live'],
])('a profile verified %s and available %s is told: %s', async (verified, available, line) => {
  serve({ profile: profile({ verified, available }) });
  renderScreen(<ProviderDashboard />);
  expect(await screen.findByTestId('availability-line')).toHaveTextContent(line);
});

test('accept, then mark completed: each button is disabled until its answer and the reload are in', async () => {
  const calls = serve({
    bookings: [booking('bk_1', 'pending', { note: 'Gas refill', user_phone: '9876543210', amount: 499 })],
  });
  renderScreen(<ProviderDashboard />);
  const card = within(await screen.findByTestId('booking-bk_1'));
  expect(card.getByText('Gas refill')).toBeTruthy();
  expect(card.getByText('9876543210')).toBeTruthy();
  expect(card.getByText('₹499')).toBeTruthy();
  expect(card.getByText('PENDING')).toBeTruthy();

  // Held before the press, so the disabled state can be seen while the answer is still
  // outstanding.
  const release = holdWrites();
  fireEvent.press(screen.getByTestId('accept-bk_1'));
  await waitFor(() => expect(screen.getByTestId('accept-bk_1')).toBeDisabled());
  expect(screen.getByTestId('decline-bk_1')).toBeDisabled();
  // These two presses land on disabled buttons and must send nothing; the check that follows
  // therefore finds the first write alone.
  fireEvent.press(screen.getByTestId('accept-bk_1'));
  fireEvent.press(screen.getByTestId('decline-bk_1'));
  expect(writes(calls).map((c) => [c.url.replace(/.*\/api/, ''), c.body])).toEqual([
    ['/providers/me/bookings/bk_1', { status: 'accepted' }],
  ]);
  // Counted while the write is still held, so the one extra load found later must come from the
  // answer.
  const before = loads(calls);
  await release();

  expect(await screen.findByTestId('complete-bk_1')).toHaveTextContent('Mark Completed');
  expect(loads(calls)).toBe(before + 1);
  expect(screen.queryByTestId('accept-bk_1')).toBeNull();
  expect(within(screen.getByTestId('booking-bk_1')).getByText('ACCEPTED')).toBeTruthy();

  // The first release removed its gate, so the second write needs a new one.
  const releaseAgain = holdWrites();
  fireEvent.press(screen.getByTestId('complete-bk_1'));
  await waitFor(() => expect(screen.getByTestId('complete-bk_1')).toBeDisabled());
  fireEvent.press(screen.getByTestId('complete-bk_1'));
  await releaseAgain();
  await waitFor(() => expect(within(screen.getByTestId('booking-bk_1')).getByText('COMPLETED')).toBeTruthy());
  // Two bodies after four presses that matter show that the repeated press on the completing
  // button was dropped too.
  expect(writes(calls).map((c) => c.body)).toEqual([{ status: 'accepted' }, { status: 'completed' }]);
  expect(within(screen.getByTestId('booking-bk_1')).queryAllByRole('button')).toEqual([]);
});

// The columns are status, badge text, badge colour and button ids in order. Matching is exact on
// case: 'PENDING' reads the same as 'pending' but gets no buttons. The unknown 'on_hold' is shown
// with a space and the warning colour.
test.each([
  ['pending', 'PENDING', theme.warning, ['accept-b', 'decline-b']],
  ['accepted', 'ACCEPTED', theme.successText, ['complete-b']],
  ['completed', 'COMPLETED', theme.gold, []],
  ['declined', 'DECLINED', theme.error, []],
  ['cancelled', 'CANCELLED', theme.textMuted, []],
  ['PENDING', 'PENDING', theme.warning, []],
  ['on_hold', 'on hold', theme.warning, []],
])('a booking %p reads %p, has a badge in %p and the buttons %p', async (status, text, colour, buttons) => {
  serve({ bookings: [booking('b', status)] });
  renderScreen(<ProviderDashboard />);
  const card = within(await screen.findByTestId('booking-b'));
  const badge = screen.getByTestId('booking-status-b');
  expect(badge).toHaveTextContent(text);
  expect(badge).toHaveStyle({ color: colour });
  // The pill is the first drawn view around the label (the kit's Text wraps the platform's).
  let pill = badge.parent;
  // Drawn platform elements have a string as their type, while components have a function or
  // object, so the loop climbs until it meets the first drawn one.
  while (pill && typeof pill.type !== 'string') pill = pill.parent;
  // The two extra hex digits are the opacity: 22 is 34 of 255, about 13 percent of the badge
  // colour.
  expect(pill).toHaveStyle({ backgroundColor: `${colour}22` });
  expect(card.queryAllByRole('button').map((b) => b.props.testID)).toEqual(buttons);
});

test('a failed answer sends nothing more, says why on its card and enables the buttons again without a reload', async () => {
  const calls = serve({ bookings: [booking('bk_2', 'pending')] });
  // Set after `serve`, which creates the `world` it writes to. The built-in handler is bypassed,
  // so the booking stays pending.
  world.replies['PATCH /providers/me/bookings/bk_2'] = {
    status: 409,
    body: { detail: 'This booking has already been answered.' },
  };
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('booking-bk_2');
  const before = loads(calls);
  fireEvent.press(screen.getByTestId('decline-bk_2'));
  expect(await screen.findByTestId('booking-failure-bk_2')).toHaveTextContent(
    'This booking has already been answered.',
    { exact: true },
  );
  expect(writes(calls)).toHaveLength(1);
  await waitFor(() => expect(screen.getByTestId('decline-bk_2')).toBeEnabled());
  expect(screen.getByTestId('accept-bk_2')).toBeEnabled();
  // An unchanged count shows that a refusal does not cause a reload; the buttons come back because
  // the change has ended.
  expect(loads(calls)).toBe(before);
});

// The columns are a name, the stored days, the chip pressed and the body expected. A day that is
// not listed counts as on, so pressing 'wed' with nothing stored sends `{ wed: false }`, and the
// other listed days are sent along unchanged.
test.each([
  ['no availability at all', undefined, 'wed', { wed: false }],
  ['Sunday off', { sun: false }, 'mon', { sun: false, mon: false }],
  ['Monday off, turned on again', { mon: false, tue: true }, 'mon', { mon: true, tue: true }],
])(
  'with %s, the chip sends the whole weekday object with that day flipped',
  async (_, availability, day, sent) => {
    const calls = serve({ profile: profile({ availability }) });
    renderScreen(<ProviderDashboard />);
    await dashboard();
    const names = { mon: 'Mon', tue: 'Tue', wed: 'Wed', thu: 'Thu', fri: 'Fri', sat: 'Sat', sun: 'Sun' };
    for (const [d, name] of Object.entries(names)) {
      // Only an explicit false is off; a missing object or a missing day reads as selected.
      const on = (availability as Record<string, boolean> | undefined)?.[d] !== false;
      expect(screen.getByTestId(`avail-${d}`)).toHaveTextContent(name);
      expect(screen.getByTestId(`avail-${d}`).props.accessibilityState.selected).toBe(on);
    }
    fireEvent.press(screen.getByTestId(`avail-${day}`));
    await waitFor(() => expect(writes(calls)).toHaveLength(1));
    // Compared with `toEqual` on the whole body, so sending further fields along with the weekdays
    // would fail.
    expect(writes(calls)[0]!.body).toEqual({ availability: sent });
  },
);

test('the weekday chips and the switch are disabled while a change is on its way', async () => {
  const calls = serve({ profile: profile({ availability: { sat: false } }) });
  renderScreen(<ProviderDashboard />);
  await dashboard();
  // Keeps the change for Saturday on its way while the other controls are tried.
  const release = holdWrites();
  fireEvent.press(screen.getByTestId('avail-sat'));
  await waitFor(() => expect(screen.getByTestId('avail-sat')).toBeDisabled());
  expect(screen.getByTestId('avail-mon')).toBeDisabled();
  expect(screen.getByTestId('toggle-availability')).toBeDisabled();
  // Both controls belong to the same pending change, so neither press may add a second write.
  fireEvent.press(screen.getByTestId('avail-mon'));
  fireEvent.press(screen.getByTestId('toggle-availability'));
  expect(writes(calls)).toHaveLength(1);
  await release();
  // Saturday started as false, so a selected chip means that the write was stored and the new
  // profile has been loaded.
  await waitFor(() => expect(screen.getByTestId('avail-sat').props.accessibilityState.selected).toBe(true));
  expect(screen.getByTestId('avail-mon')).toBeEnabled();
});

// The columns are the stored value, the value sent and the sentence afterwards. The default
// profile is verified, so going live reads as visible rather than waiting.
test.each([
  [true, false, 'Hidden from search — toggle to go live'],
  [false, true, 'You are visible to customers'],
  // A profile that does not say is drawn hidden, and the switch goes live.
  [undefined, true, 'You are visible to customers'],
])('the switch with available %p sends %p and then reads %p', async (available, sent, after) => {
  const calls = serve({ profile: profile({ available }) });
  renderScreen(<ProviderDashboard />);
  await dashboard();
  // The undefined row must be drawn unchecked, which matches the `true` it sends when pressed.
  expect(screen.getByTestId('toggle-availability').props.accessibilityState.checked).toBe(available === true);
  fireEvent.press(screen.getByTestId('toggle-availability'));
  await waitFor(() => expect(screen.getByTestId('availability-line')).toHaveTextContent(after));
  expect(writes(calls)[0]!.body).toEqual({ available: sent });
});

// The columns are a name, the control, the note expected, the note that must stay absent, the
// reply and the words. The second reply has no body, so the screen's own fallback sentence is
// expected.
test.each([
  [
    'the switch',
    'toggle-availability',
    'toggle-availability-failure',
    'avail-failure',
    { status: 429, body: { detail: 'Slow down a little.' } },
    'Slow down a little.',
  ],
  [
    'a weekday chip, with no reason given',
    'avail-tue',
    'avail-failure',
    'toggle-availability-failure',
    { status: 500 },
    'Your availability could not be changed. Try again.',
  ],
] as [string, string, string, string, Reply, string][])(
  'a refused change from %s says why under it, with no reload',
  async (_, control, failureId, otherId, reply, words) => {
    const calls = serve();
    world.replies['PATCH /providers/me'] = reply;
    renderScreen(<ProviderDashboard />);
    await dashboard();
    fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByTestId(failureId)).toHaveTextContent(words, { exact: true });
    // Both controls share one change, so this checks that its failure is shown under the pressed
    // one only.
    expect(screen.queryByTestId(otherId)).toBeNull();
    expect(loads(calls)).toBe(1);
    expect(screen.getByTestId(control)).toBeEnabled();
  },
);

test('a summary that fails keeps what it showed; the bookings and figures of the last load stay', async () => {
  const calls = serve({ bookings: [booking('bk_3', 'pending')] });
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('booking-bk_3');
  // Scripted after the first load, so there are earlier figures and bookings to keep. The profile
  // request still succeeds.
  world.replies['GET /providers/me/earnings'] = { status: 500, body: { detail: 'Something went wrong.' } };
  world.replies['GET /providers/me/bookings'] = { status: 500, body: { detail: 'Something went wrong.' } };
  fireEvent.press(screen.getByTestId('avail-fri'));
  await waitFor(() => expect(loads(calls)).toBe(2));
  // The chip turning off proves that the second load was taken in, so the old booking and figures
  // below were kept on purpose of that load rather than left from before it.
  await waitFor(() => expect(screen.getByTestId('avail-fri').props.accessibilityState.selected).toBe(false));
  expect(screen.getByTestId('booking-bk_3')).toBeTruthy();
  expect(screen.getByTestId('figure-total')).toHaveTextContent(/₹1,500Total Earned$/);
  expect(screen.queryByTestId('provider-load-error')).toBeNull();
});

// Category, city, experience and price are never touched here, so the body checked at the end
// shows the form's starting values: 'electrician', 'Delhi', 1 and no price.
test('no profile (404): the claim sheet opens; Activate waits for phone and locality and sends the defaults', async () => {
  const calls = serve({ profile: null });
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('provider-claim-screen');
  expect(screen.getByText("You're not registered as a service provider yet.")).toBeTruthy();
  expect(sheetOpen()).toBe(true);
  expect(screen.getByTestId('claim-cat-ac_tech')).toHaveTextContent('AC Technician');
  expect(screen.getByTestId('claim-cat-mobile_repair')).toHaveTextContent('Mobile Repair');
  expect(screen.getByTestId('submit-claim-button')).toBeDisabled();
  // The phone number is expected in the request exactly as typed, with its space.
  fireEvent.changeText(screen.getByTestId('claim-phone'), '98765 43210');
  expect(screen.getByTestId('submit-claim-button')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('claim-locality'), 'Saket');
  expect(screen.getByTestId('submit-claim-button')).toBeEnabled();
  fireEvent.press(screen.getByTestId('submit-claim-button'));
  await dashboard();
  expect(writes(calls)[0]!.body).toEqual({
    category: 'electrician',
    phone: '98765 43210',
    locality: 'Saket',
    city: 'Delhi',
    experience_years: 1,
    price_from: null,
  });
  // The dashboard can be on screen before the sheet has gone, hence the wait.
  await waitFor(() => expect(sheetOpen()).toBe(false));
});

// The columns are experience and price as typed, then as sent. An emptied experience becomes 0,
// not the starting value of 1; a price of '0' or '' becomes null; ' 12 ' loses its spaces and
// becomes 12.
test.each([
  ['0', '0', 0, null],
  ['', '', 0, null],
  [' 12 ', '450', 12, 450],
])('experience %p and price %p are sent as %p and %p', async (experience, price, years, from) => {
  const calls = serve({ profile: null });
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('provider-claim-screen');
  fireEvent.press(screen.getByTestId('claim-cat-tutor'));
  fireEvent.changeText(screen.getByTestId('claim-phone'), '+919876543210');
  fireEvent.changeText(screen.getByTestId('claim-locality'), 'Kothrud');
  fireEvent.changeText(screen.getByTestId('claim-city'), 'Pune');
  fireEvent.changeText(screen.getByTestId('claim-experience'), experience);
  fireEvent.changeText(screen.getByTestId('claim-price'), price);
  fireEvent.press(screen.getByTestId('submit-claim-button'));
  await dashboard();
  expect(writes(calls)[0]!.body).toMatchObject({
    category: 'tutor',
    city: 'Pune',
    experience_years: years,
    price_from: from,
  });
});

test('a refused claim keeps the sheet open with what was typed, saying why', async () => {
  const calls = serve({ profile: null });
  // A refusal by script leaves `world.profile` null, so no profile comes into being.
  world.replies['POST /providers/me/claim'] = {
    status: 409,
    body: { detail: 'You already have a provider profile.' },
  };
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('provider-claim-screen');
  fireEvent.changeText(screen.getByTestId('claim-phone'), '9876543210');
  fireEvent.changeText(screen.getByTestId('claim-locality'), 'Saket');
  fireEvent.press(screen.getByTestId('submit-claim-button'));
  expect(await screen.findByTestId('claim-failure')).toHaveTextContent(
    'You already have a provider profile.',
    {
      exact: true,
    },
  );
  await waitFor(() => expect(screen.getByTestId('submit-claim-button')).toBeEnabled());
  expect(sheetOpen()).toBe(true);
  expect(screen.getByTestId('claim-locality').props.value).toBe('Saket');
  // Just the first load: a refused claim must not reload, and the typed locality has to survive.
  expect(loads(calls)).toBe(1);
});

test('Cancel in the claim sheet closes it and goes back', async () => {
  serve({ profile: null });
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('provider-claim-screen');
  fireEvent.press(screen.getByTestId('claim-cancel-button'));
  // Checked straight after the press, without waiting, as is the call to `back`.
  expect(sheetOpen()).toBe(false);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

// A 401 stands beside the 500 to show that only a 404 means there is no profile.
test.each([
  [
    { status: 500, body: { detail: 'The service is having trouble right now.' } },
    'The service is having trouble right now.',
  ],
  [{ status: 401, body: { detail: 'Sign in again.' } }, 'Sign in again.'],
])(
  'a first load that fails otherwise than 404 offers no claim, only the reason and a retry',
  async (reply, text) => {
    const calls = serve();
    world.replies['GET /providers/me'] = reply;
    renderScreen(<ProviderDashboard />);
    expect(await screen.findByTestId('provider-load-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('provider-claim-screen')).toBeNull();
    expect(sheetOpen()).toBe(false);
    // Removing the script brings back the built-in answer, so the retry finds the default profile.
    delete world.replies['GET /providers/me'];
    fireEvent.press(screen.getByTestId('provider-retry-button'));
    await dashboard();
    // The failed request and the pressed retry make 2, so nothing was asked again in between.
    expect(loads(calls)).toBe(2);
    expect(screen.queryByTestId('provider-load-error')).toBeNull();
  },
);

test('a reload that cannot reach the service keeps the dashboard shown, with a retry', async () => {
  const calls = serve({ bookings: [booking('bk_4', 'pending')] });
  renderScreen(<ProviderDashboard />);
  await screen.findByTestId('booking-bk_4');
  // A thrown error rather than a reply stands for a lost connection. It is set after the first
  // load, so the screen has data to keep.
  world.replies['GET /providers/me'] = () => {
    throw new TypeError('Network request failed');
  };
  // The write itself succeeds; it is the reload after it that fails.
  fireEvent.press(screen.getByTestId('avail-tue'));
  expect(await screen.findByTestId('provider-load-error')).toHaveTextContent(
    'Could not reach Zelvora. Check your connection.',
  );
  expect(screen.getByTestId('booking-bk_4')).toBeTruthy();
  expect(screen.queryByTestId('provider-claim-screen')).toBeNull();
  expect(sheetOpen()).toBe(false);

  delete world.replies['GET /providers/me'];
  // Emptied so that the retried load differs visibly from what was kept on screen.
  world.bookings = [];
  fireEvent.press(screen.getByTestId('provider-retry-button'));
  // The loads are the first one, the failed reload and the retry.
  await waitFor(() => expect(loads(calls)).toBe(3));
  await waitFor(() => expect(screen.queryByTestId('booking-bk_4')).toBeNull());
  expect(screen.getByText('Booking Requests (0)')).toBeTruthy();
  // Tuesday was stored before the reload failed, so the retry brings that change to the screen.
  expect(screen.getByTestId('avail-tue').props.accessibilityState.selected).toBe(false);
  expect(screen.queryByTestId('provider-load-error')).toBeNull();
});

test('the back chevron goes back', async () => {
  serve();
  renderScreen(<ProviderDashboard />);
  await dashboard();
  fireEvent.press(screen.getByTestId('provider-back-button'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
