import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import EmergencyScreen from './EmergencyScreen';

jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({
  useAuth: () => ({ user: { user_id: 'u1', name: 'Asha Verma', city: 'Rewa' } }),
}));

const national = [
  { key: 'emergency', label: 'National Emergency', phone: '112', icon: 'alert-circle' },
  { key: 'police', label: 'Police', phone: '100' },
];
const local = [
  { label: 'CM Helpline', phone: '181', icon: 'call', locality: 'Civil Lines', city: 'Rewa' },
  { label: 'Electricity', phone: '1912', city: 'Rewa' },
  { label: 'Ward Office', phone: '0766-2222' },
];

function serve(
  directory: unknown,
  sos: () => { status?: number; body?: unknown } | Promise<never> = () => ({}),
) {
  return installFetch((c: Call) => {
    if (c.url.endsWith('/emergency')) return { body: directory };
    return sos() as { status?: number; body?: unknown };
  });
}

const sosCalls = (calls: Call[]) => calls.filter((c) => c.url.endsWith('/alerts/sos'));

test('the helplines are listed as received, with their fallbacks, and each hands its number to the dialler', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  serve({ national, local });
  renderScreen(<EmergencyScreen />);
  await screen.findByTestId('helpline-100');
  expect(screen.getAllByTestId(/^helpline-\d+$/).map((r) => r.props.testID)).toEqual([
    'helpline-112',
    'helpline-100',
  ]);
  const texts: [string, string[]][] = [
    ['helpline-100', ['Police', 'Tap to call', '100']],
    ['helpline-local-181', ['CM Helpline', 'Civil Lines', '181']],
    ['helpline-local-1912', ['Electricity', 'Rewa', '1912']],
    ['helpline-local-0766-2222', ['Ward Office', 'Local', '0766-2222']],
  ];
  for (const [id, lines] of texts) {
    for (const line of lines) expect(within(screen.getByTestId(id)).getByText(line)).toBeTruthy();
  }
  // An entry without a glyph gets the section's own.
  const glyph = (id: string, name: string) =>
    within(screen.getByTestId(id)).UNSAFE_queryAllByProps({ name }).length > 0;
  expect(glyph('helpline-100', 'call')).toBe(true);
  expect(glyph('helpline-local-1912', 'location')).toBe(true);
  expect(glyph('helpline-local-181', 'location')).toBe(false);
  fireEvent.press(screen.getByTestId('helpline-112'));
  fireEvent.press(screen.getByTestId('helpline-local-0766-2222'));
  expect(open.mock.calls).toEqual([['tel:112'], ['tel:0766-2222']]);
  expect(screen.getByText('For life-threatening emergencies always dial 112 first.')).toBeTruthy();
});

test.each([
  ['an empty local list', { national, local: [] }],
  ['no local list at all', { national }],
  ['a failed load', null],
])('with %s there is no Local Helplines heading, and the spinner ends', async (_, directory) => {
  if (directory) serve(directory);
  else installFetch(() => ({ status: 500 }));
  renderScreen(<EmergencyScreen />);
  await waitFor(() => expect(screen.queryByTestId('helplines-loading')).toBeNull());
  expect(screen.getByText('National Helplines')).toBeTruthy();
  expect(screen.queryByText('Local Helplines')).toBeNull();
  expect(screen.getByText('For life-threatening emergencies always dial 112 first.')).toBeTruthy();
});

test('one press sends one SOS with only the note; the sent texts stay four seconds', async () => {
  let answer: () => void = () => {};
  const calls = serve(
    { national },
    () => new Promise<never>((resolve) => (answer = () => resolve({} as never))),
  );
  renderScreen(<EmergencyScreen />);
  await screen.findByTestId('helpline-112');
  jest.useFakeTimers();
  try {
    const button = screen.getByTestId('emergency-sos-btn');
    await act(async () => fireEvent.press(button));
    await waitFor(() => expect(sosCalls(calls)).toHaveLength(1));
    expect(screen.getByTestId('emergency-sos-btn')).toBeDisabled();
    fireEvent.press(screen.getByTestId('emergency-sos-btn'));
    await act(async () => answer());
    expect(await screen.findByText('SOS Sent ✓')).toBeTruthy();
    expect(screen.getByTestId('sos-sent-dialog')).toBeTruthy();
    expect(sosCalls(calls)).toHaveLength(1);
    expect(sosCalls(calls)[0].body).toEqual({ note: 'Emergency!' });
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByText('SOS Sent ✓')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('Send SOS Alert')).toBeTruthy();
    expect(screen.getByText('Alert nearby neighbours instantly.')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a failed SOS leaves the button ready with its first texts', async () => {
  const calls = serve({ national }, () => ({ status: 429, body: { detail: 'Too many' } }));
  renderScreen(<EmergencyScreen />);
  await screen.findByTestId('helpline-112');
  fireEvent.press(screen.getByTestId('emergency-sos-btn'));
  await waitFor(() => expect(sosCalls(calls)).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('emergency-sos-btn')).toBeEnabled());
  expect(screen.getByText('Send SOS Alert')).toBeTruthy();
  expect(screen.queryByText('SOS Sent ✓')).toBeNull();
});

test.each([
  [{ status: 429, body: { detail: 'Too many alerts.' } }, 'Too many alerts.'],
  [{ status: 503 }, null],
])(
  'a failed SOS says so under the button with a call to 112 (%j), and a later success takes it away',
  async (reply, reason) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    let answer: { status?: number; body?: unknown } = reply;
    serve({ national }, () => answer);
    renderScreen(<EmergencyScreen />);
    await screen.findByTestId('helpline-112');
    fireEvent.press(screen.getByTestId('emergency-sos-btn'));
    expect(await screen.findByTestId('emergency-sos-failure-text')).toHaveTextContent(
      'Could not send your SOS. Call 112 now.',
      { exact: true },
    );
    if (reason) expect(screen.getByTestId('emergency-sos-failure-reason')).toHaveTextContent(reason);
    else expect(screen.queryByTestId('emergency-sos-failure-reason')).toBeNull();
    expect(screen.getByText('Send SOS Alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('emergency-sos-failure-call'));
    expect(open).toHaveBeenCalledWith('tel:112');
    open.mockRestore();

    answer = {};
    fireEvent.press(screen.getByTestId('emergency-sos-btn'));
    expect(await screen.findByText('SOS Sent ✓')).toBeTruthy();
    expect(screen.queryByTestId('emergency-sos-failure')).toBeNull();
  },
);

test.each([
  [{ alert_id: 'a1', notified: 0 }, 'Your SOS has been recorded. Call 112 if you are in danger.'],
  [{ alert_id: 'a1', notified: 2 }, 'Nearby emergency volunteers have been alerted with your location.'],
])('the sent texts follow what the service reached (%j), as Home’s dialog does', async (body, text) => {
  serve({ national }, () => ({ body }));
  renderScreen(<EmergencyScreen />);
  await screen.findByTestId('helpline-112');
  fireEvent.press(screen.getByTestId('emergency-sos-btn'));
  expect(await screen.findByText('SOS Sent ✓')).toBeTruthy();
  expect(within(screen.getByTestId('emergency-sos-btn')).getByText(text)).toBeTruthy();
  expect(screen.getByTestId('sos-sent-text')).toHaveTextContent(text, { exact: true });
});
