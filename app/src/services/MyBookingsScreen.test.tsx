import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFetch, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import MyBookingsScreen from './MyBookingsScreen';

const mockPush = jest.fn();
const mockFocus: { current: (() => void) | null } = { current: null };
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: (effect: () => void) => {
    mockFocus.current = effect;
  },
  Stack: { Screen: () => null },
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const when = new Date(2027, 2, 10, 18, 5).toISOString();
const full = {
  provider_id: 'prv_1',
  provider_name: 'Vikas',
  provider_category: 'ac_tech',
  provider_phone: '+91 98220 11111',
  provider_whatsapp: '+91 98220 22222',
  when,
};

function serve(reply: () => Reply) {
  return installFetch(reply);
}

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));

const card = (id: string) => within(screen.getByTestId(`booking-${id}`));
const actions = (id: string) =>
  ['call', 'whatsapp', 'review'].filter((a) => screen.queryByTestId(`booking-${a}-${id}`) !== null);

test('each booking shows its pill, and the contact row only when the exact state and a phone allow', async () => {
  serve(() => ({
    body: [
      { booking_id: 'b1', status: 'accepted', note: 'Fix the fan', ...full },
      { booking_id: 'b2', status: 'ACCEPTED', ...full },
      { booking_id: 'b3', status: 'completed', ...full, provider_whatsapp: '' },
      { booking_id: 'b4', status: 'accepted', ...full, provider_phone: '' },
      { booking_id: 'b5', status: 'on_hold', ...full },
      { booking_id: 'b6' },
      { booking_id: 'b7', status: 'declined', ...full },
    ],
  }));
  renderScreen(<MyBookingsScreen />);
  await screen.findByTestId('booking-b1');
  expect(screen.getAllByTestId(/^booking-b\d$/).map((e) => e.props.testID)).toEqual(
    ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'].map((id) => `booking-${id}`),
  );
  const table: [string, string, string[]][] = [
    ['b1', 'ACCEPTED', ['call', 'whatsapp', 'review']],
    ['b2', 'ACCEPTED', []],
    ['b3', 'COMPLETED', ['call', 'review']],
    ['b4', 'ACCEPTED', []],
    ['b5', 'PENDING', []],
    ['b6', 'PENDING', []],
    ['b7', 'DECLINED', []],
  ];
  for (const [id, pill, shown] of table) {
    expect(card(id).getByText(pill)).toBeTruthy();
    expect(actions(id)).toEqual(shown);
  }
  expect(card('b1').getByText('AC Technician · 10 Mar, 06:05 pm')).toBeTruthy();
  expect(card('b1').getByText('“Fix the fan”')).toBeTruthy();
  expect(card('b6').getByText('Provider')).toBeTruthy();
  expect(card('b6').getByText('Service · —')).toBeTruthy();
});

test('Call, WhatsApp and Review lead to the dialler, the chat link and the provider reviews', async () => {
  serve(() => ({ body: [{ booking_id: 'b1', status: 'completed', ...full }] }));
  renderScreen(<MyBookingsScreen />);
  fireEvent.press(await screen.findByTestId('booking-call-b1'));
  expect(Linking.openURL).toHaveBeenLastCalledWith('tel:+91 98220 11111');
  fireEvent.press(screen.getByTestId('booking-whatsapp-b1'));
  expect(Linking.openURL).toHaveBeenLastCalledWith('https://wa.me/919822022222');
  fireEvent.press(screen.getByTestId('booking-review-b1'));
  expect(mockPush).toHaveBeenLastCalledWith('/reviews/provider/prv_1');
  fireEvent.press(screen.getByTestId('find-pro-btn'));
  expect(mockPush).toHaveBeenLastCalledWith('/(tabs)/help');
});

test.each([
  ['an object', { body: { bookings: [] } }],
  ['null', { body: null }],
  ['a failure', { status: 500, body: { detail: 'down' } }],
])('%s as the first answer shows the empty state', async (_name, reply) => {
  serve(() => reply as Reply);
  renderScreen(<MyBookingsScreen />);
  expect(await screen.findByText('No bookings yet')).toBeTruthy();
  expect(screen.getByText('Book a service provider from the Services tab to get started.')).toBeTruthy();
});

test('regaining focus loads again in place; a failed reload keeps the cards', async () => {
  let answer: Reply = { body: [{ booking_id: 'b1', status: 'pending', ...full }] };
  const calls = serve(() => answer);
  renderScreen(<MyBookingsScreen />);
  await screen.findByText('PENDING');
  // The first focus comes with the mount, whose load is already under way.
  act(() => mockFocus.current?.());
  expect(calls).toHaveLength(1);

  answer = { body: [{ booking_id: 'b1', status: 'accepted', ...full }] };
  act(() => mockFocus.current?.());
  // No spinner in the cards' place while the reload runs.
  expect(screen.getByTestId('booking-b1')).toBeTruthy();
  expect(await screen.findByText('ACCEPTED')).toBeTruthy();
  expect(calls).toHaveLength(2);

  answer = { status: 500 };
  act(() => mockFocus.current?.());
  await waitFor(() => expect(calls).toHaveLength(3));
  await act(async () => {});
  expect(screen.getByText('ACCEPTED')).toBeTruthy();
});
