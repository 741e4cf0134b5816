import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { theme } from '../foundation/theme';
import LostFoundScreen from './LostFoundScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const notices = [
  {
    lf_id: 'l1',
    kind: 'lost',
    category: 'wallet',
    title: 'Brown wallet',
    user_name: 'Asha',
    contact: '98765',
  },
  {
    lf_id: 'f1',
    kind: 'found',
    category: 'keys',
    title: 'Red keyring',
    locality: 'Saket',
    user_name: 'Ravi',
  },
];

function serve(post: () => { status?: number; body?: unknown } = () => ({ status: 201, body: {} })) {
  return installFetch((c: Call) => {
    if (c.method === 'POST') return post();
    const q = new URL(c.url).searchParams;
    const category = q.get('category');
    return {
      body: notices.filter((n) => n.kind === q.get('kind') && (!category || n.category === category)),
    };
  });
}

const loads = (calls: Call[]) => calls.filter((c) => c.method === 'GET').map((c) => c.url.split('?')[1]);
const posts = (calls: Call[]) => calls.filter((c) => c.method === 'POST');

test('the list asks for the kind always and the category only when one is chosen', async () => {
  const calls = serve();
  renderScreen(<LostFoundScreen />);
  await screen.findByTestId('lf-item-l1');
  fireEvent.press(screen.getByTestId('lf-kind-found'));
  await screen.findByTestId('lf-item-f1');
  fireEvent.press(screen.getByTestId('lf-cat-wallet'));
  expect(await screen.findByText('No found items reported.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lf-cat-all'));
  await screen.findByTestId('lf-item-f1');
  expect(loads(calls)).toEqual(['kind=lost', 'kind=found', 'kind=found&category=wallet', 'kind=found']);
});

test('cards: the kind badge in its colour, "—" for no locality, the contact as text', async () => {
  serve();
  renderScreen(<LostFoundScreen />);
  const lost = await screen.findByTestId('lf-item-l1');
  const badge = within(lost).getByText('LOST');
  expect(StyleSheet.flatten(badge.props.style).color).toBe(theme.error);
  expect(within(lost).getByText('—')).toBeTruthy();
  expect(within(lost).getByText('98765')).toBeTruthy();
  expect(within(lost).getByText('Wallet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lf-kind-found'));
  const found = await screen.findByTestId('lf-item-f1');
  expect(StyleSheet.flatten(within(found).getByText('FOUND').props.style).color).toBe(theme.successText);
  expect(within(found).getByText('Saket')).toBeTruthy();
  expect(within(found).queryByText('—')).toBeNull();
});

test('a report with only a title: the sheet starts at the list’s kind, sends mobile and empty texts, then reloads', async () => {
  const calls = serve();
  renderScreen(<LostFoundScreen />);
  await screen.findByTestId('lf-item-l1');
  fireEvent.press(screen.getByTestId('lf-kind-found'));
  await screen.findByTestId('lf-item-f1');
  fireEvent.press(screen.getByTestId('report-lostfound-button'));
  expect(screen.getByTestId('lf-sheet-kind-found')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByTestId('lf-submit-button')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('lf-title-input'), '  Umbrella ');
  fireEvent.press(screen.getByTestId('lf-submit-button'));
  await waitFor(() => expect(loads(calls)).toHaveLength(3));
  expect(posts(calls).map((c) => c.body)).toEqual([
    { kind: 'found', category: 'mobile', title: '  Umbrella ', description: '', contact: '', locality: '' },
  ]);
  expect(loads(calls).at(-1)).toBe('kind=found');
  // Reopened, the sheet is empty again.
  fireEvent.press(screen.getByTestId('report-lostfound-button'));
  expect(screen.getByTestId('lf-title-input')).toHaveProp('value', '');
});

test('a refused report keeps the sheet open with everything typed, and Post can be pressed again', async () => {
  const calls = serve(() => ({ status: 400, body: { detail: 'No' } }));
  renderScreen(<LostFoundScreen />);
  await screen.findByTestId('lf-item-l1');
  fireEvent.press(screen.getByTestId('report-lostfound-button'));
  fireEvent.press(screen.getByTestId('lf-sheet-cat-pets'));
  fireEvent.changeText(screen.getByTestId('lf-title-input'), 'Beagle');
  fireEvent.changeText(screen.getByTestId('lf-contact-input'), '98765 43210');
  fireEvent.press(screen.getByTestId('lf-submit-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('lf-submit-button')).toBeEnabled());
  expect(screen.getByTestId('lf-title-input')).toHaveProp('value', 'Beagle');
  expect(screen.getByTestId('lf-contact-input')).toHaveProp('value', '98765 43210');
  expect(posts(calls)[0].body).toMatchObject({ kind: 'lost', category: 'pets' });
  fireEvent.press(screen.getByTestId('lf-submit-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(2));
  expect(loads(calls)).toEqual(['kind=lost']);
});

test.each([
  [
    { status: 400, body: { detail: 'The title must be at most 80 characters.' } },
    'The title must be at most 80 characters.',
  ],
  [{ status: 500 }, 'Your report could not be posted. Try again.'],
])('a refused report says why in the sheet (%j)', async (reply, words) => {
  const calls = serve(() => reply);
  renderScreen(<LostFoundScreen />);
  await screen.findByTestId('lf-item-l1');
  fireEvent.press(screen.getByTestId('report-lostfound-button'));
  fireEvent.changeText(screen.getByTestId('lf-title-input'), 'Beagle');
  fireEvent.press(screen.getByTestId('lf-submit-button'));
  expect(await screen.findByTestId('lf-failure')).toHaveTextContent(words, { exact: true });
  expect(posts(calls)).toHaveLength(1);
  expect(screen.getByTestId('lf-title-input')).toHaveProp('value', 'Beagle');
});

test('the report fields carry the service’s limits, and the title counts down near its 100', async () => {
  serve();
  renderScreen(<LostFoundScreen />);
  await screen.findByTestId('lf-item-l1');
  fireEvent.press(screen.getByTestId('report-lostfound-button'));
  expect(screen.getByTestId('lf-title-input').props.maxLength).toBe(100);
  expect(screen.getByTestId('lf-description-input').props.maxLength).toBe(1000);
  expect(screen.getByTestId('lf-contact-input').props.maxLength).toBe(100);
  fireEvent.changeText(screen.getByTestId('lf-title-input'), 'Beagle');
  expect(screen.queryByTestId('lf-title-input-counter')).toBeNull();
  fireEvent.changeText(screen.getByTestId('lf-title-input'), 'b'.repeat(95));
  expect(screen.getByTestId('lf-title-input-counter')).toHaveTextContent('95/100', { exact: true });
});
