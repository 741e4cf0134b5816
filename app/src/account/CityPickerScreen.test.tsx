import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import CityPickerScreen from './CityPickerScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
const mockRefreshMe = jest.fn(async () => {});
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/session/AuthProvider', () => ({ useAuth: () => ({ refreshMe: mockRefreshMe }) }));

const pickRewa = () => fireEvent.press(screen.getByTestId('city-row-rewa'));
const setPin = () => {
  fireEvent.changeText(screen.getByTestId('city-pin-input'), '486001');
  fireEvent.press(screen.getByTestId('city-pin-set-button'));
};

const moves = (calls: Call[]) => calls.filter((c) => c.method === 'PATCH').map((c) => c.body);

test.each([
  ['a city', pickRewa, { city: 'Rewa', state: 'Madhya Pradesh', pincode: '', locality: '' }],
  ['a PIN code', setPin, { pincode: '486001' }],
])('%s that is saved sends the move and goes back', async (_, move, body) => {
  const calls = installFetch(() => ({ body: { user_id: 'u1' } }));
  renderScreen(<CityPickerScreen />);
  move();
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  expect(moves(calls)).toEqual([body]);
  expect(screen.queryByTestId('city-failure')).toBeNull();
});

test.each([
  [
    'a city',
    pickRewa,
    { status: 400, body: { detail: 'Choose a city from the list.' } },
    'Choose a city from the list.',
  ],
  [
    'a PIN code',
    setPin,
    { status: 400, body: { detail: 'No place has that PIN code.' } },
    'No place has that PIN code.',
  ],
  [
    'a city, with no reason given,',
    pickRewa,
    { status: 500 },
    'Your location could not be saved. Try again.',
  ],
])('%s that is refused keeps the screen and says why', async (_, move, reply, words) => {
  installFetch(() => reply as Reply);
  renderScreen(<CityPickerScreen />);
  move();
  expect(await screen.findByTestId('city-failure')).toHaveTextContent(words, { exact: true });
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(mockRefreshMe).not.toHaveBeenCalled();
});
