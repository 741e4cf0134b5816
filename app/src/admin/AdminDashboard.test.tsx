/*
 * Renders the dashboard against a fake fetch and checks both what it shows and which requests it
 * sends. A test first serves its routes, then shows the screen as an administrator or a resident,
 * because loading starts with the render. The list of calls returned by serving keeps growing
 * while the screen works, so it can be filtered and counted at any later point. From there the
 * tests go through the tabs: claim and figures, revenue, users, the verification queue and
 * reports.
 */
import type { User } from '@zelvora/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import AdminDashboard from './AdminDashboard';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The factories read these objects inside functions, so they are
 * initialised by the time a component asks for them.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
/**
 * One object serves every useAuth call, so a test changes the session by assigning to its fields
 * before rendering.
 */
const mockSession: { user: User | null; refreshMe: jest.Mock } = { user: null, refreshMe: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The module is required inside the factory because the factory runs before this file's own
// imports are ready.
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => mockSession }));

/**
 * Verified and total counts differ, so a tile that swapped them would show, for example, 10/3
 * instead of 3/10.
 */
const stats = {
  users_total: 12345,
  users_active_24h: 17,
  revenue_total_inr: 150000,
  revenue_last_30d_inr: 4999,
  providers_total: 10,
  providers_verified: 3,
  businesses_total: 8,
  businesses_verified: 5,
  marketplace_active: 40,
  marketplace_sold: 6,
  events_total: 2,
  tickets_total: 9,
  bookings_total: 11,
  sos_total: 1,
  reports_open: 0,
};

/**
 * Each business carries one of the two marks and lacks the other, so the pair covers both the
 * presence and the absence of each mark.
 */
const queue = {
  providers: [
    {
      provider_id: 'prv_1',
      name: 'Ravi Plumbing',
      category: 'plumber',
      locality: 'Andheri',
      phone: '9800000001',
    },
  ],
  businesses: [
    {
      business_id: 'biz_1',
      name: 'Asha Stores',
      category: 'grocery',
      locality: 'Bandra',
      phone: '9800000002',
      owner_left: true,
    },
    {
      business_id: 'biz_2',
      name: 'Verma Sweets',
      category: 'restaurant',
      locality: 'Civil Lines',
      phone: '9800000003',
      changed_since_approval: true,
    },
  ],
};

/**
 * A function as the route is called for each request, which lets a test record the order of calls
 * or change the reply between them.
 */
type Routes = Record<string, Reply | ((c: Call) => Reply)>;

/** Answers by "METHOD /path" (without the query); anything else is a 404. */
function serve(routes: Routes) {
  return installFetch((c) => {
    // Everything up to the last "/api" is cut off, so a path ending in "/api/admin/stats" is
    // looked up as "/admin/stats".
    const path = new URL(c.url).pathname.replace(/^.*\/api/, '');
    const r = routes[`${c.method} ${path}`];
    // The detail names the call, so a route left out of a test can be recognised in the message
    // the screen shows.
    if (!r) return { status: 404, body: { detail: `unexpected ${c.method} ${path}` } };
    return typeof r === 'function' ? r(c) : r;
  });
}
/**
 * Matches on the end of the path, so the "/api" prefix may stay. The query is left out of the
 * match and is checked separately where it matters.
 */
const sent = (calls: Call[], method: string, path: string) =>
  calls.filter((c) => c.method === method && new URL(c.url).pathname.endsWith(path));

/**
 * The role decides the first request: an administrator goes straight to the figures, a resident
 * has to claim first.
 */
const admin: User = { user_id: 'usr_a', role: 'admin', name: 'Admin' };
const resident: User = { user_id: 'usr_r', role: 'resident', name: 'Resident' };

/**
 * The user is set before rendering because the screen reads the session while it renders.
 */
