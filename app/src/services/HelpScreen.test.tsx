import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Modal, RefreshControl } from 'react-native';
import { haptics } from '../foundation/haptics';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { DateTimePicker } from '../foundation/ui/DateTimePicker';
import { pickerValue } from './bookingTime';
import HelpScreen from './HelpScreen';

jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/haptics', () => ({ haptics: { selection: jest.fn(async () => {}) } }));

const providers = [
  {
    provider_id: 'p_ac',
    name: 'Ravi',
    category: 'ac_tech',
    experience_years: 5,
    rating: 4.25,
    reviews_count: 12,
    locality: 'Baner',
    price_from: 0,
    phone: '98220 11111',
    whatsapp: '',
    verified: true,
    availability: { sat: false, sun: false, wed: true },
  },
  {
    provider_id: 'p_pl',
    name: 'Asha',
    category: 'plumber',
    experience_years: 2,
    rating: 3,
    reviews_count: 1,
    city: 'Pune',
    price_from: 300,
    phone: '98220 22222',
    whatsapp: '+91 98220 22222',
    verified: true,
  },
  // Freshly claimed: an answer from before the service kept such profiles back.
  { provider_id: 'p_new', name: 'Fresh', category: 'plumber', phone: '98220 33333', verified: false },
];

const pathOf = (c: Call) => `${c.method} ${new URL(c.url).pathname.replace(/^\/api/, '')}`;

function serve(replies: Partial<Record<string, Reply | (() => Reply)>> = {}) {
  return installFetch((c) => {
    const own = replies[pathOf(c)];
    if (own) return typeof own === 'function' ? own() : own;
    switch (pathOf(c)) {
      case 'GET /providers/categories':
        return { body: [{ key: 'plumber', label: 'Plumber', icon: 'water' }] };
      case 'GET /need/categories':
        return { body: [{ key: 'drill', label: 'Drill', icon: 'hammer' }] };
      case 'GET /providers':
        return { body: providers };
      default:
        return { status: 201, body: { booking_id: 'b1', status: 'pending' } };
    }
  });
}

const listCalls = (calls: Call[]) =>
  calls.filter((c) => pathOf(c) === 'GET /providers').map((c) => new URL(c.url).search);
const sheetsShown = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible).length;

async function render() {
  renderScreen(<HelpScreen />);
  await screen.findByTestId('provider-card-p_ac');
}

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));

test('the chips start with a highlighted "All"; a chip filters, and the selected chip asks nothing again', async () => {
  const calls = serve();
  await render();
  await screen.findByTestId('category-chip-plumber');
  expect(screen.getByTestId('category-chip-all')).toBeSelected();
  expect(listCalls(calls)).toEqual(['']);

  fireEvent.press(screen.getByTestId('category-chip-plumber'));
  await waitFor(() => expect(listCalls(calls)).toEqual(['', '?category=plumber']));
  fireEvent.press(screen.getByTestId('category-chip-plumber'));
  fireEvent.press(screen.getByTestId('category-chip-all'));
  await waitFor(() => expect(listCalls(calls)).toEqual(['', '?category=plumber', '']));
  expect(haptics.selection).toHaveBeenCalledTimes(3);
});

test.each(['GET /providers/categories', 'GET /need/categories'])(
  'when %s fails there are no chips at all, and no need chips either',
  async (failing) => {
    serve({ [failing]: { status: 500, body: { detail: 'down' } } });
    await render();
    expect(screen.queryByTestId('category-chip-all')).toBeNull();
    fireEvent.press(screen.getByTestId('open-need-it-now'));
    expect(screen.queryByTestId('need-cat-drill')).toBeNull();
    expect(screen.getByTestId('need-submit-button')).toBeDisabled();
  },
);

