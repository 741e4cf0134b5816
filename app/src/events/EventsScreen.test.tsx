import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ApiError } from '../foundation/api';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import EventsScreen from './EventsScreen';
import { startAtFrom } from './eventText';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/imageUpload', () => ({ pickAndUploadImage: jest.fn(async () => null) }));

const start = '2027-01-05T13:00:00.000Z';
const events = [
  {
    event_id: 'e_zero',
    title: 'Marked paid, no price',
    venue: 'Hall',
    start_at: start,
    is_paid: true,
    price: 0,
    rsvp_count: 3,
  },
  {
    event_id: 'e_paid',
    title: 'Jazz',
    venue: 'Club',
    start_at: start,
    is_paid: true,
    price: 250,
    rsvp_count: 0,
    organizer_name: 'Kavya',
  },
];

function serve(replies: Partial<Record<string, Reply>> = {}) {
  return installFetch((c: Call) => {
    const path = `${c.method} ${new URL(c.url).pathname.replace(/^\/api/, '')}`;
    if (replies[path]) return replies[path];
    if (path === 'GET /events') return { body: events };
    if (path.endsWith('/rsvp')) return { body: { code: 'ZLV-AAAA-BBBB', amount_paid: 0 } };
    if (path.endsWith('/order')) return { body: { order_id: 'order_7', amount: 25_000 } };
    return { status: 201, body: {} };
  });
}

const render = async () => {
  renderScreen(<EventsScreen />);
  await screen.findByTestId('event-e_paid');
};
const sheetsShown = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible).length;

beforeEach(() => jest.clearAllMocks());

test('an event marked paid at ₹0 shows the price but takes a free place, and its ticket reads "Free entry"', async () => {
  const calls = serve();
  await render();
  expect(within(screen.getByTestId('event-e_zero')).getByText('₹0')).toBeTruthy();
  expect(within(screen.getByTestId('event-e_zero')).getByText('3 going')).toBeTruthy();
  fireEvent.press(screen.getByTestId('event-e_zero'));
  expect(screen.getByText('₹0 per ticket')).toBeTruthy();
  expect(within(screen.getByTestId('rsvp-button')).getByText('RSVP — Free')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rsvp-button'));
  const dialog = await screen.findByTestId('ticket-confirm');
  expect(dialog).toHaveTextContent(/ZLV-AAAA-BBBB/);
  expect(dialog).toHaveTextContent(/Free entry/);
  // The sheet stays open beneath the dialog.
  expect(sheetsShown()).toBe(2);
  expect(calls.map((c) => c.url).filter((u) => u.includes('/order'))).toEqual([]);
  const loads = calls.length;
  fireEvent.press(screen.getByTestId('ticket-ok-button'));
  await waitFor(() => expect(calls.length).toBe(loads + 1));
  expect(calls.at(-1)?.method).toBe('GET');
});

test('a paid event is ordered, its sheet closed, and the checkout opened with the order', async () => {
  serve();
  await render();
  fireEvent.press(screen.getByTestId('event-e_paid'));
  expect(screen.getByText('Hosted by Kavya')).toBeTruthy();
  expect(within(screen.getByTestId('rsvp-button')).getByText('Book — Pay ₹250')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rsvp-button'));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/razorpay/[orderId]',
    params: { orderId: 'order_7', amount: '25000', purpose: 'event_ticket', eventId: 'e_paid' },
  });
  expect(sheetsShown()).toBe(0);
});

