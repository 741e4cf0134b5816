/*
 * Tests the home screen as a whole: real components and queries run over a fake fetch, while the
 * router, the token store and the signed-in user are replaced. A test usually installs its answers
 * first, then renders, then presses or types, and checks either the screen or the recorded list of
 * calls. The answers are chosen by matching parts of the URL, so one handler serves the feed, both
 * rails and the SOS. Because loads and writes are asynchronous, results are awaited before
 * anything is said to be absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import HomeScreen from './HomeScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory name an outer variable only if
 * it starts with "mock". The variable is read when useRouter is called, by which time it has been
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Uses require inside the factory because the lifted call cannot refer to an imported binding.
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
// This user has a city and a locality but no PIN code. The greeting "Namaste, Asha" and the line
// "Rewa · Civil Lines" checked below come from here.
jest.mock('../foundation/session/AuthProvider', () => ({
  useAuth: () => ({ user: { user_id: 'u1', name: 'Asha Verma', city: 'Rewa', locality: 'Civil Lines' } }),
}));

/**
 * Ten contacts, n0 to n9, are more than the rail shows, so its cut at seven can be seen.
 */
const national = Array.from({ length: 10 }, (_, i) => ({
  key: `n${i}`,
  label: `Line ${i}`,
  phone: `10${i}`,
  icon: 'call',
}));
/**
 * Each record covers different cases: b1 has a rating of 0 and a tagline, b2 has no rating and
 * falls back to its category, and b3 has no is_official field at all, which must count as not
 * official.
 */
const featured = [
  {
    business_id: 'b1',
    name: 'Zero Stars',
    tagline: 'Fresh daily',
    rating: 0,
    city: 'Rewa',
    is_official: true,
  },
  { business_id: 'b2', name: 'Unrated', category: 'grocery', locality: 'Sirmour Chowk', is_official: false },
  { business_id: 'b3', name: 'No Flag', category: 'bakery' },
];

/**
 * The tests run in order and the last line answers whatever is left, the SOS request included.
 * Only undefined triggers a default, so a caller can pass null as the SOS answer and have it sent
 * as null.
 */
function serve(posts: unknown[] = [], sosAnswer: unknown = { alert_id: 'a1', notified: 0 }) {
  return installFetch((c: Call) => {
    if (c.url.includes('/posts')) return { body: posts };
    if (c.url.includes('/businesses')) return { body: featured };
    if (c.url.includes('/emergency')) return { body: { national } };
    return { body: sosAnswer };
  });
}

// Waits until the feed and both rails have answered, so no load finishes after the test.
async function renderHome() {
  // Needs a handler that returns no posts, the business b1 and the contact n0, since those are
  // what it waits for. Tests with other answers render the screen themselves.
  renderScreen(<HomeScreen />);
  await screen.findByTestId('home-feed-empty');
  await screen.findByText('0.0 · Rewa');
  await screen.findByTestId('emergency-n0');
}

/**
 * Gives the query strings of the feed loads in the order they were sent. The method is checked so
 * that a POST is never counted as a load.
 */
const postQueries = (calls: Call[]) =>
  calls.filter((c) => c.method === 'GET' && c.url.includes('/posts')).map((c) => c.url.split('?')[1]);

test('the feed asks for the chosen radius, and a kind only when one is chosen', async () => {
  const calls = serve();
  await renderHome();
  // Each press changes one filter and so causes one new load. From 25 km and all kinds: water adds
  // the type, 5 km changes the radius but keeps the type, and "all" drops the type again. With the
  // first load that makes four.
  fireEvent.press(screen.getByTestId('type-chip-water'));
  fireEvent.press(screen.getByTestId('radius-chip-5km'));
  fireEvent.press(screen.getByTestId('type-chip-all'));
  await waitFor(() => expect(postQueries(calls)).toHaveLength(4));
  expect(postQueries(calls)).toEqual([
    'radius_km=25',
    'radius_km=25&type=water',
    'radius_km=5&type=water',
    'radius_km=5',
  ]);
  // The empty text names the radius now chosen, not the one the screen started with.
  expect(await screen.findByText('No recent updates within 5 KM. Be the first to post!')).toBeTruthy();
});

test('the header, rails and featured cards read their records as given', async () => {
  serve();
  await renderHome();
  expect(screen.getByTestId('home-greeting')).toHaveTextContent('Namaste, Asha');
  expect(screen.getByText('Rewa · Civil Lines')).toBeTruthy();
  // A rating of 0 is still a rating, so it is printed; b2 has none and gets the dash.
  expect(screen.getByText('0.0 · Rewa')).toBeTruthy();
  expect(screen.getByText('— · Sirmour Chowk')).toBeTruthy();
  expect(screen.getByText('grocery')).toBeTruthy();
  // The pattern takes a single digit, which covers all ten contacts, so a count of seven shows
  // that the rail cut the list.
  expect(screen.getAllByTestId(/^emergency-n\d$/)).toHaveLength(7);
});

