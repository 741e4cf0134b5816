/*
 * Renders the real profile screen over a mocked router, session and image upload, then presses its
 * buttons and checks what is shown and what is sent. `show` puts a user into the shared session
 * object and renders; the mocked `useAuth` returns that same object at each render. The mocks are
 * shared by all the tests, so checks for zero calls hold only if calls are cleared between tests.
 */
import type { User } from '@zelvora/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ApiError } from '../foundation/api';
import { renderScreen, TestProviders } from '../foundation/testing/renderScreen';
import ProfileScreen from './ProfileScreen';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
const mockSession: { user: User | null; updateProfile: jest.Mock; signOut: jest.Mock } = {
  user: null,
  updateProfile: jest.fn(),
  signOut: jest.fn(),
};
const mockPick = jest.fn();

// The factories run while the screen's imports load, before the constants above have values. Each
// one therefore returns a function that reads its mock later, when it is called.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('../foundation/imageUpload', () => ({ pickAndUploadImage: (folder: string) => mockPick(folder) }));

/**
 * The user has to be set before rendering, since the screen fills its form from the user on the
 * first render.
 */
const show = (user: User | null) => {
  mockSession.user = user;
  return renderScreen(<ProfileScreen />);
};

// The sheet's modal stays mounted while it animates away; what counts is whether it is asked to show.
const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

/**
 * Has a value for each of the five form fields but no picture, so the banner shows the add-photo
 * button unless a test adds one.
 */
const full: User = {
  user_id: 'usr_1',
  name: 'Asha',
  phone: '+91 98765 43210',
  city: 'Rewa',
  locality: 'Civil Lines',
  bio: 'Hello',
  plan: 'premium',
  role: 'admin',
};

describe('the banner and "About me"', () => {
  test('a bare account reads as the fallbacks, with the add-photo button', () => {
    show({ user_id: 'usr_1' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ZELVORA User');
    expect(screen.getByTestId('profile-role-badge')).toHaveTextContent(/USER/);
    expect(screen.getByTestId('profile-plan-badge')).toHaveTextContent(/BASIC/);
    // These names are the labels of the "About me" rows, from which the screen builds the test
    // ids.
    for (const row of ['locality', 'city', 'phone', 'bio']) {
      expect(screen.getByTestId(`profile-about-${row}`)).toHaveTextContent('—');
    }
    expect(screen.getByTestId('add-photo-button')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('change-photo-button')).toBeNull();
  });

  test('a filled account shows its own values and its picture', () => {
    show({ ...full, picture: 'http://127.0.0.1/api/media/profile/a.jpg', verified: true });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha');
    expect(screen.getByTestId('profile-plan-badge')).toHaveTextContent(/PREMIUM/);
    expect(screen.getByTestId('profile-about-locality')).toHaveTextContent('Civil Lines');
    expect(screen.getByTestId('change-photo-button')).toBeTruthy();
  });
});

describe('the edit sheet', () => {
  // Phone, city and locality are left untouched, which shows that the whole form is sent and not
  // just the edits. The empty name and the spaces around the bio show that nothing is dropped or
  // trimmed on the way.
  test('sends all five fields as typed, an emptied name included, and closes on success', async () => {
    mockSession.updateProfile.mockResolvedValue(undefined);
    show(full);
    fireEvent.press(screen.getByTestId('edit-profile-button'));
    expect(sheetShown()).toBe(true);
    fireEvent.changeText(screen.getByTestId('edit-name'), '');
    fireEvent.changeText(screen.getByTestId('edit-bio'), '  spaced  ');
    fireEvent.press(screen.getByTestId('save-profile-button'));
    // The sheet closes in the mutation's `onSuccess`, which runs only after the mocked promise
    // settles, hence the wait.
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(mockSession.updateProfile).toHaveBeenCalledWith({
      name: '',
      phone: '+91 98765 43210',
      city: 'Rewa',
      locality: 'Civil Lines',
      bio: '  spaced  ',
    });
  });

  test('a refused save keeps the sheet open with the typed values and says why', async () => {
    const detail = 'Enter a 10-digit mobile number.';
    // The words are both the error's message and its body's `detail`, so this test cannot tell
    // which one is shown; the 415 case under the photo tests can.
    mockSession.updateProfile.mockRejectedValue(new ApiError(detail, 400, { detail }));
    show(full);
    fireEvent.press(screen.getByTestId('edit-profile-button'));
    fireEvent.changeText(screen.getByTestId('edit-phone'), '98');
    await act(async () => fireEvent.press(screen.getByTestId('save-profile-button')));
    // The query layer hands the refusal on in a later tick, which a busy machine may delay.
    expect(await screen.findByTestId('profile-save-failure')).toHaveTextContent(detail, { exact: true });
    expect(sheetShown()).toBe(true);
    expect(screen.getByTestId('edit-phone').props.value).toBe('98');
    // An enabled button means the save is no longer pending and can be tried again.
    expect(screen.getByTestId('save-profile-button')).not.toBeDisabled();
  });
});

describe('what the sheet holds when it opens', () => {
  const cancel = () => fireEvent.press(screen.getByText('Cancel'));
  const field = (id: string) => screen.getByTestId(id).props.value as string;

  // The user's values still equal those the form was last filled from, so opening the sheet again
  // leaves the draft alone.
  test('a draft left by "Cancel" comes back while the user is unchanged', () => {
    show(full);
    fireEvent.press(screen.getByTestId('edit-profile-button'));
    fireEvent.changeText(screen.getByTestId('edit-bio'), 'half typed');
    cancel();
    fireEvent.press(screen.getByTestId('edit-profile-button'));
    expect(field('edit-bio')).toBe('half typed');
  });

  // Both rows must end the same way. With a draft, the whole form is refilled and not merged: the
  // bio goes back to "Hello" although "half typed" had been entered.
  test.each([
    ['after a city was picked elsewhere', false],
    ['after a draft was cancelled', true],
  ])('the current user is taken %s, so a save does not put the old city back', async (_, typed) => {
    mockSession.updateProfile.mockResolvedValue(undefined);
    const view = show(full);
    if (typed) {
      fireEvent.press(screen.getByTestId('edit-profile-button'));
      fireEvent.changeText(screen.getByTestId('edit-bio'), 'half typed');
      cancel();
    }
    // The city picker saved Delhi and the session now holds the reloaded user.
    mockSession.user = { ...full, city: 'Delhi', locality: undefined };
    // Changing the session object renders nothing by itself; this makes the screen read the new
    // user. Passing the same client keeps the query state of the first render.
    view.rerender(
      <TestProviders client={view.client}>
        <ProfileScreen />
      </TestProviders>,
    );
    fireEvent.press(screen.getByTestId('edit-profile-button'));
    expect(field('edit-city')).toBe('Delhi');
    // The reloaded user has no locality, which the form holds as an empty string and not as "Civil
    // Lines".
    expect(field('edit-locality')).toBe('');
    fireEvent.press(screen.getByTestId('save-profile-button'));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(mockSession.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ city: 'Delhi', locality: '', bio: 'Hello' }),
    );
  });
});