test('a card names its trade from the table, shows a price and WhatsApp only when it has them', async () => {
  serve();
  await render();
  const ac = within(screen.getByTestId('provider-card-p_ac'));
  expect(ac.getByText('AC Technician · 5y exp')).toBeTruthy();
  expect(ac.getByText(' 4.3 (12) · ')).toBeTruthy();
  expect(ac.getByText('Baner')).toBeTruthy();
  expect(ac.queryByText(/From ₹/)).toBeNull();
  expect(screen.queryByTestId('whatsapp-p_ac')).toBeNull();

  expect(screen.getByTestId('provider-days-p_ac')).toHaveTextContent('Mon–Fri');

  const pl = within(screen.getByTestId('provider-card-p_pl'));
  expect(pl.getByText('From ₹300')).toBeTruthy();
  expect(screen.getByTestId('provider-days-p_pl')).toHaveTextContent('Every day');
  fireEvent.press(screen.getByTestId('whatsapp-p_pl'));
  expect(Linking.openURL).toHaveBeenLastCalledWith('https://wa.me/919822022222');
  fireEvent.press(screen.getByTestId('call-p_ac'));
  expect(Linking.openURL).toHaveBeenLastCalledWith('tel:98220 11111');
});

test('a profile not yet verified is neither shown under the verified heading nor bookable', async () => {
  serve();
  await render();
  expect(screen.getByText('Verified Help')).toBeTruthy();
  expect(screen.getByTestId('provider-card-p_pl')).toBeTruthy();
  expect(screen.queryByTestId('provider-card-p_new')).toBeNull();
  expect(screen.queryByTestId('book-p_new')).toBeNull();
});

test('an answer of unverified profiles only reads as an empty list', async () => {
  serve({ 'GET /providers': { body: [providers[2]] } });
  renderScreen(<HelpScreen />);
  expect(await screen.findByText('No providers available in your area.')).toBeTruthy();
});

test('an empty answer says so', async () => {
  serve({ 'GET /providers': { body: [] } });
  renderScreen(<HelpScreen />);
  expect(await screen.findByText('No providers available in your area.')).toBeTruthy();
});

test('a failed reload keeps the list it showed', async () => {
  let fail = false;
  serve({ 'GET /providers': () => (fail ? { status: 500 } : { body: providers }) });
  await render();
  fail = true;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByTestId('provider-card-p_pl')).toBeTruthy();
  expect(screen.queryByText('No providers available in your area.')).toBeNull();
});

