import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { resetTokenStore } from '../foundation/testing/memoryTokenStore';
import { FakeSocket } from '../foundation/testing/fakeSocket';
import { renderScreen } from '../foundation/testing/renderScreen';
import ChatThreadScreen from './ChatThreadScreen';
import { socketAddress } from './liveSocket';
import { closeOutbox } from './outbox';

let mockFocused = true;
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({ id: 'c1' }),
  useIsFocused: () => mockFocused,
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({
  useAuth: () => ({ user: { user_id: 'me', name: 'Asha Verma' } }),
}));

const message = (id: string, body: string, extra: object = {}) => ({
  message_id: id,
  chat_id: 'c1',
  sender_id: 'u2',
  sender_name: 'Priya',
  body,
  created_at: '2026-12-23T06:30:00.000Z',
  ...extra,
});
const theChat = {
  chat_id: 'c1',
  participants: ['me', 'u2'],
  participant_names: { me: 'Asha', u2: 'Priya Nair' },
};

function serve(opts: { messages?: unknown[]; chats?: unknown[]; hold?: boolean; post?: () => Reply } = {}) {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  const calls = installFetch(async (c: Call) => {
    if (c.method === 'POST' && opts.post) return opts.post();
    if (c.method === 'POST')
      return { status: 201, body: message('m9', (c.body as { body: string }).body, { sender_id: 'me' }) };
    if (c.url.includes('/messages')) {
      if (opts.hold) await held;
      return { body: opts.messages ?? [] };
    }
    return { body: opts.chats ?? [theChat] };
  });
  return { calls, release };
}

const ids = () => screen.queryAllByTestId(/^message-(?!not-sent)/).map((n) => n.props.testID as string);
const lastSocket = () => FakeSocket.all.at(-1)!;

beforeEach(async () => {
  // A fresh start of the app: nothing in memory, nothing on the device.
  closeOutbox();
  await AsyncStorage.clear();
  mockFocused = true;
  FakeSocket.all = [];
  (global as { WebSocket?: unknown }).WebSocket = FakeSocket;
  resetTokenStore('tok/en+1');
});

afterEach(() => jest.restoreAllMocks());

test('the socket address swaps the scheme and encodes the token', () => {
  expect(socketAddress('https://x.in/api', 'a b/c')).toBe('wss://x.in/api/ws/chat?token=a%20b%2Fc');
  expect(socketAddress('HTTP://10.0.2.2:8080/api', 't')).toBe('ws://10.0.2.2:8080/api/ws/chat?token=t');
});

test('loads the thread and the title; the header follows the socket', async () => {
  serve({ messages: [message('m1', 'Hello'), message('m2', 'Mine', { sender_id: 'me' })] });
  renderScreen(<ChatThreadScreen />);
  expect(await screen.findByTestId('message-m1')).toBeTruthy();
  expect(await screen.findByText('Priya Nair')).toBeTruthy();
  expect(screen.getByTestId('chat-connection')).toHaveTextContent('connecting…');
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  expect(lastSocket().url).toMatch(/\/ws\/chat\?token=tok%2Fen%2B1$/);
  lastSocket().open();
  expect(screen.getByTestId('chat-connection')).toHaveTextContent('● online · realtime');
  expect(ids()).toEqual(['message-m1', 'message-m2']);
});

test('a thread missing from the chat list is titled "Chat"', async () => {
  serve({ messages: [message('m1', 'Hello')], chats: [] });
  renderScreen(<ChatThreadScreen />);
  await screen.findByTestId('message-m1');
  expect(screen.getByTestId('chat-title')).toHaveTextContent('Chat');
});

test('messages that arrive while the thread loads are kept after it, once each', async () => {
  const { release } = serve({ messages: [message('m1', 'old'), message('m2', 'both')], hold: true });
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  lastSocket().receive({ type: 'message', ...message('m2', 'both') });
  lastSocket().receive({ type: 'message', ...message('m3', 'new') });
  expect(ids()).toEqual(['message-m2', 'message-m3']);
  await act(async () => release());
  await waitFor(() => expect(ids()).toEqual(['message-m1', 'message-m2', 'message-m3']));
});

test('frames for another thread, of another type or not JSON are ignored', async () => {
  serve();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  lastSocket().receive({ type: 'message', ...message('x1', 'elsewhere', { chat_id: 'c2' }) });
  lastSocket().receive({ type: 'typing', chat_id: 'c1' });
  lastSocket().receive('not json');
  lastSocket().receive({ type: 'message', ...message('m5', 'here') });
  expect(ids()).toEqual(['message-m5']);
});