describe('changing the photo', () => {
  // Each row has a name, a function that sets up the pick, and the number of profile updates
  // expected. The set-up is a function because the table is built before any test runs; direct
  // calls would leave the last row's result in force for all three.
  test.each([
    ['a cancelled pick', () => mockPick.mockResolvedValue(null), 0],
    ['a failed upload', () => mockPick.mockRejectedValue(new Error('413')), 0],
    ['an uploaded image', () => mockPick.mockResolvedValue('http://x/api/media/profile/b.jpg'), 1],
  ])('%s', async (_, arrange, updates) => {
    arrange();
    mockSession.updateProfile.mockResolvedValue(undefined);
    show({ user_id: 'usr_1' });
    // The async `act` lets the promises of the pick and the update settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('add-photo-button')));
    expect(mockPick).toHaveBeenCalledWith('profile');
    expect(mockSession.updateProfile).toHaveBeenCalledTimes(updates);
    if (updates)
      expect(mockSession.updateProfile).toHaveBeenCalledWith({ picture: 'http://x/api/media/profile/b.jpg' });
    // Uploading is over either way: the button takes presses again.
    expect(screen.getByTestId('add-photo-button')).not.toBeDisabled();
  });

  // The first error's message is "x" but its `detail` is what must appear, so the service's own
  // words win. The second has a null status and no body, and falls back to the screen's general
  // sentence.
  test.each([
    [
      'the service refuses the picture',
      new ApiError('x', 415, { detail: 'The file is not a picture.' }),
      'The file is not a picture.',
    ],
    [
      'the upload finds no service',
      new ApiError('Could not reach Zelvora.', null),
      'Your photo could not be changed. Try again.',
    ],
  ])('when %s, the banner says why and the old picture stays', async (_, failure, words) => {
    mockPick.mockRejectedValue(failure);
    show({ user_id: 'usr_1' });
    await act(async () => fireEvent.press(screen.getByTestId('add-photo-button')));
    expect(await screen.findByTestId('profile-photo-failure')).toHaveTextContent(words, { exact: true });
    // The pick fails first, so the update that would follow it is never reached.
    expect(mockSession.updateProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-photo-button')).toBeTruthy();
  });
});

test('"Log out" waits for the sign-out, then replaces the screen with the login screen', async () => {
  // The promise's executor runs at once and stores its `resolve` here, so the test decides when
  // the sign-out ends.
  let finish: () => void = () => {};
  mockSession.signOut.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  show(full);
  fireEvent.press(screen.getByTestId('logout-button'));
  // Still signing out at this point: navigating now would mean the screen had not awaited it.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  await act(async () => finish());
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
});
