import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { FakeSocket } from '../foundation/testing/fakeSocket';
import { resetTokenStore } from '../foundation/testing/memoryTokenStore';
import { renderScreen } from '../foundation/testing/renderScreen';
import ChatThreadScreen, { READ_AFTER_MS } from './ChatThreadScreen';
import { closeOutbox } from './outbox';

// The outbox as the resident sees it in the thread: a message is shown at once
// as "Sending…", turns "Not sent · Tap to retry" when a try fails, outlives the
// screen and the app, and goes by itself when the line comes back.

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

const PREFIX = 'zelvora_chat_outbox:me:';
/** What the device holds for the resident's outbox, one entry per waiting message. */
async function onDevice(): Promise<unknown[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  return (await AsyncStorage.multiGet(keys)).map(([, v]) => JSON.parse(v!));
}

const stored = (body: string, client_id: string, extra: object = {}) => ({
  message_id: `msg_${client_id}`,
  chat_id: 'c1',
  sender_id: 'me',
  body,
  created_at: '2026-12-23T06:30:00.000Z',
  client_id,
  ...extra,
});

/** The service as the test scripts it: `down` answers nothing at all, as when it is stopped. */
function service(opts: { thread?: unknown[] } = {}) {
  const state = { down: false, refuse: null as Reply | null };
  const calls = installFetch(async (c: Call): Promise<Reply> => {
    if (state.down) throw new Error('connection refused');
    if (c.method === 'POST') {
      if (state.refuse) return state.refuse;
      const { body, client_id } = c.body as { body: string; client_id: string };
      return { status: 201, body: stored(body, client_id) };
    }
    if (c.url.includes('/messages')) return { body: opts.thread ?? [] };
    return { body: [] };
  });
  const posts = () => calls.filter((c) => c.method === 'POST');
  return { state, posts };
}

const rows = () =>
  screen.queryAllByTestId(/^message-(?!not-sent|sending|refused)/).map((n) => n.props.testID);
const lastSocket = () => FakeSocket.all.at(-1)!;

async function write(text: string): Promise<string> {
  await waitFor(() => expect(FakeSocket.all.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send-button'));
  return rows()
    .at(-1)!
    .replace(/^message-/, '');
}

beforeEach(async () => {
  closeOutbox();
  await AsyncStorage.clear();
  mockFocused = true;
  FakeSocket.all = [];
  (global as { WebSocket?: unknown }).WebSocket = FakeSocket;
  resetTokenStore('tok');
  onlineManager.setOnline(true);
});

test('a message written with the service down shows "Sending…", then "Not sent", and a tap sends it once', async () => {
  const { state, posts } = service();
  state.down = true;
  renderScreen(<ChatThreadScreen />);
  const id = await write('Is the flat still free?');
  // Shown at once and the draft gone, because it is in the outbox.
  expect(screen.getByTestId(`message-sending-${id}`)).toHaveTextContent('Sending…');
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  const retry = await screen.findByTestId(`message-not-sent-${id}`);
  expect(retry).toHaveTextContent('Not sent · Tap to retry');
  expect(retry.props.accessibilityRole).toBe('button');
  expect(await onDevice()).toEqual([
    expect.objectContaining({ client_id: id, chat_id: 'c1', body: 'Is the flat still free?' }),
  ]);

  state.down = false;
  fireEvent.press(retry);
  await waitFor(() => expect(rows()).toEqual([`message-msg_${id}`]));
  expect(posts().map((c) => c.body)).toEqual([
    { body: 'Is the flat still free?', client_id: id },
    { body: 'Is the flat still free?', client_id: id },
  ]);
  expect(await onDevice()).toEqual([]);
});

test('a message that waits outlives the thread and the app, and goes by itself when the app starts again', async () => {
  const { state, posts } = service();
  state.down = true;
  const first = renderScreen(<ChatThreadScreen />);
  const id = await write('See you at 6');
  await screen.findByTestId(`message-not-sent-${id}`);
  first.unmount();

  // The app is closed and opened again: nothing in memory, the device still holds the message.
  closeOutbox();
  state.down = false;
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(rows()).toEqual([`message-msg_${id}`]));
  expect(posts()).toHaveLength(2);
  expect(await onDevice()).toEqual([]);
});

test('a message whose answer was lost is settled by the thread that holds it, and not sent again', async () => {
  await AsyncStorage.setItem(
    `${PREFIX}local_x1`,
    JSON.stringify({
      client_id: 'local_x1',
      chat_id: 'c1',
      sender_id: 'me',
      body: 'hi',
      created_at: '2026-12-23T06:30:00.000Z',
    }),
  );
  const { posts } = service({ thread: [stored('hi', 'local_x1')] });
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(rows()).toEqual(['message-msg_local_x1']));
  // Whichever came first, the thread or the outbox's own try, the message is shown once.
  expect(posts().length).toBeLessThanOrEqual(1);
  await waitFor(async () => expect(await onDevice()).toEqual([]));
});

