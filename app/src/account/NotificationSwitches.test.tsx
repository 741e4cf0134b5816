import type { User } from '@zelvora/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../foundation/api';
import { renderScreen } from '../foundation/testing/renderScreen';
import { NotificationSwitches } from './NotificationSwitches';

const mockSession: { user: User | null; updateProfile: jest.Mock } = { user: null, updateProfile: jest.fn() };
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => mockSession }));

const on = (testID: string) => screen.getByTestId(testID).props.value as boolean;

beforeEach(() => mockSession.updateProfile.mockReset());

test('the switches open on what the account keeps, and say what still rings with pushes off', () => {
  mockSession.user = { user_id: 'u1', push_enabled: false, promos_enabled: true };
  renderScreen(<NotificationSwitches />);
  expect(on('settings-push')).toBe(false);
  expect(on('settings-promos')).toBe(true);
  expect(screen.getByText(/except an SOS from a neighbour/)).toBeTruthy();
});

test('a flip is saved to the account, and goes back with the refusal shown when it is not taken', async () => {
  mockSession.user = { user_id: 'u1', push_enabled: true, promos_enabled: false };
  mockSession.updateProfile.mockImplementation(async (patch: Partial<User>) => {
    mockSession.user = { ...(mockSession.user as User), ...patch };
  });
  renderScreen(<NotificationSwitches />);
  fireEvent(screen.getByTestId('settings-push'), 'valueChange', false);
  expect(on('settings-push')).toBe(false);
  await waitFor(() => expect(mockSession.updateProfile).toHaveBeenCalledWith({ push_enabled: false }));
  // Once saved, the switch reads the account's value, which is now off.
  await waitFor(() => expect(mockSession.user?.push_enabled).toBe(false));
  expect(on('settings-push')).toBe(false);

  mockSession.updateProfile.mockRejectedValueOnce(
    new ApiError('The promotional alerts switch must be on or off.', 400, {
      detail: 'The promotional alerts switch must be on or off.',
    }),
  );
  fireEvent(screen.getByTestId('settings-promos'), 'valueChange', true);
  expect(await screen.findByTestId('settings-switch-error')).toHaveTextContent(
    'The promotional alerts switch must be on or off.',
  );
  expect(on('settings-promos')).toBe(false);
});
