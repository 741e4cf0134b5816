/*
 * Tests the carpool board and its publishing sheet through the rendered screen, with the network
 * replaced by a fake fetch that records each call. A test usually starts the fake with serve,
 * renders the screen, waits for the first card and then presses and types by test id. What was
 * sent is read back through loads for the list requests and published for the posted rides. Two
 * tables near the end check the number parsing of rideForm directly, without a screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFetch, type Call } from '../../foundation/testing/fakeFetch';
import { renderScreen } from '../../foundation/testing/renderScreen';
import CarpoolScreen from './CarpoolScreen';
import { fmtDate } from '../eventText';
import { hoursAhead, leadingWhole } from './rideForm';

// The screen is rendered outside the app's navigation, so useRouter gives a small stub with just
// the two functions listed here.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
// The require sits inside the factory because Jest lifts jest.mock above the imports, where an
// imported name could not be used yet.
jest.mock('../../foundation/tokenStore', () => require('../../foundation/testing/memoryTokenStore'));

/**
 * One hour in milliseconds: 60 * 60 * 1000 = 3,600,000.
 */
const HOUR = 3_600_000;
/**
 * The first ride has all the optional details; the second lacks fare, phone, note and airport
 * mark, so the pair covers both sides of the card's conditions.
 */
const rides = [
  {
    carpool_id: 'c1',
    kind: 'offer',
    pickup: 'Saket Metro',
    destination: 'IGI Airport T3',
    departure_at: '2026-12-24T12:00:00.000Z',
    seats: 3,
    fare_per_seat: 300,
    is_airport: true,
    user_name: 'Rohit',
    user_phone: '+919811122233',
    note: 'Two bags fit',
  },
  {
    carpool_id: 'c2',
    kind: 'offer',
    pickup: 'Lajpat Nagar',
    destination: 'Noida',
    departure_at: '2026-12-24T14:00:00.000Z',
    seats: 2,
    user_name: 'Simran',
  },
];

/**
 * post is called afresh for each POST, so a test can change the reply between two publishes. By
 * default a publish succeeds. A GET returns both rides for kind=offer and an empty list for
 * another kind; the airport parameter is not applied, so tests check it in the request and not in
 * the cards.
 */
function serve(post: () => { status?: number; body?: unknown } = () => ({ status: 201, body: {} })) {
  return installFetch((c: Call) => {
    if (c.method === 'POST') return post();
    return { body: new URL(c.url).searchParams.get('kind') === 'offer' ? rides : [] };
  });
}

/**
 * Gives the query string of each list request in the order sent, for example
 * kind=offer&airport=true.
 */
const loads = (calls: Call[]) => calls.filter((c) => c.method === 'GET').map((c) => c.url.split('?')[1]);
const published = (calls: Call[]) =>
  calls.filter((c) => c.method === 'POST').map((c) => c.body as Record<string, unknown>);

/**
 * Waits for the first card before opening the sheet, then fills the two required places. The
 * number fields keep their starting values unless the test changes them.
 */
async function openSheet() {
  await screen.findByTestId('cp-c1');
  fireEvent.press(screen.getByTestId('create-carpool-button'));
  fireEvent.changeText(screen.getByTestId('cp-pickup-input'), 'Saket');
  fireEvent.changeText(screen.getByTestId('cp-dest-input'), 'Airport');
}

test('cards: date, airport mark, seats and fare (0 when absent), Call only with a phone', async () => {
  // The spy answers in place of the real Linking, so pressing Call opens nothing and the link can
  // be checked.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  serve();
  renderScreen(<CarpoolScreen />);
  const first = await screen.findByTestId('cp-c1');
  for (const text of [
    fmtDate(rides[0].departure_at),
    'Airport',
    '3 seats',
    '₹300/seat',
    'By Rohit',
    'Two bags fit',
  ]) {
    expect(within(first).getByText(text)).toBeTruthy();
  }
  const second = screen.getByTestId('cp-c2');
  expect(within(second).getByText('₹0/seat')).toBeTruthy();
  expect(within(second).queryByText('Airport')).toBeNull();
  // queryByTestId returns null for a missing element, where getByTestId would throw before the
  // check.
  expect(screen.queryByTestId('cp-call-c2')).toBeNull();
  fireEvent.press(screen.getByTestId('cp-call-c1'));
  expect(open).toHaveBeenCalledWith('tel:+919811122233');
});

