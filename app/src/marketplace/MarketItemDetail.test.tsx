import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert, Linking } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import MarketItemDetail from './MarketItemDetail';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: 'i1' }) }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => ({ user: { user_id: 'me' } }) }));
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));

const item = {
  item_id: 'i1',
  user_id: 'seller',
  title: 'Cooler',
  price: 150000,
  currency: 'USD',
  category: 'appliances',
  condition: 'like_new',
  locality: 'civil lines',
  seller_name: 'Meena',
  seller_phone: '9876543210',
  saved: false,
};

function serve(
  over: Record<string, unknown> = {},
  post: (c: Call) => Reply = () => ({ body: { ok: true } }),
) {
  let current: Record<string, unknown> = { ...item, ...over };
  const calls = installFetch((c) => {
    if (c.url.includes('/blocks')) return { body: [] };
    if (c.method === 'POST') return post(c);
    return { body: current };
  });
  return { calls, set: (next: Record<string, unknown>) => (current = { ...current, ...next }) };
}

beforeEach(() => jest.clearAllMocks());

test("another's listing: rupee price, chips, fallbacks, and both footer buttons", async () => {
  serve();
  renderScreen(<MarketItemDetail />);
  expect(await screen.findByText('₹1,50,000')).toBeTruthy();
  for (const text of ['Appliances', 'Like New', 'Civil Lines', 'No description provided.', 'Meena']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('seller-no-picture')).toBeTruthy();
  expect(screen.getByLabelText('Block Meena')).toBeTruthy();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fireEvent.press(screen.getByTestId('call-seller'));
  expect(open).toHaveBeenCalledWith('tel:9876543210');
});

test('the seller sees no footer and no report on their own listing but can still save', async () => {
  serve({ user_id: 'me' });
  renderScreen(<MarketItemDetail />);
  await screen.findByText('Cooler');
  expect(screen.queryByTestId('chat-seller')).toBeNull();
  expect(screen.queryByTestId('call-seller')).toBeNull();
  expect(screen.queryByTestId('block-seller')).toBeNull();
  expect(screen.getByTestId('save-button')).toBeTruthy();
  expect(screen.queryByTestId('report-button')).toBeNull();
});

test('without a phone only "Chat Seller" shows; it opens the chat and goes to its thread', async () => {
  const { calls } = serve({ seller_phone: undefined }, (c) =>
    c.url.endsWith('/chats') ? { body: { chat_id: 'c9' } } : { body: {} },
  );
  renderScreen(<MarketItemDetail />);
  fireEvent.press(await screen.findByTestId('chat-seller'));
  expect(screen.queryByTestId('call-seller')).toBeNull();
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/chat/c9'));
  expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ item_id: 'i1' });
});

test('save reloads the listing, whose answer decides the glyph', async () => {
  const { calls, set } = serve();
  renderScreen(<MarketItemDetail />);
  await screen.findByLabelText('Bookmark');
  set({ saved: true });
  fireEvent.press(screen.getByTestId('save-button'));
  await screen.findByLabelText('Remove bookmark');
  expect(Haptics.selectionAsync).toHaveBeenCalled();
  expect(calls.filter((c) => c.method === 'GET' && c.url.includes('/marketplace/'))).toHaveLength(2);
});

test('a report opens the sheet and sends the chosen reason for this listing', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  const { calls } = serve({}, () => ({ body: { ok: true, report_id: 'r1' } }));
  renderScreen(<MarketItemDetail />);
  fireEvent.press(await screen.findByTestId('report-button'));
  fireEvent.press(await screen.findByTestId('report-reason-scam'));
  fireEvent.press(screen.getByTestId('report-send-btn'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Thank you. A moderator will look at it.', undefined, undefined),
  );
  const sent = calls.filter((c) => c.method === 'POST');
  expect(sent.map((c) => [c.url.replace(/^.*\/api/, ''), c.body])).toEqual([
    ['/marketplace/i1/report', { reason: 'scam' }],
  ]);
  expect(screen.getByText('Cooler')).toBeTruthy();
});

test('a listing that cannot be loaded reads "Item not found."', async () => {
  installFetch(() => ({ status: 404, body: { detail: 'This listing is no longer available.' } }));
  renderScreen(<MarketItemDetail />);
  expect(await screen.findByText('Item not found.')).toBeTruthy();
});

describe('a refused write says why and leaves the page as it was', () => {
  test.each([
    [
      'a bookmark',
      'save-button',
      'market-detail-save-failure',
      { detail: 'Too many bookmarks.' },
      'Too many bookmarks.',
    ],
    [
      'a chat',
      'chat-seller',
      'chat-seller-failure',
      { detail: 'The seller is not taking chats.' },
      'The seller is not taking chats.',
    ],
  ])('%s', async (_, button, failureId, body, words) => {
    const { calls } = serve({}, () => ({ status: body ? 429 : 500, body }));
    renderScreen(<MarketItemDetail />);
    fireEvent.press(await screen.findByTestId(button));
    expect(await screen.findByTestId(failureId)).toHaveTextContent(words, { exact: true });
    expect(calls.filter((c) => c.method === 'GET' && c.url.includes('/marketplace/'))).toHaveLength(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Bookmark')).toBeTruthy();
  });
});
