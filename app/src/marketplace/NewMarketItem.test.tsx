import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../foundation/api';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import NewMarketItem from './NewMarketItem';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
const mockPick = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/imageUpload', () => ({ pickAndUploadImage: (folder: string) => mockPick(folder) }));

function serve(reply: Reply = { status: 201, body: { item_id: 'itm_new' } }) {
  return installFetch(() => reply);
}
const posts = (calls: Call[]) => calls.filter((c) => c.method === 'POST');

function fill(title: string, price: string, description = '') {
  fireEvent.changeText(screen.getByTestId('new-title-input'), title);
  fireEvent.changeText(screen.getByTestId('new-price-input'), price);
  if (description) fireEvent.changeText(screen.getByTestId('new-desc-input'), description);
}

beforeEach(() => jest.clearAllMocks());

test.each([
  ['', '100'],
  ['Lamp', ''],
])('title %j with price %j is refused before anything is sent', async (title, price) => {
  const calls = serve();
  renderScreen(<NewMarketItem />);
  fill(title, price);
  fireEvent.press(screen.getByTestId('publish-button'));
  expect(screen.getByTestId('new-error')).toHaveTextContent('Title and price are required');
  expect(posts(calls)).toHaveLength(0);
});

test('publishes exactly as typed, with the chosen chips, and replaces the form with the listing', async () => {
  const calls = serve();
  renderScreen(<NewMarketItem />);
  fireEvent.press(screen.getByTestId('new-cat-furniture'));
  fireEvent.press(screen.getByText('Like New'));
  fill('  Sofa ', '1,50,000', 'Teak');
  fireEvent.press(screen.getByTestId('publish-button'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/market/itm_new'));
  expect(posts(calls)[0].body).toEqual({
    category: 'furniture',
    title: '  Sofa ',
    description: 'Teak',
    price: 150000,
    condition: 'like_new',
    images_base64: [],
  });
});

test.each([
  ['data:image/jpeg;base64,QUJD', 'QUJD'],
  ['http://127.0.0.1:8080/api/media/marketplace/a.jpg', 'http://127.0.0.1:8080/api/media/marketplace/a.jpg'],
])('an uploaded photo %s is sent as %s', async (url, sent) => {
  mockPick.mockResolvedValue(url);
  const calls = serve();
  renderScreen(<NewMarketItem />);
  fireEvent.press(screen.getByTestId('pick-image-button'));
  await screen.findByTestId('new-photo');
  expect(mockPick).toHaveBeenCalledWith('marketplace');
  fill('Lamp', '0');
  fireEvent.press(screen.getByTestId('publish-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toMatchObject({ price: 0, images_base64: [sent] });
});

test('the tile says "Uploading…" while a photo uploads; publishing meanwhile goes without it', async () => {
  let finish: (url: string | null) => void = () => {};
  mockPick.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const calls = serve();
  renderScreen(<NewMarketItem />);
  fireEvent.press(screen.getByTestId('pick-image-button'));
  expect(await screen.findByText('Uploading…')).toBeTruthy();
  fill('Lamp', '10');
  fireEvent.press(screen.getByTestId('publish-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toMatchObject({ images_base64: [] });
  await act(async () => finish(null));
  expect(await screen.findByText('Add a photo (optional)')).toBeTruthy();
});

test.each([
  [{ status: 400, body: { detail: 'The title must not be empty.' } }, 'The title must not be empty.'],
  [{ status: 500, body: {} }, 'Failed to publish'],
])('a refused publish shows the answer on the error line and keeps the form', async (reply, line) => {
  serve(reply);
  renderScreen(<NewMarketItem />);
  fill('   ', '5');
  fireEvent.press(screen.getByTestId('publish-button'));
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByTestId('new-title-input').props.value).toBe('   ');
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('a refused upload says why under the tile, which stays as it was; the next pick clears it', async () => {
  mockPick.mockRejectedValueOnce(new ApiError('x', 415, { detail: 'The file is not a picture.' }));
  serve();
  renderScreen(<NewMarketItem />);
  fireEvent.press(screen.getByTestId('pick-image-button'));
  expect(await screen.findByTestId('new-photo-failure')).toHaveTextContent('The file is not a picture.');
  expect(screen.getByText('Add a photo (optional)')).toBeTruthy();
  expect(screen.queryByTestId('new-photo')).toBeNull();

  mockPick.mockResolvedValueOnce('http://127.0.0.1:8080/api/media/marketplace/a.jpg');
  fireEvent.press(screen.getByTestId('pick-image-button'));
  await screen.findByTestId('new-photo');
  expect(screen.queryByTestId('new-photo-failure')).toBeNull();
});
