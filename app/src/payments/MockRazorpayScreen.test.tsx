import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import MockRazorpayScreen from './MockRazorpayScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
const mockRefreshMe = jest.fn(async () => {});
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => ({ refreshMe: mockRefreshMe }) }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `zelvora://${path}` }));

const proof = { order_id: 'order_1', payment_id: 'pay_1', signature: 'sig' };

function serve(verifyReplies: Reply[] = [{ body: { code: 'ZLV-AAAA-BBBB', amount_paid: 250 } }]) {
  return installFetch((c: Call) => {
    if (c.url.includes('/payments/mock/auto-success/')) return { body: proof };
    return verifyReplies.length > 1 ? verifyReplies.shift()! : verifyReplies[0];
  });
}

const open = (params: Record<string, string>) => {
  mockParams = { orderId: 'order_1', ...params };
  return renderScreen(<MockRazorpayScreen />);
};
const paths = (calls: Call[]) =>
  calls.map((c) => `${c.method} ${new URL(c.url).pathname.replace(/^\/api/, '')}`);

beforeEach(() => jest.clearAllMocks());

test.each([
  ['49950', '₹500'],
  ['49949', '₹499'],
  ['15000000', '₹1,50,000'],
  ['', '₹0'],
])('an amount of %p paise reads %s', (amount, shown) => {
  serve();
  open({ amount, purpose: 'event_ticket' });
  expect(screen.getByTestId('rzp-amount')).toHaveTextContent(shown);
  expect(within(screen.getByTestId('rzp-pay-button')).getByText(`Pay ${shown}`)).toBeTruthy();
});

test.each([
  [{ purpose: 'event_ticket', eventId: 'evt 1' }, 'POST /events/evt%201/order/verify', true],
  [{ purpose: 'event_ticket' }, 'POST /payments/verify', true],
  [{ purpose: 'subscription', eventId: 'evt_1', planKey: 'featured' }, 'POST /subscriptions/activate', false],
  [{ purpose: 'gift' }, 'POST /payments/verify', false],
])('%j is settled, then verified at %s', async (params, verifyPath, showsTicket) => {
  const calls = serve();
  open({ amount: '25000', ...params });
  fireEvent.press(screen.getByTestId('rzp-pay-button'));
  await screen.findByTestId('payment-success');
  expect(paths(calls)).toEqual(['POST /payments/mock/auto-success/order_1', verifyPath]);
  expect(calls[1].body).toEqual(proof);
  expect(screen.queryByText('Ticket: ZLV-AAAA-BBBB') !== null).toBe(showsTicket);
  expect(mockRefreshMe).toHaveBeenCalledTimes(params.purpose === 'subscription' ? 1 : 0);
  expect(screen.queryByTestId('rzp-pay-button')).toBeNull();
});

test.each([
  ['event_ticket', 'dismissTo', '/events'],
  ['subscription', 'dismissTo', '/subscriptions'],
])('Continue after a %s payment goes down to %s', async (purpose, method, target) => {
  serve([{ body: { plan: 'featured' } }]);
  open({ amount: '100', purpose });
  fireEvent.press(screen.getByTestId('rzp-pay-button'));
  fireEvent.press(await screen.findByTestId('payment-done-button'));
  expect(mockRouter[method as 'dismissTo']).toHaveBeenCalledWith(target);
});

test('a retry after a failed verification verifies the proof it holds without settling again', async () => {
  const calls = serve([
    { status: 500, body: { detail: 'down' } },
    { body: { code: 'ZLV-CCCC-DDDD', amount_paid: 10 } },
  ]);
  open({ amount: '1000', purpose: 'event_ticket', eventId: 'evt_1' });
  fireEvent.press(screen.getByTestId('rzp-pay-button'));
  // The pay button is back and enabled, with the reason above it.
  expect(await screen.findByTestId('rzp-failure')).toHaveTextContent('down', { exact: true });
  await waitFor(() => expect(screen.getByTestId('rzp-pay-button')).toBeEnabled());
  expect(screen.queryByTestId('payment-success')).toBeNull();
  fireEvent.press(screen.getByTestId('rzp-pay-button'));
  await screen.findByText('Ticket: ZLV-CCCC-DDDD');
  expect(paths(calls)).toEqual([
    'POST /payments/mock/auto-success/order_1',
    'POST /events/evt_1/order/verify',
    'POST /events/evt_1/order/verify',
  ]);
  expect(calls[2].body).toEqual(proof);
});