test('the list asks for the segment, and for airport rides only while the filter is on', async () => {
  const calls = serve();
  renderScreen(<CarpoolScreen />);
  await screen.findByTestId('cp-c1');
  fireEvent.press(screen.getByTestId('airport-filter'));
  // The filtered request must have gone out before the filter is switched off again, or the
  // expected order of loads below would not be certain.
  await waitFor(() => expect(loads(calls)).toHaveLength(2));
  fireEvent.press(screen.getByTestId('airport-filter'));
  fireEvent.press(screen.getByTestId('cp-kind-request'));
  expect(await screen.findByText('No ride requests right now.')).toBeTruthy();
  // The answer for "offer" without the filter was cached; showing it again loads it again.
  await waitFor(() =>
    expect(loads(calls)).toEqual(['kind=offer', 'kind=offer&airport=true', 'kind=offer', 'kind=request']),
  );
  fireEvent.press(screen.getByTestId('create-carpool-button'));
  expect(screen.getByText('Request a Ride')).toBeTruthy();
  // The sheet takes over the kind shown on the board at the moment it opens, here the requests.
  expect(screen.getByTestId('cp-sheet-kind-request')).toBeChecked();
});

test('empty number fields send one hour, one seat and no fare', async () => {
  const calls = serve();
  renderScreen(<CarpoolScreen />);
  await openSheet();
  for (const id of ['cp-hours-input', 'cp-seats-input', 'cp-fare-input'])
    fireEvent.changeText(screen.getByTestId(id), '');
  // Taken just before the press to give the lower bound. With an empty hours field counting as 1,
  // the departure must lie between this moment plus one hour and the time after the call plus one
  // hour, with a second to spare.
  const before = Date.now();
  fireEvent.press(screen.getByTestId('cp-submit-button'));
  await waitFor(() => expect(published(calls)).toHaveLength(1));
  const [ride] = published(calls);
  expect(ride).toMatchObject({
    kind: 'offer',
    pickup: 'Saket',
    destination: 'Airport',
    seats: 1,
    fare_per_seat: 0,
    is_airport: false,
    note: '',
  });
  const leaves = Date.parse(ride.departure_at as string);
  expect(leaves).toBeGreaterThanOrEqual(before + HOUR);
  expect(leaves).toBeLessThan(Date.now() + HOUR + 1000);
});

test('an hour count too large for a ride is refused on the form, and nothing is sent', async () => {
  const calls = serve();
  renderScreen(<CarpoolScreen />);
  await openSheet();
  fireEvent.changeText(screen.getByTestId('cp-hours-input'), '99999999999999');
  expect(screen.getByTestId('cp-hours-error')).toHaveTextContent(
    'A ride can be at most 720 hours (30 days) from now.',
  );
  expect(screen.getByTestId('cp-submit-button')).toBeDisabled();
  // This press on the disabled button must send nothing; the single publish counted at the end
  // belongs to the later press with 720 hours.
  fireEvent.press(screen.getByTestId('cp-submit-button'));
  fireEvent.changeText(screen.getByTestId('cp-hours-input'), '720');
  expect(screen.queryByTestId('cp-hours-error')).toBeNull();
  fireEvent.press(screen.getByTestId('cp-submit-button'));
  await waitFor(() => expect(published(calls)).toHaveLength(1));
  // The clock has moved on since the press, so the bound is 719 hours and not the full 720.
  expect(Date.parse(published(calls)[0].departure_at as string)).toBeGreaterThan(Date.now() + 719 * HOUR);
});