test('sending over the open socket sends one frame and shows the local copy; a refusal marks it not sent', async () => {
  const { calls } = serve();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  const input = screen.getByTestId('chat-input');
  fireEvent.changeText(input, '   ');
  expect(screen.getByTestId('chat-send-button')).toBeDisabled();
  fireEvent.changeText(input, '  Is it available?  ');
  fireEvent.press(screen.getByTestId('chat-send-button'));
  expect(lastSocket().sent).toEqual([
    {
      type: 'send',
      chat_id: 'c1',
      body: 'Is it available?',
      client_id: expect.stringMatching(/^local_[0-9a-z]{12,}$/),
    },
  ]);
  const [local] = ids();
  expect(local).toMatch(/^message-local_[0-9a-z]{12,}$/);
  expect(input.props.value).toBe('');
  expect(calls.filter((c) => c.method === 'POST')).toEqual([]);

  const clientId = (lastSocket().sent[0] as { client_id: string }).client_id;
  lastSocket().receive({
    type: 'error',
    chat_id: 'c1',
    client_id: clientId,
    detail: 'You are sending messages very fast.',
  });
  expect(screen.getByTestId(`message-not-sent-${clientId}`)).toHaveTextContent(
    'Not sent · Tap to retry' + 'You are sending messages very fast.',
  );
});

test('without an open socket a send goes by POST and shows the answer', async () => {
  const { calls } = serve();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  fireEvent.changeText(screen.getByTestId('chat-input'), 'By post');
  fireEvent.press(screen.getByTestId('chat-send-button'));
  expect(await screen.findByTestId('message-m9')).toBeTruthy();
  expect(calls.filter((c) => c.method === 'POST').map((c) => [c.url, c.body])).toEqual([
    [
      expect.stringMatching(/\/chats\/c1\/messages$/),
      { body: 'By post', client_id: expect.stringMatching(/^local_/) },
    ],
  ]);
  expect(ids()).toEqual(['message-m9']);
});

test.each([
  [{ status: 403, body: { detail: 'You are not part of this chat.' } }, 'You are not part of this chat.'],
  [{ status: 503 }, null],
] as [Reply, string | null][])(
  'a failed send by POST keeps the copy, not sent, with the refusal’s reason (%#)',
  async (reply, reason) => {
    serve({ post: () => reply });
    renderScreen(<ChatThreadScreen />);
    await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'By post');
    fireEvent.press(screen.getByTestId('chat-send-button'));
    const [row] = ids();
    const clientId = row.replace(/^message-/, '');
    expect(await screen.findByTestId(`message-not-sent-${clientId}`)).toHaveTextContent(
      `Not sent · Tap to retry${reason ?? ''}`,
    );
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  },
);

test('a dropped socket reconnects, and the header says so meanwhile', async () => {
  serve();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  lastSocket().drop();
  expect(screen.getByTestId('chat-connection')).toHaveTextContent('reconnecting…');
  await waitFor(() => expect(FakeSocket.all).toHaveLength(2), { timeout: 3000 });
  lastSocket().open();
  expect(screen.getByTestId('chat-connection')).toHaveTextContent('● online · realtime');
});

test('a socket whose server is going away comes back at once, not after the retry wait', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0);
  serve();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  lastSocket().drop(1001);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(2), { timeout: 500 });
  lastSocket().open();
  expect(screen.getByTestId('chat-connection')).toHaveTextContent('● online · realtime');
});

test('a socket closed because the session ended is not tried again', async () => {
  serve();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  lastSocket().drop(4001);
  await act(() => new Promise((r) => setTimeout(r, 1500)));
  expect(FakeSocket.all).toHaveLength(1);
});

test('the warning shows under a flagged message from the other side', async () => {
  serve({ messages: [message('m1', 'Scan this QR', { scam_warning: true }), message('m2', 'Fine')] });
  renderScreen(<ChatThreadScreen />);
  const warning = within(await screen.findByTestId('scam-warning-m1'));
  expect(warning.getByText('Never pay in advance or scan a QR code to receive money.')).toBeTruthy();
  expect(screen.queryByTestId('scam-warning-m2')).toBeNull();
});

test('the composer takes at most 1000 characters', async () => {
  serve();
  renderScreen(<ChatThreadScreen />);
  expect(screen.getByTestId('chat-input').props.maxLength).toBe(1000);
  expect(screen.getByTestId('chat-input').props.placeholder).toBe('Type a message...');
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
});
