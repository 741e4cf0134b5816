import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { i18n } from '../foundation/i18n';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { watchAlerts } from '../owners/testAlerts';
import MyListingsScreen from './MyListingsScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const item = (item_id: string, fields: Record<string, unknown>) => ({
  item_id,
  user_id: 'u1',
  title: `Listing ${item_id}`,
  price: 4500,
  currency: 'INR',
  status: 'active',
  expired: false,
  ...fields,
});
const LISTINGS = [
  item('on', { title: 'Cycle' }),
  item('sold', { title: 'Table', status: 'sold' }),
  item('old', { title: 'Heater', expired: true }),
];

function serve(refuse?: { status: number; detail: string }) {
  return installFetch((c) => {
    if (c.method === 'GET') return { body: { listing_days: 30, items: LISTINGS } };
    if (refuse) return { status: refuse.status, body: { detail: refuse.detail } };
    return { body: c.method === 'DELETE' ? { ok: true } : LISTINGS[0] };
  });
}
const writes = (calls: Call[]) =>
  calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.url.replace(/^.*\/api/, '')}`);

beforeEach(() => mockPush.mockReset());

test('says how long a listing stays in browse, and offers each state only what it allows', async () => {
  serve();
  renderScreen(<MyListingsScreen />);
  expect(await screen.findByTestId('my-listings-term')).toHaveTextContent(
    'A listing stays in browse and search for 30 days after you list or renew it.',
  );
  const cases = [
    ['on', 'On sale', ['edit', 'sold', 'delete']],
    ['sold', 'Sold', ['delete']],
    ['old', 'Expired', ['edit', 'renew', 'sold', 'delete']],
  ] as const;
  for (const [id, state, actions] of cases) {
    expect(screen.getByTestId(`my-listing-state-${id}`)).toHaveTextContent(state);
    const offered = ['edit', 'renew', 'sold', 'delete'].filter((a) =>
      screen.queryByTestId(`my-listing-${a}-${id}`),
    );
    expect(offered).toEqual(actions);
  }
  expect(screen.getByTestId('my-listing-renew-old').props.accessibilityLabel).toBe('Renew Heater');
  fireEvent.press(screen.getByTestId('my-listing-edit-on'));
  expect(mockPush).toHaveBeenCalledWith('/market/edit/on');
});

test('renews at once, and marks sold or deletes only once confirmed', async () => {
  const alerts = watchAlerts();
  const calls = serve();
  renderScreen(<MyListingsScreen />);
  fireEvent.press(await screen.findByTestId('my-listing-renew-old'));
  await waitFor(() => expect(writes(calls)).toEqual(['POST /marketplace/old/renew']));

  fireEvent.press(screen.getByTestId('my-listing-sold-on'));
  expect(alerts.last()).toMatchObject({ title: 'Mark as sold?' });
  await alerts.press('Cancel');
  fireEvent.press(screen.getByTestId('my-listing-delete-sold'));
  expect(alerts.last()?.message).toContain('Listing removed');
  await alerts.press('Delete');
  fireEvent.press(screen.getByTestId('my-listing-sold-on'));
  await alerts.press('Mark as sold');
  await waitFor(() =>
    expect(writes(calls)).toEqual([
      'POST /marketplace/old/renew',
      'DELETE /marketplace/sold',
      'POST /marketplace/on/sold',
    ]),
  );
});

test("shows the service's sentence when a change is refused", async () => {
  const alerts = watchAlerts();
  serve({ status: 403, detail: 'Only the seller can change this listing.' });
  renderScreen(<MyListingsScreen />);
  fireEvent.press(await screen.findByTestId('my-listing-renew-old'));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ message: 'Only the seller can change this listing.' }),
  );
});

test('reads in Hindi', async () => {
  serve();
  await i18n.changeLanguage('hi');
  try {
    renderScreen(<MyListingsScreen />);
    expect(await screen.findByTestId('my-listings-term')).toHaveTextContent(/30 दिन तक/);
    expect(within(screen.getByTestId('my-listing-sold')).getByText('बिक गया')).toBeTruthy();
  } finally {
    await i18n.changeLanguage('en');
  }
});