test('only an official business wears the official badge; a paid featuring says featured', async () => {
  serve();
  await renderHome();
  // Queries are bound to one card at a time, so a badge on a neighbour cannot satisfy the check.
  const badges = ['b1', 'b2', 'b3'].map((id) => within(screen.getByTestId(`featured-${id}`)));
  // Each card becomes a pair, official then featured, with a found element turned into true and
  // null into false. Comparing whole pairs also catches a card that wears both badges or none.
  expect(
    badges.map((card) => [card.queryByText('OFFICIAL'), card.queryByText('FEATURED')].map(Boolean)),
  ).toEqual([
    [true, false],
    [false, true],
    [false, true],
  ]);
});

test('a search becomes a category key; a blank one goes nowhere', async () => {
  serve();
  await renderHome();
  const input = screen.getByTestId('home-search-input');
  // The spy is shared by the whole file, and no test above this one pushes a route, so "not
  // called" here speaks of the blank search.
  fireEvent.changeText(input, '   ');
  fireEvent(input, 'submitEditing');
  expect(mockPush).not.toHaveBeenCalled();
  // Capitals are lowered and the two spaces become one underscore. The field itself keeps the text
  // as typed after the search.
  fireEvent.changeText(input, 'AC  Repair');
  fireEvent(input, 'submitEditing');
  expect(mockPush).toHaveBeenCalledWith('/category/ac_repair');
  expect(input.props.value).toBe('AC  Repair');
});

test('a tap on the bar around the search field opens the grocery listing', async () => {
  serve();
  await renderHome();
  fireEvent.press(screen.getByTestId('home-search-bar'));
  expect(mockPush).toHaveBeenCalledWith('/category/grocery');
});

test('every SOS press sends one request and opens the dialog', async () => {
  const calls = serve();
  await renderHome();
  // The second press comes before the first has been answered, so this shows that a pending SOS
  // does not block another.
  fireEvent.press(screen.getByTestId('sos-button'));
  fireEvent.press(screen.getByTestId('sos-button'));
  await screen.findByTestId('sos-ok-button');
  // The dialog can open on one answer, so the number of requests is awaited separately.
  await waitFor(() => expect(calls.filter((c) => c.url.endsWith('/alerts/sos'))).toHaveLength(2));
  const sos = calls.filter((c) => c.url.endsWith('/alerts/sos'));
  expect(sos).toHaveLength(2);
  expect(sos[0].body).toEqual({ note: 'Emergency!' });
});

// Only a count of exactly 0 gives the "recorded" wording. A count of 3 and an answer of null both
// give the "alerted" wording.
test.each([
  [
    'nobody was reached',
    { alert_id: 'a1', notified: 0 },
    'Your SOS has been recorded. Call 112 if you are in danger.',
  ],
  [
    'neighbours were reached',
    { alert_id: 'a1', notified: 3 },
    'Nearby emergency volunteers have been alerted with your location.',
  ],
  ['the answer does not say', null, 'Nearby emergency volunteers have been alerted with your location.'],
])('the SOS dialog when %s', async (_, answer, text) => {
  serve([], answer);
  await renderHome();
  fireEvent.press(screen.getByTestId('sos-button'));
  expect(await screen.findByTestId('sos-sent-text')).toHaveTextContent(text, { exact: true });
});

test('the rails show placeholders until their answers, and the empty text only after one', async () => {
  // A promise's executor runs at once, so answerRails holds the real resolve before the handler is
  // installed. The empty function only gives the variable a first value.
  let answerRails: () => void = () => {};
  const railsAnswered = new Promise<void>((resolve) => (answerRails = resolve));
  installFetch(async (c: Call) => {
    // The feed is answered straight away while everything else waits on the promise, which holds
    // the screen in the state where only the rails are loading.
    if (c.url.includes('/posts')) return { body: [] };
    await railsAnswered;
    return c.url.includes('/emergency') ? { body: { national: [] } } : { body: [] };
  });
  renderScreen(<HomeScreen />);
  // The feed's empty text proves that answers are reaching the screen, so the placeholders seen
  // next belong to rails that are still waiting.
  await screen.findByTestId('home-feed-empty');
  expect(screen.getByTestId('featured-loading')).toBeTruthy();
  expect(screen.getByTestId('emergency-loading')).toBeTruthy();
  expect(screen.queryByText('No featured businesses in your city yet.')).toBeNull();

  answerRails();
  expect(await screen.findByText('No featured businesses in your city yet.')).toBeTruthy();
  expect(screen.queryByTestId('featured-loading')).toBeNull();
  expect(screen.queryByTestId('emergency-loading')).toBeNull();
});

test('a rail whose first load fails shows its empty text, not a placeholder for ever', async () => {
  // Every request but the feed's fails with 503, so neither rail ever gets an answer.
  installFetch((c: Call) => (c.url.includes('/posts') ? { body: [] } : { status: 503 }));
  renderScreen(<HomeScreen />);
  expect(await screen.findByText('No featured businesses in your city yet.')).toBeTruthy();
  // The emergency rail has no empty text of its own, so the end of its placeholder is the sign
  // that it gave up loading.
  await waitFor(() => expect(screen.queryByTestId('emergency-loading')).toBeNull());
});

