import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFetch } from '../foundation/testing/fakeFetch';
import { peekToken, resetTokenStore } from '../foundation/testing/memoryTokenStore';
import { renderScreen } from '../foundation/testing/renderScreen';
import LoginScreen from './LoginScreen';

const mockReplace = jest.fn();
const mockRefreshMe = jest.fn(async () => {});
const mockSignIn = jest.fn(async () => {});

jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({
  useAuth: () => ({ refreshMe: mockRefreshMe, signInWithGoogle: mockSignIn }),
}));

beforeEach(() => resetTokenStore());

function toPhoneView() {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByTestId('otp-login-button'));
}

async function toCodeView(name = '') {
  toPhoneView();
  fireEvent.changeText(screen.getByTestId('otp-phone-input'), '+91 98765');
  if (name) fireEvent.changeText(screen.getByTestId('otp-name-input'), name);
  fireEvent.press(screen.getByTestId('otp-request-button'));
  await screen.findByTestId('otp-code-input');
}

describe('sending the code', () => {
  test('a 7-character phone is refused without a request', () => {
    const calls = installFetch(() => ({ body: {} }));
    toPhoneView();
    fireEvent.changeText(screen.getByTestId('otp-phone-input'), '+91 987');
    fireEvent.press(screen.getByTestId('otp-request-button'));
    expect(screen.getByText('Enter a valid phone')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  test.each([
    [{ status: 429, body: { detail: 'Too many codes; wait a while' } }, 'Too many codes; wait a while'],
    // A refused field comes back as a sentence of its own; the screen adds no field name to it.
    [{ status: 400, body: { detail: 'Enter a 10-digit mobile number.' } }, 'Enter a 10-digit mobile number.'],
    [{ status: 500 }, 'Could not send OTP'],
  ])('a failure shows the service detail or the fixed text', async (reply, text) => {
    const calls = installFetch(() => reply);
    toPhoneView();
    fireEvent.changeText(screen.getByTestId('otp-phone-input'), '+91 98765');
    fireEvent.press(screen.getByTestId('otp-request-button'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('login-error')).toHaveTextContent(text, { exact: true });
    expect(calls[0].body).toEqual({ phone: '+91 98765' });
    expect(screen.queryByTestId('otp-code-input')).toBeNull();
  });
});

describe('verifying the code', () => {
  test('a 3-digit code is refused without a request', async () => {
    const calls = installFetch(() => ({ body: { sent: true } }));
    await toCodeView();
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '123');
    fireEvent.press(screen.getByTestId('otp-verify-button'));
    expect(screen.getByText('Enter the OTP')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['', { phone: '+91 98765', otp: '1234' }],
    ['Asha', { phone: '+91 98765', otp: '1234', name: 'Asha' }],
  ])('name %j gives the body %j, then the token is saved and the tabs open', async (name, body) => {
    const calls = installFetch((c) =>
      c.url.endsWith('/verify')
        ? { body: { session_token: 'tok', user: { user_id: 'u' } } }
        : { body: { sent: true } },
    );
    await toCodeView(name);
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '1234');
    fireEvent.press(screen.getByTestId('otp-verify-button'));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(tabs)'));
    expect(calls[1].body).toEqual(body);
    expect(peekToken()).toBe('tok');
    expect(mockRefreshMe).toHaveBeenCalledTimes(1);
  });

  test('the error stays visible after "← Change number"', async () => {
    installFetch((c) =>
      c.url.endsWith('/verify')
        ? { status: 400, body: { detail: 'That code is not right.' } }
        : { body: { sent: true } },
    );
    await toCodeView();
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '9999');
    fireEvent.press(screen.getByTestId('otp-verify-button'));
    await screen.findByText('That code is not right.');
    fireEvent.press(screen.getByText('← Change number'));
    expect(screen.getByTestId('otp-phone-input')).toBeTruthy();
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    expect(mockReplace).not.toHaveBeenCalled();
  });
});

test('Google: a failed flow shows its message; a finished one opens the tabs', async () => {
  mockSignIn.mockRejectedValueOnce(new Error('Popup window was blocked'));
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByTestId('google-login-button'));
  expect(await screen.findByText('Popup window was blocked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('google-login-button'));
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(tabs)'));
});