test('the socket coming back sends what failed while it was down, and its answer replaces the copy', async () => {
  const { state, posts } = service();
  renderScreen(<ChatThreadScreen />);
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  lastSocket().open();
  lastSocket().drop();
  state.down = true;
  const id = await write('Coming?');
  await screen.findByTestId(`message-not-sent-${id}`);

  await waitFor(() => expect(FakeSocket.all).toHaveLength(2), { timeout: 3000 });
  lastSocket().open();
  expect(lastSocket().sent).toEqual([{ type: 'send', chat_id: 'c1', body: 'Coming?', client_id: id }]);
  expect(screen.getByTestId(`message-sending-${id}`)).toBeTruthy();
  lastSocket().receive({ type: 'sent', ...stored('Coming?', id) });
  expect(rows()).toEqual([`message-msg_${id}`]);
  expect(posts()).toHaveLength(1);
});

test('the network coming back sends what waited', async () => {
  const { state, posts } = service();
  state.down = true;
  renderScreen(<ChatThreadScreen />);
  const id = await write('Back online?');
  await screen.findByTestId(`message-not-sent-${id}`);
  state.down = false;
  act(() => onlineManager.setOnline(false));
  expect(posts()).toHaveLength(1);
  act(() => onlineManager.setOnline(true));
  await waitFor(() => expect(rows()).toEqual([`message-msg_${id}`]));
  expect(posts()).toHaveLength(2);
});

test('a message the service refused waits for a tap and says why; the network coming back does not resend it', async () => {
  const { state, posts } = service();
  state.refuse = { status: 404, body: { detail: 'That chat was not found.' } };
  renderScreen(<ChatThreadScreen />);
  const id = await write('Hello?');
  expect(await screen.findByTestId(`message-refused-${id}`)).toHaveTextContent('That chat was not found.');
  act(() => onlineManager.setOnline(false));
  act(() => onlineManager.setOnline(true));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(posts()).toHaveLength(1);
});

describe('reading what arrives', () => {
  const theirs = (id: string) => ({
    type: 'message',
    message_id: id,
    chat_id: 'c1',
    sender_id: 'u2',
    body: id,
    created_at: '2026-12-23T06:30:00.000Z',
  });
  const reads = () => lastSocket().sent.filter((f) => (f as { type: string }).type === 'read');
  const settle = () => act(() => new Promise((r) => setTimeout(r, READ_AFTER_MS + 50)));

  test('an open thread in front of the resident says it read a burst of arrivals, once', async () => {
    service();
    renderScreen(<ChatThreadScreen />);
    await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
    lastSocket().open();
    for (const id of ['m1', 'm2', 'm3']) lastSocket().receive(theirs(id));
    await settle();
    expect(reads()).toEqual([{ type: 'read', chat_id: 'c1' }]);
    lastSocket().receive({ ...theirs('mine'), sender_id: 'me' });
    await settle();
    expect(reads()).toHaveLength(1);
  });

  test('a thread behind another screen reads nothing', async () => {
    mockFocused = false;
    service();
    renderScreen(<ChatThreadScreen />);
    await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
    lastSocket().open();
    lastSocket().receive(theirs('m1'));
    await settle();
    expect(reads()).toEqual([]);
  });

  test('in the background it reads nothing, and reads what came once it is in front again', async () => {
    let appState: AppStateStatus = 'background';
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    try {
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (s: AppStateStatus) => void);
        return { remove: () => {} };
      });
      service();
      renderScreen(<ChatThreadScreen />);
      await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
      lastSocket().open();
      lastSocket().receive(theirs('m1'));
      await settle();
      expect(reads()).toEqual([]);
      act(() => {
        appState = 'active';
        for (const l of listeners) l('active');
      });
      await settle();
      expect(reads()).toEqual([{ type: 'read', chat_id: 'c1' }]);
    } finally {
      if (before) Object.defineProperty(AppState, 'currentState', before);
    }
  });
});