const show = (user: User) => {
  mockSession.user = user;
  renderScreen(<AdminDashboard />);
};
/**
 * Also passes when no load has begun yet, so a test that depends on a certain request waits for
 * that request first.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('admin-busy')).toBeNull());
const tab = (key: string) => fireEvent.press(screen.getByTestId(`admin-tab-${key}`));

// Clearing drops recorded calls but keeps implementations. The alert spies rely on it, as their
// first recorded call must belong to the current test. refreshMe is replaced as well, since one
// test gives it its own behaviour.
beforeEach(() => {
  jest.clearAllMocks();
  mockSession.refreshMe = jest.fn(async () => {});
});

test('an administrator sees the figures without claiming, each as received', async () => {
  // Two open reports replace the fixture's zero, for the border check on the reports tile further
  // down.
  const calls = serve({ 'GET /admin/stats': { body: { ...stats, reports_open: 2 } } });
  show(admin);
  await screen.findByText('Platform Stats');
  expect(sent(calls, 'POST', '/admin/claim')).toHaveLength(0);
  // The patterns are tied to the end only, so a tile may hold other text before the figure. The
  // figures carry no digit grouping: 12345, not 12,345.
  expect(screen.getByTestId('admin-stat-users-total')).toHaveTextContent(/12345Total Users$/);
  expect(screen.getByTestId('admin-stat-providers')).toHaveTextContent(/3\/10Providers$/);
  expect(screen.getByTestId('admin-stat-revenue-total')).toHaveTextContent(/150000Revenue ₹$/);
  expect(screen.getByTestId('admin-stat-reports-open')).toHaveStyle({ borderColor: '#F27C84' });
  expect(screen.queryByTestId('admin-error')).toBeNull();
});

test('a granted claim reloads the signed-in user before the figures load', async () => {
  const order: string[] = [];
  // void discards the new length that push returns, so the promise resolves to undefined.
  mockSession.refreshMe = jest.fn(async () => void order.push('refreshMe'));
  // The comma expression records the call first and then yields the reply.
  serve({
    'POST /admin/claim': () => (order.push('claim'), { body: { role: 'admin' } }),
    'GET /admin/stats': () => (order.push('stats'), { body: stats }),
  });
  show(resident);
  await screen.findByText('Platform Stats');
  // The order matters as much as the calls: the session must hold the new role before the figures
  // are requested.
  expect(order).toEqual(['claim', 'refreshMe', 'stats']);
});

test('a claim answered with another role shows no figures and no error line, only the refusal', async () => {
  // The stats route is served although it must stay unused, so its zero count shows that the
  // screen did not ask.
  const calls = serve({
    'POST /admin/claim': { body: { role: 'resident' } },
    'GET /admin/stats': { body: stats },
  });
  show(resident);
  // Without waiting for the claim first, the checks for absent elements could pass before anything
  // had happened.
  await waitFor(() => expect(sent(calls, 'POST', '/admin/claim')).toHaveLength(1));
  await idle();
  expect(sent(calls, 'GET', '/admin/stats')).toHaveLength(0);
  expect(mockSession.refreshMe).not.toHaveBeenCalled();
  expect(screen.queryByText('Platform Stats')).toBeNull();
  expect(screen.queryByTestId('admin-error')).toBeNull();
  expect(screen.getByTestId('admin-refused')).toHaveTextContent('Not an admin');
});

// The service's detail wins when there is one. Otherwise the wording depends on the step that
// failed: a claim reads "Not an admin", the figures read "Failed to load". The cast gives rows
// with different route shapes one common type.
test.each([
  [
    'a claim refused with a detail',
    { 'POST /admin/claim': { status: 403, body: { detail: 'Only administrators.' } } },
    'Only administrators.',
  ],
  ['a claim refused without one', { 'POST /admin/claim': { status: 403 } }, 'Not an admin'],
  [
    'figures refused without one',
    { 'POST /admin/claim': { body: { role: 'admin' } }, 'GET /admin/stats': { status: 500 } },
    'Failed to load',
  ],
  [
    'figures refused with one',
    {
      'POST /admin/claim': { body: { role: 'admin' } },
      'GET /admin/stats': { status: 403, body: { detail: 'No.' } },
    },
    'No.',
  ],
] as [string, Routes, string][])('%s: the error line reads %p', async (_case, routes, line) => {
  serve(routes);
  show(resident);
  expect(await screen.findByTestId('admin-error')).toHaveTextContent(line);
  // The heading belongs to the figures, so its absence shows that nothing is drawn beneath the
  // error line.
  expect(screen.queryByText('Platform Stats')).toBeNull();
});

test('the error line stays over the other tabs until the overview loads again', async () => {
  // The route reads this variable at each request, so reassigning it later changes what the next
  // claim gets.
  let claim: Reply = { status: 403 };
  serve({
    'POST /admin/claim': () => claim,
    'GET /admin/stats': { body: stats },
    'GET /admin/reports': { body: [] },
  });
  show(resident);
  await screen.findByTestId('admin-error');
  tab('reports');
  // Waiting for the reports answer shows that a successful load on another tab leaves the
  // overview's error standing.
  await screen.findByText('No reports submitted yet.');
  expect(screen.getByTestId('admin-error')).toHaveTextContent('Not an admin');
  claim = { body: { role: 'admin' } };
  // Returning to the overview runs the claim again, now granted, and the successful load removes
  // the line.
  tab('overview');
  await screen.findByText('Platform Stats');
  expect(screen.queryByTestId('admin-error')).toBeNull();
});

test('the revenue tab loads 30 days once per selection and draws the chart and purposes', async () => {
  // Only index 3 holds an amount, so the series adds up to 1500. The purposes add up to 150000, so
  // the two sums cannot be mistaken for each other.
  const series = Array.from({ length: 30 }, (_, i) => ({
    date: `2026-12-${String(i + 1).padStart(2, '0')}`,
    amount_inr: i === 3 ? 1500 : 0,
  }));
  const calls = serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/revenue/timeseries': {
      body: { days: 30, series, by_purpose: [{ purpose: 'event_ticket', count: 3, amount_inr: 150000 }] },
    },
  });
  show(admin);
  await screen.findByText('Platform Stats');
  tab('revenue');
  await screen.findByText('Revenue · last 30 days');
  // Comparing the whole list of queries checks the number of requests and their parameters in one
  // go.
  expect(sent(calls, 'GET', '/admin/revenue/timeseries').map((c) => new URL(c.url).search)).toEqual([
    '?days=30',
  ]);
  // 1,500 is the sum of the series; a total taken from the purposes would read ₹1,50,000.
  expect(screen.getByTestId('revenue-total')).toHaveTextContent('Total: ₹1,500');
  // The label is month and day without the year, here for index 25 of the series.
  expect(within(screen.getByTestId('revenue-chart')).getByText('12-26')).toBeTruthy();
  // The key "event_ticket" is shown as words, and the amount is grouped the Indian way, with two
  // digits above the thousands.
  expect(screen.getByTestId('revenue-event_ticket')).toHaveTextContent('Event Ticket3 txn₹1,50,000');

  // Pressing the selected tab changes no state, so the count stays at one. Leaving the tab and
  // coming back is what loads again.
  tab('revenue');
  await idle();
  expect(sent(calls, 'GET', '/admin/revenue/timeseries')).toHaveLength(1);
  tab('overview');
  await idle();
  tab('revenue');
  await waitFor(() => expect(sent(calls, 'GET', '/admin/revenue/timeseries')).toHaveLength(2));
});

test('a revenue series with no purposes says so', async () => {
  serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/revenue/timeseries': { body: { days: 30, series: [], by_purpose: [] } },
  });
  show(admin);
  // The tab is pressed without waiting for the figures, since the revenue load does not depend on
  // them.
  tab('revenue');
  await screen.findByText('No revenue yet.');
  // An empty series still gives a total, zero, instead of hiding the line.
  expect(screen.getByTestId('revenue-total')).toHaveTextContent('Total: ₹0');
});

test('the users tab lists without a search, then searches the submitted text', async () => {
  // The reply depends on whether the request carries "q", so the row that appears tells which
  // request was answered.
  const calls = serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/users': (c) => ({
      body: {
        items: new URL(c.url).searchParams.get('q')
          ? [{ user_id: 'usr_2', name: 'Asha', role: 'user', city: 'Pune', plan: 'free' }]
          : [
              {
                user_id: 'usr_1',
                name: 'Ravi',
                role: 'admin',
                email: 'r@x.in',
                phone: '9800000001',
                locality: 'Kothrud',
                plan: 'premium',
              },
            ],
      },
    }),
  });
  show(admin);
  tab('users');
  const first = await screen.findByTestId('admin-user-usr_1');
  expect(first).toHaveTextContent('Ravi ADMINr@x.in · 9800000001Kothrud · plan: premium');
  // Before any search the query has no "q" at all, not an empty one.
  expect(new URL(sent(calls, 'GET', '/admin/users')[0].url).search).toBe('?limit=50');

  fireEvent.changeText(screen.getByTestId('admin-user-search'), '98765');
  // Typing changes only the field; submitting is what turns the text into a search.
  fireEvent(screen.getByTestId('admin-user-search'), 'submitEditing');
  const found = await screen.findByTestId('admin-user-usr_2');
  // This user has no email, phone or locality: the first two read as dashes, and the city takes
  // the place of the locality.
  expect(found).toHaveTextContent('Asha USER— · —Pune · plan: free');
  expect(new URL(sent(calls, 'GET', '/admin/users')[1].url).search).toBe('?limit=50&q=98765');
  // The earlier list is kept while the search loads, so this is checked after the new row has
  // arrived.
  expect(screen.queryByTestId('admin-user-usr_1')).toBeNull();
});

describe('the verification queue', () => {
  let calls: Call[];
  // Reset before each test and read when the reject request comes in, so a test may still change
  // it after the screen is up.
  let rejectReply: Reply;
  beforeEach(async () => {
    rejectReply = { body: { ok: true } };
    // The provider can be verified while the first business is answered with a conflict, giving
    // one success and one failure from the same queue.
    calls = serve({
      'GET /admin/stats': { body: stats },
      'GET /admin/verification-queue': { body: queue },
      'POST /admin/verify/provider/prv_1': { body: { ok: true } },
      'POST /admin/verify/business/biz_1': { status: 409, body: { detail: 'Already verified.' } },
      'POST /admin/reject/business/biz_1': () => rejectReply,
    });
    show(admin);
    tab('verify');
    await screen.findByTestId('verify-provider-prv_1');
    // Setup ends with one finished queue load, the base for the counts below: two means a reload,
    // one means none.
    await idle();
  });
  const queueLoads = () => sent(calls, 'GET', '/admin/verification-queue').length;
  // The sheet stays mounted while closed, so its visibility is read from the modal's property and
  // not from its presence.
  const sheetShown = () => screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible);
  // A request without a body is listed as null, so [null] means one bodyless reject and [] means
  // none was sent.
  const rejectBodies = () =>
    sent(calls, 'POST', '/admin/reject/business/biz_1').map((c) => (c.body === undefined ? null : c.body));

  test('rows carry their counts and lines', () => {
    expect(screen.getByText('Providers (1)')).toBeTruthy();
    // The row writes the category with a capital: "plumber" reads "Plumber".
    expect(screen.getByTestId('verify-provider-prv_1')).toHaveTextContent(/Plumber · Andheri · 9800000001/);
    expect(screen.getByTestId('verify-business-biz_1')).toHaveTextContent(/Asha Stores/);
    expect(screen.getByText('Businesses (2)')).toBeTruthy();
  });

  test('a listing changed since its approval is marked so; a new one is not', () => {
    expect(
      within(screen.getByTestId('verify-business-biz_2')).getByText('CHANGED SINCE APPROVAL'),
    ).toBeTruthy();
    // The first business has its owner's departure marked, so this also shows that one mark does
    // not bring the other.
    expect(screen.queryByTestId('changed-biz_1')).toBeNull();
  });

  test('a listing whose owner deleted their account says so', () => {
    expect(
      within(screen.getByTestId('verify-business-biz_1')).getByText('OWNER DELETED THEIR ACCOUNT'),
    ).toBeTruthy();
    expect(screen.queryByTestId('owner-left-biz_2')).toBeNull();
  });

  test('verify goes at once with verified=true and reloads the queue', async () => {
    fireEvent.press(screen.getByTestId('verify-prov-btn-prv_1'));
    await waitFor(() => expect(queueLoads()).toBe(2));
    // The decision travels in the query string.
    expect(new URL(sent(calls, 'POST', '/admin/verify/provider/prv_1')[0].url).search).toBe('?verified=true');
  });

  test('a failed verify alerts "Failed" with the reason and leaves the queue as it was', async () => {
    // The spy is set before the press so that it catches the alert raised when the request fails.
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByTestId('verify-biz-btn-biz_1'));
    // The third argument is undefined because this alert is given no buttons of its own.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed', 'Already verified.', undefined));
    expect(alert).toHaveBeenCalledTimes(1);
    // One request in all: a refused verify is not sent again by itself.
    expect(sent(calls, 'POST', '/admin/verify/business/biz_1')).toHaveLength(1);
    // The button works again once the request has ended, so the administrator can retry.
    await waitFor(() => expect(screen.getByTestId('verify-biz-btn-biz_1')).toBeEnabled());
    expect(queueLoads()).toBe(1);
    expect(screen.getByTestId('verify-business-biz_1')).toBeTruthy();
  });

  test('reject asks first, with a reason field; cancel sends nothing', async () => {
    fireEvent.press(screen.getByTestId('reject-biz-btn-biz_1'));
    const sheet = within(screen.getByTestId('reject-sheet'));
    expect(sheet.getByText('Reject Asha Stores?')).toBeTruthy();
    expect(sheet.getByText('The owner can re-submit after fixing the issue.')).toBeTruthy();
    // Finding the same element by label and by id shows that the input has an accessible name.
    expect(screen.getByLabelText('Reason for the owner')).toBe(screen.getByTestId('reject-reason-input'));
    // A reason is typed before cancelling, so the empty list below shows that cancel discards it.
    fireEvent.changeText(screen.getByTestId('reject-reason-input'), 'Wrong phone');
    fireEvent.press(screen.getByTestId('reject-cancel-btn'));
    await idle();
    expect(sheetShown()).toBe(false);
    expect(rejectBodies()).toEqual([]);
    expect(queueLoads()).toBe(1);
  });

  // The reason is trimmed before sending. Three blanks trim to nothing, and the request then goes
  // without a body instead of with an empty reason.
  test.each([
    ['  The number rings another shop.  ', { reason: 'The number rings another shop.' }],
    ['   ', null],
  ])('a confirmed reject with %j sends %j, closes and reloads the queue', async (typed, body) => {
    fireEvent.press(screen.getByTestId('reject-biz-btn-biz_1'));
    fireEvent.changeText(screen.getByTestId('reject-reason-input'), typed);
    fireEvent.press(screen.getByTestId('reject-confirm-btn'));
    await waitFor(() => expect(queueLoads()).toBe(2));
    expect(rejectBodies()).toEqual([body]);
    // Waited for separately, because the reload and the closing need not show in a fixed order.
    await waitFor(() => expect(sheetShown()).toBe(false));
  });

  // A detail from the service is shown as it is; a bare 500 falls back to "Try again".
  test.each([
    [{ status: 409, body: { detail: 'Already decided.' } }, 'Already decided.'],
    [{ status: 500 }, 'Try again'],
  ] as [Reply, string][])(
    'a failed reject says why in the sheet, keeping the reason: %#',
    async (reply, message) => {
      rejectReply = reply;
      fireEvent.press(screen.getByTestId('reject-biz-btn-biz_1'));
      fireEvent.changeText(screen.getByTestId('reject-reason-input'), 'Wrong phone');
      fireEvent.press(screen.getByTestId('reject-confirm-btn'));
      expect(await screen.findByTestId('reject-failure')).toHaveTextContent(message);
      expect(sheetShown()).toBe(true);
      // The typed reason survives because the sheet is not mounted anew on a failure, so it can be
      // sent again without retyping.
      expect(screen.getByTestId('reject-reason-input').props.value).toBe('Wrong phone');
      expect(queueLoads()).toBe(1);
      // Another entry's sheet starts empty, without the earlier failure.
      fireEvent.press(screen.getByTestId('reject-cancel-btn'));
      // Opening for another entry mounts a new sheet and resets the reject mutation, which empties
      // the field and drops the old message.
      fireEvent.press(screen.getByTestId('reject-biz-btn-biz_2'));
      expect(screen.getByTestId('reject-reason-input').props.value).toBe('');
      expect(screen.queryByTestId('reject-failure')).toBeNull();
    },
  );
});

test('reports: anon and open by default, resolved ones without a button; resolving reloads', async () => {
  // The first report has neither reporter nor status and so tests both defaults; the second has
  // both.
  const calls = serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/reports': {
      body: [
        { report_id: 'rep_1', type: 'marketplace_item', ref_id: 'itm_0123456789abcdef' },
        {
          report_id: 'rep_2',
          type: 'marketplace_item',
          ref_id: 'itm_2',
          reporter_id: 'usr_9',
          status: 'resolved',
        },
      ],
    },
    'POST /admin/reports/rep_1/resolve': { body: { ok: true } },
  });
  show(admin);
  tab('reports');
  const open = await screen.findByTestId('report-rep_1');
  // The reference is cut to 14 characters: "itm_0123456789abcdef" becomes "itm_0123456789" and an
  // ellipsis. The texts run together because the matcher joins all text inside the row.
  expect(open).toHaveTextContent('Listing · itm_0123456789…by anon · openResolveRemove');
  expect(screen.queryByTestId('resolve-rep_2')).toBeNull();
  expect(screen.getByLabelText('Resolved')).toBeTruthy();
  fireEvent.press(screen.getByTestId('resolve-rep_1'));
  // The second load is the reload after the resolve.
  await waitFor(() => expect(sent(calls, 'GET', '/admin/reports')).toHaveLength(2));
  expect(sent(calls, 'POST', '/admin/reports/rep_1/resolve')).toHaveLength(1);
});

test('a failed resolve alerts "Failed" with the reason and keeps the report open', async () => {
  const calls = serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/reports': { body: [{ report_id: 'rep_1', type: 'post', ref_id: 'pst_1' }] },
    'POST /admin/reports/rep_1/resolve': { status: 404, body: { detail: 'No such report.' } },
  });
  show(admin);
  tab('reports');
  await screen.findByTestId('report-rep_1');
  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('resolve-rep_1'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed', 'No such report.', undefined));
  // A failure does not reload the list, and the button below stays usable for another attempt.
  expect(sent(calls, 'GET', '/admin/reports')).toHaveLength(1);
  expect(screen.getByTestId('resolve-rep_1')).toBeEnabled();
});

test('each kind reads its reason, words and mark, links where the app shows it, and removes after asking', async () => {
  // The four reports cover a post awaiting review, a person, a review attached to a business, and
  // an item already removed.
  const calls = serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/reports': {
      body: [
        {
          report_id: 'rep_p',
          type: 'post',
          ref_id: 'pst_1',
          ref_title: 'Water cut tomorrow',
          reason: 'scam',
          text: 'Asks for money',
          hidden: 'review',
          status: 'open',
        },
        {
          report_id: 'rep_u',
          type: 'person',
          ref_id: 'usr_1',
          ref_title: 'Ravi',
          reason: 'abusive',
          status: 'open',
        },
        {
          report_id: 'rep_r',
          type: 'review',
          ref_id: 'rev_1',
          ref_title: 'Rude',
          ref_on: { type: 'business', id: 'biz_1' },
          status: 'open',
        },
        {
          report_id: 'rep_l',
          type: 'lost_found',
          ref_id: 'lf_1',
          ref_title: 'Wallet',
          hidden: 'removed',
          status: 'resolved',
        },
      ],
    },
    'POST /admin/reports/rep_p/remove': {
      body: { ok: true, report_id: 'rep_p', status: 'resolved', hidden: 'removed' },
    },
  });
  show(admin);
  tab('reports');
  const post = await screen.findByTestId('report-rep_p');
  expect(post).toHaveTextContent(/Reason: Scam or fraud“Asks for money”Hidden until reviewed/);
  fireEvent.press(screen.getByTestId('report-link-rep_p'));
  expect(mockRouter.push).toHaveBeenCalledWith('/post/pst_1');
  fireEvent.press(screen.getByTestId('report-link-rep_r'));
  // A review opens the reviews page of the thing it was written on, taken from ref_on, not a page
  // of its own.
  expect(mockRouter.push).toHaveBeenCalledWith('/reviews/business/biz_1');
  // A person is judged by name and dealt with under Users; a removed thing has nothing left to remove.
  expect(screen.queryByTestId('report-link-rep_u')).toBeNull();
  expect(screen.queryByTestId('remove-rep_u')).toBeNull();
  expect(screen.getByTestId('resolve-rep_u')).toBeTruthy();
  expect(screen.getByTestId('report-hidden-rep_l')).toHaveTextContent('Removed');
  expect(screen.queryByTestId('remove-rep_l')).toBeNull();

  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('remove-rep_p'));
  // Index 0 is this test's own alert, since recorded calls are cleared before each test.
  expect(alert.mock.calls[0][0]).toBe('Remove this Post?');
  // Opening the confirmation sends nothing yet.
  expect(sent(calls, 'POST', '/admin/reports/rep_p/remove')).toHaveLength(0);
  const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  // The test presses the alert's button by calling its handler, as the alert is not part of the
  // rendered tree.
  buttons.find((b) => b.text === 'Remove')!.onPress!();
  await waitFor(() => expect(sent(calls, 'POST', '/admin/reports/rep_p/remove')).toHaveLength(1));
  // A successful removal reloads the reports, as a resolve does.
  await waitFor(() => expect(sent(calls, 'GET', '/admin/reports')).toHaveLength(2));
});

test('a report names the listing it reports and links to it; a removed one shows its reference only', async () => {
  serve({
    'GET /admin/stats': { body: stats },
    'GET /admin/reports': {
      body: [
        {
          report_id: 'rep_1',
          type: 'marketplace_item',
          ref_id: 'itm_1',
          ref_title: 'Study table',
          status: 'open',
        },
        { report_id: 'rep_2', type: 'marketplace_item', ref_id: 'itm_gone', status: 'open' },
      ],
    },
  });
  show(admin);
  tab('reports');
  const link = await screen.findByTestId('report-link-rep_1');
  expect(link).toHaveTextContent(/^Study table/);
  // The accessible name says both the kind and the title, so the link makes sense when read aloud
  // on its own.
  expect(screen.getByRole('link', { name: 'Open the reported Listing: Study table' })).toBe(link);
  fireEvent.press(link);
  expect(mockRouter.push).toHaveBeenCalledWith('/market/itm_1');
  expect(screen.queryByTestId('report-link-rep_2')).toBeNull();
  // With no title the row falls back to the reference. The ellipsis follows even one short enough
  // to be shown whole.
  expect(screen.getByTestId('report-rep_2')).toHaveTextContent(/^Listing · itm_gone…/);
});
