import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import MarketScreen from './MarketScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const categories = [
  { key: 'electronics', label: 'Electronics', icon: 'laptop-outline' },
  { key: 'furniture', label: 'Furniture', icon: 'bed-outline' },
];
const lamp = {
  item_id: 'i1',
  user_id: 'u2',
  title: 'Lamp',
  price: 150000,
  currency: 'INR',
  saved: false,
  city: 'Rewa',
};
const bare = { item_id: 'i2', user_id: 'u2', title: 'Chair', price: 150000, currency: 'USD', featured: true };

function serve(
  list: (c: Call) => Reply | Promise<Reply> = () => ({ body: [lamp, bare] }),
  cats: Reply = { body: categories },
) {
  return installFetch((c) => {
    if (c.url.includes('/marketplace/categories')) return cats;
    if (c.method === 'POST') return { body: { saved: true } };
    return list(c);
  });
}

const listQueries = (calls: Call[]) =>
  calls
    .filter((c) => c.method === 'GET' && /\/marketplace(\?|$)/.test(c.url))
    .map((c) => c.url.split('?')[1] ?? '');

beforeEach(() => mockPush.mockReset());

test('the first load sends no query keys; chips and each keystroke reload with the current selection', async () => {
  const calls = serve();
  renderScreen(<MarketScreen />);
  await screen.findByTestId('market-item-i1');
  fireEvent.press(await screen.findByTestId('market-cat-furniture'));
  const input = screen.getByTestId('market-search-input');
  for (const text of ['s', 'so', 'sof', 'sofa']) fireEvent.changeText(input, text);
  fireEvent.press(screen.getByTestId('market-cat-all'));
  fireEvent.changeText(input, '');
  await waitFor(() => expect(listQueries(calls)).toHaveLength(8));
  expect(listQueries(calls)).toEqual([
    '',
    'category=furniture',
    'category=furniture&q=s',
    'category=furniture&q=so',
    'category=furniture&q=sof',
    'category=furniture&q=sofa',
    'q=sofa',
    '',
  ]);
});

test('cards read price, place and the featured pill as given', async () => {
  serve();
  renderScreen(<MarketScreen />);
  const card = await screen.findByTestId('market-item-i1');
  expect(card).toHaveTextContent(/₹1,50,000/);
  expect(card).toHaveTextContent(/Rewa/);
  const other = screen.getByTestId('market-item-i2');
  expect(other).toHaveTextContent(/150000/);
  expect(other).not.toHaveTextContent(/₹/);
  expect(other).toHaveTextContent(/FEATURED/);
  expect(other).toHaveTextContent(/—/);
  expect(card).not.toHaveTextContent(/FEATURED/);
  fireEvent.press(card);
  expect(mockPush).toHaveBeenCalledWith('/market/i1');
  fireEvent.press(screen.getByTestId('sell-button'));
  expect(mockPush).toHaveBeenCalledWith('/market/new');
});

test('a save posts the toggle and reloads the grid, whose answer decides the glyph', async () => {
  let saved = false;
  const calls = serve(() => ({ body: [{ ...lamp, saved }] }));
  renderScreen(<MarketScreen />);
  await screen.findByTestId('market-item-i1');
  expect(screen.getByLabelText('Bookmark')).toBeTruthy();
  saved = true;
  fireEvent.press(screen.getByTestId('save-i1'));
  await screen.findByLabelText('Remove bookmark');
  expect(calls.filter((c) => c.method === 'POST').map((c) => c.url)).toEqual([
    expect.stringMatching(/\/marketplace\/i1\/save$/),
  ]);
  expect(listQueries(calls)).toEqual(['', '']);
});

test('an empty grid says so once loaded; a failed reload keeps the grid; failed categories leave no chips', async () => {
  let fail = false;
  serve(() => (fail ? { status: 500, body: { detail: 'down' } } : { body: [] }), { status: 500, body: {} });
  renderScreen(<MarketScreen />);
  expect(await screen.findByText('Nothing here yet — be the first to sell!')).toBeTruthy();
  expect(screen.queryByTestId('market-cat-all')).toBeNull();

  serve(() => (fail ? { status: 500, body: { detail: 'down' } } : { body: [lamp] }));
  fireEvent.changeText(screen.getByTestId('market-search-input'), 'l');
  await screen.findByTestId('market-item-i1');
  fail = true;
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('market-search-input'), 'la');
  });
  await waitFor(() => expect(screen.getByTestId('market-item-i1')).toBeTruthy());
});

test('a refused save says why above the grid, which is not reloaded', async () => {
  const calls = installFetch((c) => {
    if (c.url.includes('/marketplace/categories')) return { body: categories };
    if (c.method === 'POST') return { status: 429, body: { detail: 'Too many bookmarks at once.' } };
    return { body: [lamp] };
  });
  renderScreen(<MarketScreen />);
  fireEvent.press(await screen.findByTestId('save-i1'));
  expect(await screen.findByTestId('market-save-failure')).toHaveTextContent('Too many bookmarks at once.', {
    exact: true,
  });
  expect(listQueries(calls)).toEqual(['']);
  expect(screen.getByLabelText('Bookmark')).toBeTruthy();
});

describe('offline', () => {
  afterEach(() => act(() => onlineManager.setOnline(true)));

  test('a search typed offline says it needs a connection instead of showing the whole grid', async () => {
    serve((c) => (c.url.includes('q=') ? Promise.reject(new TypeError('offline')) : { body: [lamp, bare] }));
    renderScreen(<MarketScreen />);
    await screen.findByTestId('market-item-i1');
    act(() => onlineManager.setOnline(false));
    fireEvent.changeText(screen.getByTestId('market-search-input'), 'cycle');
    expect(await screen.findByTestId('market-needs-connection')).toHaveTextContent(
      /Search needs a connection/,
    );
    expect(screen.queryByTestId('market-item-i1')).toBeNull();
    expect(screen.queryByTestId('market-empty')).toBeNull();
    // The grid already seen comes back as it was when the search is cleared.
    fireEvent.changeText(screen.getByTestId('market-search-input'), '');
    expect(await screen.findByTestId('market-item-i1')).toBeTruthy();
  });

  test('a bookmark tapped offline is refused in words, sending nothing', async () => {
    const calls = serve();
    renderScreen(<MarketScreen />);
    await screen.findByTestId('market-item-i1');
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('save-i1'));
    expect(await screen.findByTestId('market-save-failure')).toHaveTextContent(
      'You are offline. Try again when you are connected.',
    );
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});
