import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import { SosSentDialog } from './SosSentDialog';
import { SOS_CANCEL_MS } from './sosText';

jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const cancels = (calls: Call[]) => calls.filter((c) => c.method === 'POST');

function open(sentAt = Date.now()) {
  renderScreen(
    <SosSentDialog visible result={{ alertId: 'sos_1', notified: 2 }} sentAt={sentAt} onClose={() => {}} />,
  );
}

test('the cancel button calls the alert off, then says so and goes', async () => {
  const calls = installFetch(() => ({ body: { ok: true } }));
  open();
  fireEvent.press(screen.getByTestId('sos-cancel-button'));
  await waitFor(() => expect(screen.queryByTestId('sos-cancel-button')).toBeNull());
  expect(cancels(calls).map((c) => c.url)).toEqual([expect.stringMatching(/\/alerts\/sos\/sos_1\/cancel$/)]);
  expect(screen.getByText('SOS Cancelled')).toBeTruthy();
  expect(screen.getByTestId('sos-sent-text')).toHaveTextContent(
    'SOS cancelled. Everyone it reached is being told you are safe.',
  );
});

test('a refused cancel shows the service’s reason and keeps the button', async () => {
  installFetch(() => ({ status: 429, body: { detail: 'Called off too often.' } }));
  open();
  fireEvent.press(screen.getByTestId('sos-cancel-button'));
  expect(await screen.findByTestId('sos-cancel-failure')).toHaveTextContent('Called off too often.');
  expect(screen.getByTestId('sos-cancel-button')).toBeEnabled();
});

test('the cancel button is offered for two minutes after sending, then gone', async () => {
  installFetch(() => ({ body: { ok: true } }));
  jest.useFakeTimers();
  try {
    open();
    expect(screen.getByTestId('sos-cancel-button')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SOS_CANCEL_MS - 1000));
    expect(screen.getByTestId('sos-cancel-button')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('sos-cancel-button')).toBeNull();
    expect(screen.getByTestId('sos-ok-button')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a dialog opened after the window has no cancel button', () => {
  installFetch(() => ({ body: {} }));
  jest.useFakeTimers();
  try {
    open(Date.now() - SOS_CANCEL_MS - 1);
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('sos-cancel-button')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