describe('the booking sheet', () => {
  const open = async (id = 'p_pl') => {
    fireEvent.press(screen.getByTestId(`book-${id}`));
    await screen.findByTestId('booking-submit-btn');
  };
  // Driven through the house picker's own report, the same on the phone and the web.
  const picker = () => screen.UNSAFE_getByType(DateTimePicker);
  const pick = (date: Date) => act(() => picker().props.onResult({ type: 'set', date }));
  const bookings = (calls: Call[]) => calls.filter((c) => c.method === 'POST');

  const DAY = 86_400_000;
  const INDIA = 330 * 60_000;
  /** The Indian calendar day `ahead` days from now, as its UTC fields. */
  const indiaDay = (ahead: number) => new Date(Date.now() + INDIA + ahead * DAY);
  const indiaTen = (ahead: number) => {
    const d = indiaDay(ahead);
    return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 10) - INDIA);
  };
  const dayText = (ahead: number) =>
    indiaDay(ahead).toLocaleDateString('en-IN', {
      timeZone: 'UTC',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
  const KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

  test.each([
    ['works every day', undefined, 1],
    ['is off tomorrow', 'tomorrow', 2],
    ['is off tomorrow and the day after', 'two', 3],
  ])(
    'for a provider who %s the sheet opens at 10:00 India time on the next working day, and sends it',
    async (_name, off, ahead) => {
      const days: Record<string, boolean> = {};
      if (off) days[KEYS[indiaDay(1).getUTCDay()]!] = false;
      if (off === 'two') days[KEYS[indiaDay(2).getUTCDay()]!] = false;
      const calls = serve({
        'GET /providers': { body: [providers[0], { ...providers[1], availability: days }] },
      });
      await render();
      await open('p_pl');
      expect(screen.getByText('Book Asha')).toBeTruthy();
      expect(within(screen.getByTestId('booking-time-btn')).getByText('10:00 am')).toBeTruthy();
      expect(within(screen.getByTestId('booking-date-btn')).getByText(dayText(ahead))).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('booking-submit-btn')));
      await waitFor(() => expect(bookings(calls)).toHaveLength(1));
      expect(bookings(calls)[0].body).toEqual({ when: indiaTen(ahead).toISOString(), note: '' });
    },
  );

  test('the sheet names its provider, its trade from the table, and place', async () => {
    serve();
    await render();
    await open('p_ac');
    expect(screen.getByText('Book Ravi')).toBeTruthy();
    expect(screen.getByText('AC Technician · Baner')).toBeTruthy();
  });

  test('a picked date keeps the hour and opens the time picker; a dismissed time keeps the new date', async () => {
    const calls = serve();
    await render();
    await open();
    fireEvent.press(screen.getByTestId('booking-date-btn'));
    expect(picker().props.mode).toBe('date');
    const day = new Date(Date.now() + 5 * 86_400_000);
    day.setHours(18, 45);
    await pick(day);
    expect(picker().props.mode).toBe('time');
    await act(() => picker().props.onResult({ type: 'dismissed' }));
    expect(screen.queryByTestId('booking-datetime-picker')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('booking-submit-btn')));
    // The picker's own fields are read as the Indian day; the hour stays the sheet's 10:00.
    const expected = new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 10) - INDIA);
    await waitFor(() => expect(bookings(calls)).toHaveLength(1));
    expect(bookings(calls)[0].url).toMatch(/\/bookings\/providers\/p_pl$/);
    expect(bookings(calls)[0].body).toEqual({ when: expected.toISOString(), note: '' });
  });

  test.each([
    ['two minutes back', 2, true],
    ['the current minute', 0, false],
  ])('a slot at %s is refused before sending: %s', async (_name, minutesBack, refused) => {
    const calls = serve();
    await render();
    await open();
    const at = new Date(Date.now() - minutesBack * 60_000);
    // What the phone's picker reports for that instant: its fields are the Indian clock's.
    const shown = pickerValue(at);
    fireEvent.press(screen.getByTestId('booking-date-btn'));
    await pick(shown);
    await pick(shown);
    fireEvent.changeText(screen.getByTestId('booking-note-input'), 'Tap leaks');
    await act(async () => fireEvent.press(screen.getByTestId('booking-submit-btn')));
    if (refused) {
      expect(
        within(screen.getByTestId('booking-err')).getByText(
          'Pick a future date and time. Past slots are not allowed.',
        ),
      ).toBeTruthy();
      expect(bookings(calls)).toEqual([]);
    } else {
      await screen.findByTestId('booking-success');
      const sent = new Date(at);
      sent.setSeconds(0, 0);
      expect(bookings(calls)[0].body).toEqual({ when: sent.toISOString(), note: 'Tap leaks' });
    }
  });

  test.each([
    [
      { status: 409, body: { detail: 'This provider is not taking bookings right now.' } },
      'This provider is not taking bookings right now.',
    ],
    [{ status: 502 }, 'Could not create booking. Try again.'],
  ])('a refusal shows the service detail word for word, else a fixed sentence', async (reply, text) => {
    serve({ 'POST /bookings/providers/p_pl': reply });
    await render();
    await open();
    fireEvent.changeText(screen.getByTestId('booking-note-input'), 'Kitchen sink');
    await act(async () => fireEvent.press(screen.getByTestId('booking-submit-btn')));
    expect(within(await screen.findByTestId('booking-err')).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('booking-note-input').props.value).toBe('Kitchen sink');
    expect(screen.getByTestId('booking-submit-btn')).toBeEnabled();
  });

  test('after a booking the success view shows, then the sheet closes by itself', async () => {
    serve();
    await render();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('booking-submit-btn')));
    expect(await screen.findByText('Booking sent!')).toBeTruthy();
    expect(screen.getByText('Asha will accept or decline soon.')).toBeTruthy();
    expect(screen.queryByTestId('booking-submit-btn')).toBeNull();
    await waitFor(() => expect(sheetsShown()).toBe(0), { timeout: 12_000 });
  });

  test("closing a sent sheet cancels its timer, so the next provider's sheet stays open", async () => {
    serve();
    await render();
    await open('p_pl');
    fireEvent.changeText(screen.getByTestId('booking-note-input'), 'first');
    await act(async () => fireEvent.press(screen.getByTestId('booking-submit-btn')));
    await screen.findByTestId('booking-success');
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    await open('p_ac');
    // A fresh form: no success view, an empty note.
    expect(screen.getByTestId('booking-note-input').props.value).toBe('');
    await act(() => new Promise((r) => setTimeout(r, 1800)));
    expect(screen.getByText('Book Ravi')).toBeTruthy();
    expect(screen.getByTestId('booking-submit-btn')).toBeTruthy();
    expect(sheetsShown()).toBe(1);
  });
});