test('a second ride starts from the first one’s numbers and airport choice; a refused one keeps the sheet filled', async () => {
  // serve reads this variable when a POST arrives, so setting it later turns the second publish
  // into a refusal.
  let refuse = false;
  const calls = serve(() => (refuse ? { status: 400, body: { detail: 'No' } } : { status: 201, body: {} }));
  renderScreen(<CarpoolScreen />);
  await openSheet();
  fireEvent.changeText(screen.getByTestId('cp-hours-input'), '5');
  fireEvent.changeText(screen.getByTestId('cp-seats-input'), '2');
  fireEvent.changeText(screen.getByTestId('cp-fare-input'), '250');
  fireEvent.press(screen.getByTestId('cp-airport-toggle'));
  fireEvent.changeText(screen.getByTestId('cp-note-input'), 'Early flight');
  fireEvent.press(screen.getByTestId('cp-submit-button'));
  // A second list request shows that the successful publish made the board load again.
  await waitFor(() => expect(loads(calls)).toHaveLength(2));

  fireEvent.press(screen.getByTestId('create-carpool-button'));
  for (const [id, value] of [
    ['cp-pickup-input', ''],
    ['cp-dest-input', ''],
    ['cp-note-input', ''],
    ['cp-hours-input', '5'],
    ['cp-seats-input', '2'],
    ['cp-fare-input', '250'],
  ]) {
    expect(screen.getByTestId(id)).toHaveProp('value', value);
  }
  expect(screen.getByTestId('cp-airport-toggle')).toBeChecked();
  // The places were emptied by the first publish, and the sheet cannot be submitted without them.
  expect(screen.getByTestId('cp-submit-button')).toBeDisabled();

  refuse = true;
  fireEvent.changeText(screen.getByTestId('cp-pickup-input'), 'GK');
  fireEvent.changeText(screen.getByTestId('cp-dest-input'), 'T3');
  fireEvent.press(screen.getByTestId('cp-submit-button'));
  await waitFor(() => expect(published(calls)).toHaveLength(2));
  // Waits until the sheet can be submitted again, then checks that the refused ride's text is
  // still there.
  await waitFor(() => expect(screen.getByTestId('cp-submit-button')).toBeEnabled());
  expect(screen.getByTestId('cp-pickup-input')).toHaveProp('value', 'GK');
  expect(published(calls)[1]).toMatchObject({ seats: 2, fare_per_seat: 250, is_airport: true, note: '' });
  // The count is still two, so a refused publish does not reload the board.
  expect(loads(calls)).toHaveLength(2);
});

// Empty text counts as one hour, while a typed 0 stays 0. The limit is inclusive: 720 passes and
// 721 gives null, which the form shows as an error.
test.each([
  ['', 1],
  ['0', 0],
  ['12', 12],
  ['720', 720],
  ['721', null],
  ['99999999999999', null],
])('the hours text %j leaves in %j hours', (text, hours) => {
  expect(hoursAhead(text)).toBe(hours);
});

// The second argument is what empty text turns into, here 0. Spaces around the digits are ignored.
test.each([
  ['', 0],
  ['7', 7],
  [' 42 ', 42],
])('the number text %j is %j', (text, value) => {
  expect(leadingWhole(text, 0)).toBe(value);
});

// The first reply carries a detail, which is shown word for word; the second has no body, so the
// sheet's own fallback text appears.
test.each([
  [
    { status: 429, body: { detail: 'You have published too many rides today.' } },
    'You have published too many rides today.',
  ],
  [{ status: 500 }, 'The ride could not be published. Try again.'],
])('a refused ride says why in the sheet (%j)', async (reply, words) => {
  const calls = serve(() => reply);
  renderScreen(<CarpoolScreen />);
  await openSheet();
  fireEvent.press(screen.getByTestId('cp-submit-button'));
  expect(await screen.findByTestId('cp-failure')).toHaveTextContent(words, { exact: true });
  // One POST means that the refused publish was not repeated by itself.
  expect(published(calls)).toHaveLength(1);
  expect(screen.getByTestId('cp-pickup-input')).toHaveProp('value', 'Saket');
});
