import type { InboxItem } from '@zelvora/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { badgeText } from './badge';
import InboxScreen from './InboxScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
    Stack: { Screen: () => null },
  };
});
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const item = (over: Partial<InboxItem>): InboxItem => ({
  item_id: 'n1',
  category: 'booking',
  title: 'New booking request',
  body: 'Meena Das wants to book you.',
  link: 'provider-dashboard',
  created_at: new Date().toISOString(),
  read: false,
  ...over,
});

const booking = item({});
const chat = item({
  item_id: 'n2',
  category: 'chat',
  title: 'Ravi',
  body: 'Is it still there?',
  link: 'chat/c1',
  read: true,
});
const older = item({
  item_id: 'n3',
  category: 'sos',
  title: 'SOS nearby',
  body: 'Asha needs help',
  link: 'emergency',
});

function serve(over: (c: Call) => Reply | undefined = () => undefined) {
  return installFetch((c) => {
    const answer = over(c);
    if (answer) return answer;
    if (c.method === 'POST' && c.url.endsWith('/inbox/read-all')) return { body: { ok: true, marked: 2 } };
    if (c.method === 'POST') return { body: { ok: true } };
    if (c.url.includes('before=')) return { body: { items: [older], next: null } };
    return { body: { items: [booking, chat], next: `${chat.created_at}|n2` } };
  });
}

const posts = (calls: Call[]) => calls.filter((c) => c.method === 'POST').map((c) => c.url.split('/api')[1]);

beforeEach(() => mockRouter.push.mockReset());

test('lists the items as the service orders them, unread marked, and loads older ones on asking', async () => {
  const calls = serve();
  renderScreen(<InboxScreen />);
  await screen.findByTestId('inbox-item-n1');
  expect(screen.getByTestId('inbox-item-n1')).toHaveTextContent(
    /New booking request.*Meena Das wants to book you\./,
  );
  expect(screen.getByTestId('inbox-unread-n1')).toBeTruthy();
  expect(screen.queryByTestId('inbox-unread-n2')).toBeNull();
  expect(screen.getByLabelText('Unread. New booking request. Meena Das wants to book you.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('inbox-more'));
  await screen.findByTestId('inbox-item-n3');
  expect(
    calls.filter((c) => c.method === 'GET').map((c) => decodeURIComponent(c.url.split('?')[1] ?? '')),
  ).toEqual(['', `before=${chat.created_at}|n2`]);
  await waitFor(() => expect(screen.queryByTestId('inbox-more')).toBeNull());
});

test('tapping an unread item marks it read and opens its link; a read one only opens', async () => {
  const calls = serve();
  renderScreen(<InboxScreen />);
  fireEvent.press(await screen.findByTestId('inbox-item-n1'));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/provider-dashboard');
  await waitFor(() => expect(posts(calls)).toEqual(['/inbox/n1/read']));

  fireEvent.press(screen.getByTestId('inbox-item-n2'));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/chat/c1');
  expect(posts(calls)).toEqual(['/inbox/n1/read']);
});

test('"Mark all read" asks the service and reads the list again; its refusal is shown', async () => {
  let refuse = true;
  const calls = serve((c) =>
    refuse && c.url.endsWith('/inbox/read-all')
      ? { status: 429, body: { detail: 'You have marked notifications too often for now.' } }
      : undefined,
  );
  renderScreen(<InboxScreen />);
  fireEvent.press(await screen.findByTestId('inbox-mark-all'));
  expect(await screen.findByTestId('inbox-mark-all-error')).toHaveTextContent(
    'You have marked notifications too often for now.',
  );
  refuse = false;
  fireEvent.press(screen.getByTestId('inbox-mark-all'));
  await waitFor(() => expect(screen.queryByTestId('inbox-mark-all-error')).toBeNull());
  await waitFor(() => expect(calls.filter((c) => c.method === 'GET').length).toBeGreaterThanOrEqual(3));
});

test('an empty inbox says what will arrive there', async () => {
  serve((c) => (c.method === 'GET' ? { body: { items: [], next: null } } : undefined));
  renderScreen(<InboxScreen />);
  expect(await screen.findByTestId('inbox-empty')).toHaveTextContent(/No notifications yet/);
  expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
});

test.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('a badge of %d unread reads %s', (n, text) => {
  expect(badgeText(n)).toBe(text);
});