describe('Need It Now', () => {
  test('sends the chosen kind and note, closes, shows the toast for a while, and starts afresh', async () => {
    const calls = serve({ 'POST /need': { status: 201, body: { need_id: 'n1', notified: 3 } } });
    await render();
    fireEvent.press(screen.getByTestId('open-need-it-now'));
    expect(screen.getByText('What do you need right now?')).toBeTruthy();
    expect(screen.getByTestId('need-submit-button')).toBeDisabled();
    fireEvent.press(await screen.findByTestId('need-cat-drill'));
    fireEvent.changeText(screen.getByTestId('need-note-input'), 'Two holes');
    // Cancel keeps both.
    fireEvent.press(screen.getByTestId('need-cancel-button'));
    fireEvent.press(screen.getByTestId('open-need-it-now'));
    expect(screen.getByTestId('need-note-input').props.value).toBe('Two holes');
    expect(screen.getByTestId('need-cat-drill')).toBeSelected();

    await act(async () => fireEvent.press(screen.getByTestId('need-submit-button')));
    expect(calls.find((c) => pathOf(c) === 'POST /need')?.body).toEqual({
      category: 'drill',
      note: 'Two holes',
    });
    expect(await screen.findByText('Request sent to nearby helpers!')).toBeTruthy();
    expect(sheetsShown()).toBe(0);
    // Real time passes here; a loaded machine may run the toast's timer late.
    await waitFor(() => expect(screen.queryByTestId('need-success-toast')).toBeNull(), { timeout: 12_000 });

    fireEvent.press(screen.getByTestId('open-need-it-now'));
    expect(screen.getByTestId('need-note-input').props.value).toBe('');
    expect(screen.getByTestId('need-cat-drill')).not.toBeSelected();
    expect(screen.getByTestId('need-submit-button')).toBeDisabled();
  });

  test('a failed request leaves the sheet open with its choices and the reason, ready to send again', async () => {
    serve({ 'POST /need': { status: 429, body: { detail: 'Only three requests an hour.' } } });
    await render();
    fireEvent.press(screen.getByTestId('open-need-it-now'));
    fireEvent.press(await screen.findByTestId('need-cat-drill'));
    await act(async () => fireEvent.press(screen.getByTestId('need-submit-button')));
    expect(await screen.findByTestId('need-failure')).toHaveTextContent('Only three requests an hour.', {
      exact: true,
    });
    await waitFor(() => expect(screen.getByTestId('need-submit-button')).toBeEnabled());
    expect(sheetsShown()).toBe(1);
    expect(screen.getByTestId('need-cat-drill')).toBeSelected();
    expect(screen.queryByTestId('need-success-toast')).toBeNull();
  });
});