test('a demo payment refused without a reason says the payment did not go through', async () => {
  const calls = installFetch(() => ({ status: 503 }));
  open({ amount: '1000', purpose: 'subscription' });
  fireEvent.press(screen.getByTestId('rzp-pay-button'));
  expect(await screen.findByTestId('rzp-failure')).toHaveTextContent(
    'The payment did not go through. Try again.',
    { exact: true },
  );
  expect(paths(calls)).toEqual(['POST /payments/mock/auto-success/order_1']);
  expect(mockRefreshMe).not.toHaveBeenCalled();
});

test('close goes back and sends nothing', () => {
  const calls = serve();
  open({ amount: '100', purpose: 'subscription' });
  fireEvent.press(screen.getByTestId('rzp-close'));
  expect(mockRouter.back).toHaveBeenCalled();
  expect(calls).toEqual([]);
});

describe('an order paid at the gateway', () => {
  const openAuth = WebBrowser.openAuthSessionAsync as jest.Mock;
  const page = 'https://zelvora.example/api/payments/orders/order_1/checkout-page?pass=p1';
  const checkout = {
    order_id: 'order_1',
    amount: 25000,
    currency: 'INR',
    purpose: 'event_ticket',
    mode: 'gateway',
    gateway: {
      key_id: 'rzp_test_1',
      order_id: 'order_gw1',
      script_url: 'https://checkout.example/checkout.js',
      page_url: page,
      name: 'ZELVORA by Korvel',
      description: 'Event ticket',
      prefill: {},
    },
  };
  const serveGateway = () =>
    installFetch((c: Call) =>
      c.url.endsWith('/payments/orders/order_1/checkout')
        ? { body: checkout }
        : { body: { code: 'ZLV-GGGG-HHHH', amount_paid: 250 } },
    );

  test("opens the gateway's checkout in a browser view and verifies what it hands back", async () => {
    openAuth.mockResolvedValueOnce({
      type: 'success',
      url: 'zelvora://payment-return?order_id=order_1&payment_id=pay_9&signature=sig9',
    });
    const calls = serveGateway();
    open({ amount: '25000', purpose: 'event_ticket', eventId: 'evt_1', checkout: 'gateway' });
    expect(screen.queryByText('MOCK')).toBeNull();
    fireEvent.press(screen.getByTestId('rzp-pay-button'));
    expect(await screen.findByText('Ticket: ZLV-GGGG-HHHH')).toBeTruthy();
    expect(openAuth).toHaveBeenCalledWith(
      `${page}&return=${encodeURIComponent('zelvora://payment-return')}`,
      'zelvora://payment-return',
    );
    expect(paths(calls)).toEqual([
      'GET /payments/orders/order_1/checkout',
      'POST /events/evt_1/order/verify',
    ]);
    expect(calls[1].body).toEqual({ order_id: 'order_1', payment_id: 'pay_9', signature: 'sig9' });
  });

  test.each([
    ['closed', { type: 'cancel' }],
    ['closed on its page', { type: 'success', url: 'zelvora://payment-return?cancelled=1' }],
  ])('says so and verifies nothing when the checkout is %s', async (_name, result) => {
    openAuth.mockResolvedValueOnce(result);
    const calls = serveGateway();
    open({ amount: '25000', purpose: 'event_ticket', checkout: 'gateway' });
    fireEvent.press(screen.getByTestId('rzp-pay-button'));
    expect(await screen.findByTestId('rzp-failure')).toHaveTextContent(
      'The payment window was closed before the payment was made. Tap Pay to try again.',
      { exact: true },
    );
    expect(paths(calls)).toEqual(['GET /payments/orders/order_1/checkout']);
    expect(screen.queryByTestId('payment-success')).toBeNull();
  });
});
