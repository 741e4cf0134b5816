import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import BusinessDetail from './BusinessDetail';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, canGoBack: () => true, back: jest.fn() }),
  useLocalSearchParams: () => ({ id: 'b1' }),
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => {
  openURL.mockClear();
  mockPush.mockClear();
});

const full = {
  business_id: 'b1',
  name: 'Korvel Events',
  category: 'events',
  is_official: true,
  verified: true,
  rating: 4.5,
  reviews_count: 2,
  locality: 'Dhobiya Tanki',
  whatsapp: '+91 98270 11223',
  phone: '07662 250000',
  daily_rates: { items: [{ label: 'Marigold (kg)', price: 120 }] },
  products: [{ product_id: 'p1', name: 'Wedding decor', price: 150000 }],
  offers: [{ title: 'Early bird' }, { title: 'Monsoon', code: 'RAIN' }],
  gallery: ['https://img/1.jpg'],
  address: 'Station Road',
};

function serve(business: Reply, chat: (n: number) => Reply = (n) => ({ body: { chat_id: `c${n}` } })) {
  let chats = 0;
  return installFetch((c: Call) => (c.method === 'POST' ? chat(++chats) : business));
}

test('shows every section of a full page', async () => {
  serve({ body: full });
  renderScreen(<BusinessDetail />);
  expect(await screen.findByText('Korvel Events')).toBeTruthy();
  for (const text of [
    'OFFICIAL PARTNER',
    'Events',
    ' 4.5 (2 reviews) · Dhobiya Tanki',
    '2 reviews · 4.5★',
    "Today's Rates",
    '₹120',
    'Packages',
    '₹1,50,000',
    'Early bird',
    'Code: RAIN',
    'Gallery',
    'Hours not provided',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Code: ')).toBeNull();

  fireEvent.press(screen.getByTestId('biz-whatsapp'));
  fireEvent.press(screen.getByTestId('biz-call'));
  expect(openURL.mock.calls.map((c) => c[0])).toEqual(['https://wa.me/919827011223', 'tel:07662 250000']);
  fireEvent.press(screen.getByTestId('open-reviews-button'));
  expect(mockPush).toHaveBeenCalledWith('/reviews/business/b1?name=Korvel%20Events');
});

test('an unrated business without phone or WhatsApp shows "—", hides empty sections and calls nothing', async () => {
  serve({
    body: { business_id: 'b1', name: 'Bare', category: 'medical_store', reviews_count: 0, hours: '9–5' },
  });
  renderScreen(<BusinessDetail />);
  expect(await screen.findByText('Medical Store')).toBeTruthy();
  expect(screen.getByText(' — (0 reviews)')).toBeTruthy();
  expect(screen.getByText('0 reviews · —★')).toBeTruthy();
  expect(screen.queryByTestId('biz-whatsapp')).toBeNull();
  for (const heading of ["Today's Rates", 'Products', 'Offers', 'Gallery'])
    expect(screen.queryByText(heading)).toBeNull();
  expect(screen.getByText('Info')).toBeTruthy();
  fireEvent.press(screen.getByTestId('biz-call'));
  expect(openURL).not.toHaveBeenCalled();
});

test('each Chat press opens the thread the service names; a failure stays on the page and says why', async () => {
  const calls = serve({ body: full }, (n) =>
    n === 2
      ? { status: 503, body: { detail: 'Chats are paused for a moment.' } }
      : { body: { chat_id: `c${n}` } },
  );
  renderScreen(<BusinessDetail />);
  await screen.findByTestId('biz-chat');
  fireEvent.press(screen.getByTestId('biz-chat'));
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/chat/c1'));
  expect(screen.queryByTestId('biz-chat-failure')).toBeNull();
  fireEvent.press(screen.getByTestId('biz-chat'));
  expect(await screen.findByTestId('biz-chat-failure')).toHaveTextContent('Chats are paused for a moment.', {
    exact: true,
  });
  expect(calls.filter((c) => c.method === 'POST')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('biz-chat'));
  await waitFor(() => expect(mockPush).toHaveBeenLastCalledWith('/chat/c3'));
  expect(screen.queryByTestId('biz-chat-failure')).toBeNull();
  expect(mockPush).toHaveBeenCalledTimes(2);
  expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual(
    Array(3).fill({ business_id: 'b1' }),
  );
  expect(screen.getByTestId('business-detail-screen')).toBeTruthy();
});

test('a failed load reads "Business not found"', async () => {
  serve({ status: 404, body: { detail: 'Business not found' } });
  renderScreen(<BusinessDetail />);
  expect(await screen.findByText('Business not found')).toBeTruthy();
});
