import { screen, fireEvent, waitFor } from '@testing-library/react-native';
import { installFetch } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import ChatListScreen from './ChatListScreen';
import { timeAgo } from './timeAgo';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: () => {},
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => ({ user: { user_id: 'me' } }) }));

test.each([
  [30_000, '1m'],
  [-60_000, '1m'],
  [59 * 60_000, '59m'],
  [60 * 60_000, '1h'],
  [(23 * 60 + 59) * 60_000, '23h'],
  [24 * 3_600_000, '1d'],
  [400 * 24 * 3_600_000, '400d'],
])('timeAgo of a time %d ms ago is %s', (ago, text) => {
  const now = Date.parse('2026-12-23T12:00:00Z');
  expect(timeAgo(new Date(now - ago).toISOString(), now)).toBe(text);
});

test('timeAgo of no time is empty', () => {
  expect(timeAgo(undefined)).toBe('');
  expect(timeAgo('')).toBe('');
});

test('rows show the other person, the preview, the age and the unread badge, in the order given', async () => {
  const recent = new Date(Date.now() - 5 * 60_000).toISOString();
  installFetch(() => ({
    body: [
      {
        chat_id: 'c2',
        participants: ['me', 'u2'],
        participant_names: { me: 'Me', u2: 'Priya Nair' },
        unread: { me: 12 },
        last_message: 'Is it still available?',
        last_message_at: recent,
      },
      { chat_id: 'c1', participants: ['me'], participant_names: { me: 'Me' }, unread: { me: 0 } },
    ],
  }));
  renderScreen(<ChatListScreen />);
  await screen.findByTestId('chat-row-c2');
  const rows = screen.getAllByTestId(/^chat-row-/).map((r) => r.props.testID);
  expect(rows).toEqual(['chat-row-c2', 'chat-row-c1']);
  expect(screen.getByText('Priya Nair')).toBeTruthy();
  expect(screen.getByText('Is it still available?')).toBeTruthy();
  expect(screen.getByText('5m')).toBeTruthy();
  expect(screen.getByTestId('chat-unread-c2')).toHaveTextContent('12');
  // Only the signed-in user in the chat: "User", the placeholder preview, no time, no badge.
  expect(screen.getByText('User')).toBeTruthy();
  expect(screen.getByText('Tap to start chatting')).toBeTruthy();
  expect(screen.queryByTestId('chat-unread-c1')).toBeNull();

  fireEvent.press(screen.getByTestId('chat-row-c2'));
  expect(mockPush).toHaveBeenCalledWith('/chat/c2');
});

test('the empty state shows only once the load has ended', async () => {
  let answer: ((v: { body: unknown }) => void) | undefined;
  installFetch(() => new Promise((r) => (answer = r)));
  renderScreen(<ChatListScreen />);
  expect(screen.getByText('Messages')).toBeTruthy();
  expect(screen.queryByTestId('chat-list-empty')).toBeNull();
  await waitFor(() => expect(answer).not.toBe(undefined));
  expect(screen.queryByTestId('chat-list-empty')).toBeNull();
  answer!({ body: [] });
  await screen.findByTestId('chat-list-empty');
  const text = 'No chats yet.\nStart a conversation from a marketplace item, event, or business page.';
  expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
});

test('a chat about a sold or removed listing says so; one on sale says nothing', async () => {
  const chat = (chat_id: string, item_state: string) => ({
    chat_id,
    participants: ['me', 'u2'],
    participant_names: { me: 'Me', u2: 'Priya Nair' },
    about: 'item',
    item_id: `itm_${chat_id}`,
    item_state,
  });
  installFetch(() => ({ body: [chat('c1', 'sold'), chat('c2', 'removed'), chat('c3', 'active')] }));
  renderScreen(<ChatListScreen />);
  expect(await screen.findByTestId('chat-item-state-c1')).toHaveTextContent('Sold');
  expect(screen.getByTestId('chat-item-state-c2')).toHaveTextContent('Listing removed');
  expect(screen.queryByTestId('chat-item-state-c3')).toBeNull();
});
