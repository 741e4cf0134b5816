import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFetch, type Call } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import EditListingScreen from './EditListingScreen';

const mockRouter = { push: jest.fn(), back: jest.fn() };
const mockPick = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ id: 'itm_1' }),
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/imageUpload', () => ({ pickAndUploadImage: (folder: string) => mockPick(folder) }));

const LAMP = {
  item_id: 'itm_1',
  user_id: 'u1',
  title: 'Study lamp',
  description: 'Warm light',
  price: 450,
  condition: 'like_new',
  images_base64: ['QUJD'],
};

function serve(refusal?: string) {
  return installFetch((c) => {
    if (c.method === 'GET') return { body: LAMP };
    return refusal ? { status: 409, body: { detail: refusal } } : { body: LAMP };
  });
}
const patches = (calls: Call[]) => calls.filter((c) => c.method === 'PATCH');

beforeEach(() => jest.clearAllMocks());

test('starts from the listing as it is and sends the words and price; a kept photo is not sent again', async () => {
  const calls = serve();
  renderScreen(<EditListingScreen />);
  expect((await screen.findByTestId('edit-title-input')).props.value).toBe('Study lamp');
  fireEvent.changeText(screen.getByTestId('edit-title-input'), 'Brass lamp');
  fireEvent.changeText(screen.getByTestId('edit-price-input'), '1,200');
  fireEvent.press(screen.getByTestId('edit-condition-used'));
  fireEvent.press(screen.getByTestId('edit-save-button'));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  expect(patches(calls)[0]).toMatchObject({ url: expect.stringMatching(/\/marketplace\/itm_1$/) });
  expect(patches(calls)[0].body).toEqual({
    title: 'Brass lamp',
    description: 'Warm light',
    price: 1200,
    condition: 'used',
  });
});

test.each([
  ['a new photo replaces it', true, ['NEWPHOTO']],
  ['removing it sends none', false, []],
])('%s', async (_name, pickNew, sent) => {
  mockPick.mockResolvedValue('data:image/jpeg;base64,NEWPHOTO');
  const calls = serve();
  renderScreen(<EditListingScreen />);
  await screen.findByTestId('edit-photo');
  if (pickNew) {
    fireEvent.press(screen.getByTestId('edit-photo-button'));
    await waitFor(() => expect(screen.getByTestId('edit-photo').props.source.uri).toContain('NEWPHOTO'));
  } else {
    fireEvent.press(screen.getByTestId('edit-remove-photo'));
  }
  fireEvent.press(screen.getByTestId('edit-save-button'));
  await waitFor(() => expect(patches(calls)).toHaveLength(1));
  expect(patches(calls)[0].body).toMatchObject({ images_base64: sent });
});

test("shows the service's sentence and stays on the form when the change is refused", async () => {
  serve('This listing is marked sold, so it can no longer be changed.');
  renderScreen(<EditListingScreen />);
  fireEvent.press(await screen.findByTestId('edit-save-button'));
  expect(await screen.findByTestId('edit-error')).toHaveTextContent(
    'This listing is marked sold, so it can no longer be changed.',
  );
  expect(mockRouter.back).not.toHaveBeenCalled();
});
