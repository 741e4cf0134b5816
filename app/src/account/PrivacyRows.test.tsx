import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import en from './strings/en';
import { PrivacyRows } from './PrivacyRows';

const mockSignOut = jest.fn(async () => {});
const mockHandOver = jest.fn(async (_json: string, _name: string) => {});
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => ({ signOut: mockSignOut }) }));
jest.mock('./dataFile', () => ({ handOverDataFile: (json: string, name: string) => mockHandOver(json, name) }));

const words = en.privacy;
const sent = (calls: Call[], method: string, path: string) =>
  calls.filter((c) => c.method === method && new URL(c.url).pathname === `/api${path}`);

/** Opens the confirmation and answers what it says and its buttons. */
function askToDelete(): { title: string; message: string; buttons: AlertButton[] } {
  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  const [title, message, buttons] = alert.mock.calls[0];
  alert.mockRestore();
  return { title, message: message ?? '', buttons: buttons ?? [] };
}

beforeEach(() => {
  mockSignOut.mockClear();
  mockHandOver.mockClear();
});

describe('"Delete account"', () => {
  test('says what goes and what stays; "Cancel" sends nothing, the confirmation deletes and signs out', async () => {
    const calls = installFetch(() => ({ body: { ok: true } }));
    renderScreen(<PrivacyRows />);
    const first = askToDelete();
    expect(first.title).toBe(words.deleteTitle);
    expect(first.message).toContain(words.goes);
    expect(first.message).toContain(words.stays);
    first.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    expect(calls).toEqual([]);

    askToDelete()
      .buttons.find((b) => b.text === words.deleteConfirm)
      ?.onPress?.();
    await waitFor(() => expect(mockSignOut).toHaveBeenCalledTimes(1));
    expect(sent(calls, 'DELETE', '/account')).toHaveLength(1);
  });

  test("a refusal shows the service's reason and keeps the session", async () => {
    installFetch(() => ({ status: 503, body: { detail: 'The service is restarting.' } }));
    renderScreen(<PrivacyRows />);
    askToDelete()
      .buttons.find((b) => b.text === words.deleteConfirm)
      ?.onPress?.();
    expect(await screen.findByTestId('settings-delete-failure')).toHaveTextContent('The service is restarting.');
    expect(mockSignOut).not.toHaveBeenCalled();
  });
});

describe('"Download my data"', () => {
  test('hands the answer over as a JSON file and says it is ready', async () => {
    const calls = installFetch(() => ({ body: { profile: { name: 'Asha' }, posts: [] } }));
    renderScreen(<PrivacyRows />);
    fireEvent.press(screen.getByTestId('settings-download-data'));
    expect(await screen.findByTestId('settings-download-done')).toHaveTextContent(words.downloaded);
    expect(sent(calls, 'GET', '/account/data')).toHaveLength(1);
    const [json, name] = mockHandOver.mock.calls[0];
    expect(name).toBe('zelvora-data.json');
    expect(JSON.parse(json)).toEqual({ profile: { name: 'Asha' }, posts: [] });
  });

  test('a limit reached shows its sentence', async () => {
    installFetch(() => ({ status: 429, body: { detail: 'You have downloaded your data several times in the last hour. Try again in 40 minutes.' } }));
    renderScreen(<PrivacyRows />);
    fireEvent.press(screen.getByTestId('settings-download-data'));
    expect(await screen.findByTestId('settings-download-failure')).toHaveTextContent(/downloaded your data several times/);
    expect(mockHandOver).not.toHaveBeenCalled();
  });
});
