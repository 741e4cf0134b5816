import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import CommunityScreen from './CommunityScreen';

const mockReplace = jest.fn();
let mockTab: string | undefined = 'directory';
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, canGoBack: () => false, back: jest.fn() }),
  useLocalSearchParams: () => ({ tab: mockTab }),
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const alerts = [
  { alert_id: 'a1', severity: 'severe', title: 'Flood', locality: 'Ghat' },
  { alert_id: 'a2', severity: 'info', title: 'Camp' },
  { alert_id: 'a3', severity: 'warning', title: 'Water cut' },
];
const businesses = [
  { business_id: 'b1', name: 'Kirana', hours: '9–9', reviews_count: 0, locality: 'Civil Lines' },
];

function serve() {
  return installFetch((c: Call) => {
    if (c.url.includes('/categories')) return { body: [{ key: 'grocery', label: 'Grocery', icon: 'cart' }] };
    if (c.url.includes('/alerts')) return { body: alerts };
    return { body: businesses };
  });
}
const paths = (calls: Call[]) => calls.map((c) => c.url.replace(/^.*\/api/, ''));

test('the directory tab loads businesses by chip, and the alerts tab its alerts each time it is shown', async () => {
  mockTab = 'directory';
  const calls = serve();
  renderScreen(<CommunityScreen />);
  await screen.findByTestId('biz-card-b1');
  await screen.findByTestId('biz-cat-grocery');
  expect(screen.getByText(' — (0) · Civil Lines')).toBeTruthy();
  expect(screen.getByText('9–9')).toBeTruthy();
  fireEvent.press(screen.getByTestId('biz-cat-grocery'));
  await waitFor(() => expect(paths(calls)).toContain('/businesses?category=grocery'));
  fireEvent.press(screen.getByTestId('biz-cat-all'));
  fireEvent.press(screen.getByTestId('community-tab-alerts'));
  await screen.findByTestId('alert-card-a1');
  fireEvent.press(screen.getByTestId('community-tab-directory'));
  fireEvent.press(screen.getByTestId('community-tab-alerts'));
  await waitFor(() => expect(paths(calls).filter((p) => p === '/alerts')).toHaveLength(2));
  expect(paths(calls).filter((p) => p.startsWith('/businesses?') || p === '/businesses')).toEqual([
    '/businesses',
    '/businesses?category=grocery',
    '/businesses',
    // The directory shown again loads again.
    '/businesses',
  ]);
});

test.each([
  ['a1', '#F27C84', 'SEVERE'],
  ['a2', '#7FA3B5', 'INFO'],
  ['a3', '#DE952C', 'WARNING'],
])('alert %s has a %s edge and badge %s', async (id, colour, badge) => {
  mockTab = undefined;
  const calls = serve();
  renderScreen(<CommunityScreen />);
  const card = await screen.findByTestId(`alert-card-${id}`);
  expect(StyleSheet.flatten(card.props.style).borderLeftColor).toBe(colour);
  expect(StyleSheet.flatten(screen.getByTestId(`alert-badge-${id}`).props.style).backgroundColor).toBe(
    `${colour}33`,
  );
  expect(screen.getByText(badge)).toBeTruthy();
  expect(paths(calls).some((p) => p.startsWith('/businesses?') || p === '/businesses')).toBe(false);
});

test('back with nothing behind, and home, both put the home screen in its place', async () => {
  mockTab = undefined;
  serve();
  renderScreen(<CommunityScreen />);
  await screen.findByTestId('alert-card-a1');
  fireEvent.press(screen.getByTestId('community-back'));
  fireEvent.press(screen.getByTestId('community-home'));
  expect(mockReplace.mock.calls.map((c) => c[0])).toEqual(['/(tabs)', '/']);
});
