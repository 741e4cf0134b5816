/*
 * Renders the blocked-people screen and the block button against a small fake service, so the
 * queries, the confirmation and the failure note run together as they do in the app. `serve` has
 * to be called before anything is rendered, because the first render already asks for the list.
 * The tests then press buttons by their spoken labels and check both what is shown and which calls
 * were sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { installFetch } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { BlockButton } from './BlockButton';
import BlockedPeopleScreen from './BlockedPeopleScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
// The factory loads its module with `require` because Jest lifts `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const ravi = {
  user_id: 'u2',
  name: 'Ravi Kumar',
  blocked_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
};

/** A service holding the resident's blocks, changed by the calls it gets. */
function serve(start: typeof ravi[], refuse?: { status: number; detail: string }) {
  // A copy that the handler below replaces on each change, so a list read after a block or unblock
  // shows its result.
  let blocked = [...start];
  const calls = installFetch((c) => {
    // Reads still succeed when a refusal is set; the list loads and the button can settle on
    // "Block".
    if (refuse && c.method !== 'GET') return { status: refuse.status, body: { detail: refuse.detail } };
    if (c.method === 'DELETE') {
      blocked = blocked.filter((p) => !c.url.endsWith(`/blocks/${p.user_id}`));
      return { body: { ok: true } };
    }
    if (c.method === 'POST') {
      // Only the id comes from the request; the name and time stay Ravi's, which is enough because
      // the button matches on `user_id`.
      const person = { ...ravi, user_id: (c.body as { user_id: string }).user_id };
      blocked = [person, ...blocked];
      return { status: 201, body: person };
    }
    return { body: blocked };
  });
  return calls;
}

afterEach(() => jest.restoreAllMocks());

test('lists the people blocked and unblocks one, leaving the empty line', async () => {
  const calls = serve([ravi]);
  renderScreen(<BlockedPeopleScreen />);
  expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  expect(screen.getByText('Blocked 2d ago')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Unblock Ravi Kumar'));
  expect(await screen.findByTestId('blocked-people-empty')).toHaveTextContent("You haven't blocked anyone.");
  expect(calls.filter((c) => c.method === 'DELETE').map((c) => c.url)).toEqual([
    expect.stringMatching(/\/blocks\/u2$/),
  ]);
});

test('blocks only once the confirmation is accepted, sent once per submission, then offers Unblock', async () => {
  // A plain spy presses nothing, so the test holds the dialog's buttons and decides when to
  // accept.
  const alert = jest.spyOn(Alert, 'alert');
  const calls = serve([]);
  renderScreen(<BlockButton userId="u3" name="Meena" testID="block-seller" />);
  fireEvent.press(await screen.findByLabelText('Block Meena'));
  const [title, body, buttons] = alert.mock.calls[0];
  expect(title).toBe('Block Meena?');
  expect(body).toMatch(/^Meena won't be able to chat with you/);
  expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  buttons!.find((b) => b.text === 'Block')!.onPress!();
  expect(await screen.findByLabelText('Unblock Meena')).toBeTruthy();
  const [sent] = calls.filter((c) => c.method === 'POST');
  expect(sent.body).toEqual({ user_id: 'u3' });
  expect(sent.headers['Idempotency-Key'] ?? sent.headers['idempotency-key']).toBeTruthy();
});

test("a refused block says the service's reason under the button", async () => {
  // Accepts the confirmation the moment it opens, since this test is about what follows.
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_t, _m, buttons) => buttons!.find((b) => b.text === 'Block')!.onPress!());
  serve([], { status: 400, detail: 'You have blocked as many people as you can.' });
  renderScreen(<BlockButton userId="u3" name="Meena" testID="block-seller" />);
  fireEvent.press(await screen.findByLabelText('Block Meena'));
  await waitFor(() =>
    expect(screen.getByTestId('block-seller-failure')).toHaveTextContent(
      'You have blocked as many people as you can.',
    ),
  );
});
