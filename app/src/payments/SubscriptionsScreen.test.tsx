import type { User } from '@zelvora/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { i18n } from '../foundation/i18n';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import SubscriptionsScreen from './SubscriptionsScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockSession: { user: User | null } = { user: null };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => mockSession }));

const plans = [
  { key: 'free', label: 'Free', price: 0, features: ['Feed'] },
  { key: 'gold', label: 'Gold', price: 999 },
  { key: 'premium', label: 'Premium', tagline: 'More', price: 199, features: ['Badge'] },
  { key: 'featured', label: 'Featured', price: 499 },
];

function serve(plansReply: { status?: number; body?: unknown } = { body: plans }) {
  return installFetch((c: Call) =>
    c.url.endsWith('/subscriptions/plans') ? plansReply : { body: { order_id: 'order_9', amount: 49_900 } },
  );
}

const show = async (user: User | null) => {
  mockSession.user = user;
  renderScreen(<SubscriptionsScreen />);
  await screen.findByTestId('plan-free');
};
const action = (key: string) => within(screen.getByTestId(`buy-${key}`));

beforeEach(() => jest.clearAllMocks());

test.each([[undefined], ['basic'], ['free'], ['gold']])(
  'a user on plan %p is on the free plan',
  async (plan) => {
    serve();
    await show({ user_id: 'u1', plan });
    expect(screen.getByTestId('subs-current')).toHaveTextContent('You are on the FREE plan.');
    expect(screen.getByTestId('plan-free')).toHaveTextContent(/CURRENT/);
    expect(screen.queryByTestId('plan-gold')).toBeNull();
    expect(screen.getByTestId('plan-premium')).toHaveTextContent(/MOST POPULAR/);
    expect(screen.queryByTestId('subs-apply-featured')).toBeNull();
  },
);

test('a featured user: premium still offered, featured current, free disabled, and the featuring link', async () => {
  serve();
  await show({ user_id: 'u1', plan: 'featured' });
  expect(screen.getByTestId('subs-current')).toHaveTextContent('You are on the FEATURED plan.');
  expect(screen.getByTestId('plan-premium')).toHaveTextContent(/MOST POPULAR/);
  expect(action('premium').getByText('Upgrade to Premium')).toBeTruthy();
  expect(screen.getByTestId('buy-premium')).toBeEnabled();
  expect(action('featured').getByText('Current Plan')).toBeTruthy();
  expect(screen.getByTestId('buy-featured')).toBeDisabled();
  expect(action('free').getByText('Free')).toBeTruthy();
  expect(screen.getByTestId('buy-free')).toBeDisabled();
  fireEvent.press(screen.getByTestId('subs-apply-featured'));
  expect(mockRouter.push).toHaveBeenCalledWith('/my-businesses');
});

test('buying a plan orders it and opens the checkout with the order', async () => {
  const calls = serve();
  await show({ user_id: 'u1', plan: 'free' });
  fireEvent.press(screen.getByTestId('buy-featured'));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
  expect(calls.at(-1)).toMatchObject({ method: 'POST', body: { plan: 'featured' } });
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/razorpay/[orderId]',
    params: { orderId: 'order_9', amount: '49900', purpose: 'subscription', planKey: 'featured' },
  });
});

test.each([
  [{ status: 409, body: { detail: 'You already have this plan.' } }, 'You already have this plan.'],
  [{ status: 500 }, 'The plan could not be ordered. Try again.'],
])('a refused order says why on its own card only (%#)', async (reply, words) => {
  installFetch((c: Call) => (c.url.endsWith('/subscriptions/plans') ? { body: plans } : reply));
  await show({ user_id: 'u1', plan: 'free' });
  fireEvent.press(screen.getByTestId('buy-premium'));
  expect(await screen.findByTestId('plan-failure-premium')).toHaveTextContent(words, { exact: true });
  expect(screen.queryByTestId('plan-failure-featured')).toBeNull();
  expect(screen.getByTestId('buy-premium')).toBeEnabled();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('plans that cannot be loaded leave the heading and the current plan, with no cards', async () => {
  serve({ status: 500, body: { detail: 'down' } });
  mockSession.user = { user_id: 'u1', plan: 'premium' };
  renderScreen(<SubscriptionsScreen />);
  expect(screen.getByTestId('subs-current')).toHaveTextContent('You are on the PREMIUM plan.');
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
  expect(screen.getByText('Unlock the full power of ZELVORA')).toBeTruthy();
  expect(screen.queryByTestId('plan-free')).toBeNull();
});

test('in Hindi the plans read from the table by their keys, under the same ids', async () => {
  await i18n.changeLanguage('hi');
  try {
    serve();
    await show({ user_id: 'u1', plan: 'premium' });
    expect(screen.getByTestId('subs-current')).toHaveTextContent('आप प्रीमियम प्लान पर हैं।');
    expect(screen.getByTestId('plan-featured')).toHaveTextContent(/फ़ीचर्ड/);
    expect(action('premium').getByText('अभी का प्लान')).toBeTruthy();
    expect(action('featured').getByText('फ़ीचर्ड बनें')).toBeTruthy();
    expect(screen.getByTestId('plan-featured')).toHaveTextContent(/₹499/);
  } finally {
    await i18n.changeLanguage('en');
  }
});