test('pull-to-refresh reloads the feed only, and a failed one keeps the posts shown', async () => {
  // The handler reads this flag on each call, so turning it on after the first load makes only
  // later feed requests fail.
  let fail = false;
  const calls = installFetch((c: Call) => {
    if (c.url.includes('/posts'))
      return fail
        ? { status: 500 }
        : {
            body: [
              { post_id: 'p1', type: 'general', title: 'Water at 6', created_at: '2026-01-01T00:00:00Z' },
            ],
          };
    if (c.url.includes('/businesses')) return { body: featured };
    return { body: { national } };
  });
  renderScreen(<HomeScreen />);
  expect(await screen.findByText('Water at 6')).toBeTruthy();
  await screen.findByTestId('emergency-n0');
  fail = true;
  const list = screen.UNSAFE_getByType(RefreshControl);
  // Calls the control's handler directly in place of a pull gesture. Wrapping it in act lets the
  // state updates it causes settle.
  await act(async () => list.props.onRefresh());
  await waitFor(() => expect(postQueries(calls)).toHaveLength(2));
  // Waits for the failed reload to end. Checked any earlier, the post might be on screen merely
  // because the failure had not yet arrived.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText('Water at 6')).toBeTruthy();
  // The rails were loaded once and not again; the bell's count is not the feed's.
  expect(calls.filter((c) => !c.url.includes('/posts') && !c.url.includes('/inbox'))).toHaveLength(2);
});

describe('a refused write says why and leaves things as they were', () => {
  // Opens the composer, fills in only the title and submits, which is enough to send the request.
  const writePost = () => {
    fireEvent.press(screen.getByTestId('create-post-button'));
    fireEvent.changeText(screen.getByTestId('post-title-input'), 'Jam at Moolchand');
    fireEvent.press(screen.getByTestId('post-submit-button'));
  };
  const pressSos = () => fireEvent.press(screen.getByTestId('sos-button'));

  // Columns are the case name, the action, the testID of the failure text, the refused body and
  // the words expected. A post shows the service's reason in place of the general text, while an
  // SOS keeps the same "Call 112" headline with or without a reason.
  test.each([
    [
      'a post, with the service’s reason',
      writePost,
      'create-post-failure',
      { detail: 'Slow down.' },
      'Slow down.',
    ],
    [
      'a post, with no reason given',
      writePost,
      'create-post-failure',
      undefined,
      'Your update could not be posted. Try again.',
    ],
    [
      'an SOS, with the service’s reason',
      pressSos,
      'home-sos-failure-text',
      { detail: 'Too many alerts.' },
      'Could not send your SOS. Call 112 now.',
    ],
    [
      'an SOS, with no reason given',
      pressSos,
      'home-sos-failure-text',
      undefined,
      'Could not send your SOS. Call 112 now.',
    ],
  ])('%s', async (_, write, failureId, body, words) => {
    installFetch((c: Call) => {
      // The method is tested first, so writes are refused whatever their URL while loads still
      // succeed. A row with a body answers 429 and one without answers 500.
      if (c.method === 'POST') return { status: body ? 429 : 500, body };
      if (c.url.includes('/posts')) return { body: [] };
      if (c.url.includes('/businesses')) return { body: featured };
      return { body: { national } };
    });
    await renderHome();
    write();
    expect(await screen.findByTestId(failureId)).toHaveTextContent(words, { exact: true });
    // Nothing claims success: no dialog, and the composer keeps its draft open.
    expect(screen.queryByTestId('sos-ok-button')).toBeNull();
    // Only the composer has a draft to keep. Its button must be enabled again so the same text can
    // be sent once more.
    if (failureId === 'create-post-failure') {
      expect(screen.getByTestId('post-title-input').props.value).toBe('Jam at Moolchand');
      expect(screen.getByTestId('post-submit-button')).toBeEnabled();
    }
  });

  test('the next SOS press takes the old reason away, and a success opens the dialog', async () => {
    // Read on each POST, so the first press is refused and the second, after the flag is cleared,
    // succeeds.
    let refuse = true;
    installFetch((c: Call) => {
      if (c.method === 'POST') return refuse ? { status: 503, body: { detail: 'Try later.' } } : { body: {} };
      if (c.url.includes('/posts')) return { body: [] };
      if (c.url.includes('/businesses')) return { body: featured };
      return { body: { national } };
    });
    await renderHome();
    fireEvent.press(screen.getByTestId('sos-button'));
    expect(await screen.findByTestId('home-sos-failure-reason')).toHaveTextContent('Try later.');
    refuse = false;
    fireEvent.press(screen.getByTestId('sos-button'));
    // Waiting for the dialog first means the second request has succeeded before the failure is
    // expected to be gone.
    await screen.findByTestId('sos-ok-button');
    expect(screen.queryByTestId('home-sos-failure')).toBeNull();
  });
});