test('a failed order leaves the sheet open with its button enabled and the reason under it', async () => {
  serve({
    'POST /events/e_paid/order': { status: 400, body: { detail: 'Tickets for this event are sold out.' } },
  });
  await render();
  fireEvent.press(screen.getByTestId('event-e_paid'));
  fireEvent.press(screen.getByTestId('rsvp-button'));
  expect(await screen.findByTestId('rsvp-failure')).toHaveTextContent(
    'Tickets for this event are sold out.',
    {
      exact: true,
    },
  );
  await waitFor(() => expect(screen.getByTestId('rsvp-button')).toBeEnabled());
  expect(sheetsShown()).toBe(1);
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('a refused free place says so in its sheet only, and is gone once the sheet closes', async () => {
  serve({ 'POST /events/e_zero/rsvp': { status: 500 } });
  await render();
  fireEvent.press(screen.getByTestId('event-e_zero'));
  fireEvent.press(screen.getByTestId('rsvp-button'));
  expect(await screen.findByTestId('rsvp-failure')).toHaveTextContent(
    'Your place could not be booked. Try again.',
    { exact: true },
  );
  expect(screen.queryByTestId('ticket-confirm')).toBeNull();
  fireEvent.press(screen.getByTestId('event-close-button'));
  fireEvent.press(screen.getByTestId('event-e_paid'));
  expect(screen.getByText('Hosted by Kavya')).toBeTruthy();
  expect(screen.queryByTestId('rsvp-failure')).toBeNull();
  fireEvent.press(screen.getByTestId('event-close-button'));
  fireEvent.press(screen.getByTestId('event-e_zero'));
  expect(screen.queryByTestId('rsvp-failure')).toBeNull();
});

test('a refused event keeps the create sheet open and filled, saying why', async () => {
  serve({ 'POST /events': { status: 429, body: { detail: 'You can create 3 events a day.' } } });
  await render();
  fireEvent.press(screen.getByTestId('create-event-button'));
  fireEvent.changeText(screen.getByTestId('event-title-input'), 'Mela');
  fireEvent.changeText(screen.getByTestId('event-venue-input'), 'Lawn');
  fireEvent.press(screen.getByTestId('event-submit-button'));
  expect(await screen.findByTestId('event-create-failure')).toHaveTextContent(
    'You can create 3 events a day.',
    {
      exact: true,
    },
  );
  expect(sheetsShown()).toBe(1);
  expect(screen.getByTestId('event-title-input').props.value).toBe('Mela');
});

test('the create form refuses more than a year ahead, then sends the event and clears all but the hours', async () => {
  const calls = serve();
  await render();
  fireEvent.press(screen.getByTestId('create-event-button'));
  expect(screen.getByTestId('event-submit-button')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('event-title-input'), 'Mela');
  fireEvent.changeText(screen.getByTestId('event-venue-input'), 'Lawn');
  fireEvent.press(screen.getByTestId('event-paid-toggle'));
  fireEvent.changeText(screen.getByTestId('event-price-input'), '120');
  fireEvent.changeText(screen.getByTestId('event-hours-input'), '1000000');
  fireEvent.press(screen.getByTestId('event-submit-button'));
  expect(screen.getByTestId('event-form-error')).toHaveTextContent(/at most 8,760 hours/);
  expect(screen.getByTestId('event-submit-button')).toBeEnabled();
  expect(calls.filter((c) => c.method === 'POST')).toEqual([]);

  fireEvent.changeText(screen.getByTestId('event-hours-input'), '10');
  const before = Date.now();
  await act(async () => fireEvent.press(screen.getByTestId('event-submit-button')));
  const sent = calls.find((c) => c.method === 'POST')!.body as Record<string, unknown>;
  expect(sent).toMatchObject({
    title: 'Mela',
    venue: 'Lawn',
    description: '',
    is_paid: true,
    price: 120,
    gallery: [],
  });
  const ahead = Date.parse(sent.start_at as string) - before;
  expect(Math.abs(ahead - 10 * 3_600_000)).toBeLessThan(60_000);
  await waitFor(() => expect(sheetsShown()).toBe(0));
  fireEvent.press(screen.getByTestId('create-event-button'));
  expect(screen.getByTestId('event-title-input').props.value).toBe('');
  expect(screen.getByTestId('event-hours-input').props.value).toBe('10');
  expect(screen.queryByTestId('event-price-input')).toBeNull();
});

test.each([
  ['', 24],
  ['48', 48],
  ['0', 0],
  ['8760', 8760],
])('hours %p start the event %d hours from now', (text, hours) => {
  const r = startAtFrom(text, 0);
  expect(r).toEqual({ ok: true, iso: new Date(hours * 3_600_000).toISOString() });
});

test.each([
  ['8761', 'too-far'],
  ['99999999999999999999', 'too-far'],
  ['x12', 'no-number'],
])('hours %p make no start time (%s)', (text, problem) => {
  expect(startAtFrom(text, Date.now())).toEqual({ ok: false, problem });
});

test('a refused banner says why under the tile, which keeps offering a banner', async () => {
  const { pickAndUploadImage } = jest.requireMock('../foundation/imageUpload');
  pickAndUploadImage.mockRejectedValueOnce(
    new ApiError('x', 413, { detail: 'The image is larger than 5 MB.' }),
  );
  serve();
  await render();
  fireEvent.press(screen.getByTestId('create-event-button'));
  fireEvent.press(screen.getByTestId('event-banner-button'));
  expect(await screen.findByTestId('event-banner-failure')).toHaveTextContent(
    'The image is larger than 5 MB.',
  );
  expect(screen.getByText('Add banner (optional)')).toBeTruthy();
  expect(pickAndUploadImage).toHaveBeenCalledWith('events');
});
