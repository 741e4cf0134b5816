import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import CategoryScreen from './CategoryScreen';

const mockPush = jest.fn();
let mockKey = 'home_cleaning';
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useLocalSearchParams: () => ({ key: mockKey }),
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => {
  openURL.mockClear();
  mockPush.mockClear();
});

const businesses = [
  {
    business_id: 'b1',
    name: 'Shine Cleaners',
    locality: 'Civil Lines',
    category: 'cleaning',
    whatsapp: '+91 98-27 0',
    lat: 23.5,
    lon: 81.3,
  },
  { business_id: 'b2', name: 'No Contact', city: 'Rewa', rating: 4.24, reviews_count: 3 },
];
const providers = [
  { provider_id: 'p1', business_name: 'Sita Services', locality: 'Amahiya', price_from: 0, verified: true },
  { provider_id: 'p2', price_from: 250, phone: '94251 10004' },
];

function serve(reply: { businesses?: Reply; providers?: Reply } = {}) {
  return installFetch((c: Call) =>
    c.url.includes('/providers')
      ? (reply.providers ?? { body: providers })
      : (reply.businesses ?? { body: businesses }),
  );
}

test('asks both lists for the entry query and shows both sections with their rows', async () => {
  const calls = serve();
  renderScreen(<CategoryScreen />);
  expect(await screen.findByText('Home Cleaning')).toBeTruthy();
  await screen.findByTestId('business-row-b1');
  expect(calls.map((c) => c.url.replace(/^.*\/api/, ''))).toEqual([
    '/businesses?category=cleaning',
    '/providers?category=cleaning',
  ]);
  expect(screen.getByText('Businesses')).toBeTruthy();
  expect(screen.getByText('Verified providers')).toBeTruthy();
  expect(screen.getByText(' — (0) · Civil Lines')).toBeTruthy();
  expect(screen.getByText(' 4.2 (3) · Rewa')).toBeTruthy();
  expect(screen.getByText('Sita Services')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('From ₹250')).toBeTruthy();
  expect(screen.queryByText('From ₹0')).toBeNull();

  fireEvent.press(screen.getByTestId('business-row-open-b1'));
  expect(mockPush).toHaveBeenCalledWith('/business/b1');
});

test('contact buttons open digits-only WhatsApp and the map, and do nothing without a number', async () => {
  serve();
  renderScreen(<CategoryScreen />);
  await screen.findByTestId('business-row-b1');
  fireEvent.press(screen.getByTestId('business-call-b1'));
  fireEvent.press(screen.getByTestId('business-call-b2'));
  fireEvent.press(screen.getByTestId('business-whatsapp-b2'));
  expect(openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('business-whatsapp-b1'));
  fireEvent.press(screen.getByTestId('business-map-b1'));
  fireEvent.press(screen.getByTestId('business-map-b2'));
  fireEvent.press(screen.getByTestId('provider-call-p2'));
  fireEvent.press(screen.getByTestId('provider-whatsapp-p2'));
  expect(openURL.mock.calls.map((c) => c[0])).toEqual([
    'https://wa.me/9198270',
    'https://maps.google.com/?q=23.5%2C81.3',
    'https://maps.google.com/?q=No%20Contact%20Rewa',
    'tel:94251 10004',
    'https://wa.me/9425110004',
  ]);
});

test('a failed business request leaves only the providers, and a filter can empty both', async () => {
  serve({ businesses: { status: 500, body: { detail: 'down' } } });
  renderScreen(<CategoryScreen />);
  await screen.findByTestId('provider-row-p1');
  expect(screen.queryByText('Businesses')).toBeNull();
  fireEvent.changeText(screen.getByTestId('category-filter-input'), '  AMAHIYA ');
  expect(screen.getByTestId('provider-row-p1')).toBeTruthy();
  expect(screen.queryByTestId('provider-row-p2')).toBeNull();
  fireEvent.changeText(screen.getByTestId('category-filter-input'), 'zzz');
  expect(await screen.findByText('No providers available in your area.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('category-browse-all'));
  expect(mockPush).toHaveBeenCalledWith('/community');
});

test('an unknown key is titled by its words and asked as typed', async () => {
  mockKey = 'organic_milk';
  const calls = serve({ businesses: { body: [] }, providers: { body: null } });
  renderScreen(<CategoryScreen />);
  expect(await screen.findByText('organic milk')).toBeTruthy();
  await screen.findByTestId('category-empty');
  await waitFor(() => expect(calls).toHaveLength(2));
  expect(calls[0].url).toContain('category=organic_milk');
  mockKey = 'home_cleaning';
});
