import type { Business } from '@zelvora/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import BusinessRegisterScreen from './BusinessRegisterScreen';
import { watchAlerts } from './testAlerts';

const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: () => true,
};
const mockParams: { edit?: string } = {};
const mockPick = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  Stack: { Screen: () => null },
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
jest.mock('../foundation/imageUpload', () => ({ pickAndUploadImage: (folder: string) => mockPick(folder) }));

const media = (name: string) => `http://127.0.0.1/api/media/business/${name}.jpg`;
const stored: Business = {
  business_id: 'b1',
  name: 'Sharma Sweets',
  tagline: 'Since 1972',
  category: 'food_spices',
  phone: '9876543210',
  whatsapp: '9876500000',
  city: 'Indore',
  hours: '9am – 9pm',
  photo: media('logo'),
  gallery: [media('g1'), media('g2'), media('g3')],
};

function serve(business: unknown = stored, write: Reply = { body: { business_id: 'b_new' } }) {
  return installFetch((c: Call) => (c.method === 'GET' ? { body: business } : write));
}
const writes = (calls: Call[]) => calls.filter((c) => c.method !== 'GET');
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function showCreate(write?: Reply) {
  delete mockParams.edit;
  const calls = serve(undefined, write);
  renderScreen(<BusinessRegisterScreen />);
  return calls;
}

async function showEdit(business: unknown = stored, write: Reply = { body: stored }) {
  mockParams.edit = 'b1';
  const calls = serve(business, write);
  renderScreen(<BusinessRegisterScreen />);
  await screen.findByTestId('business-register-screen');
  return calls;
}

beforeEach(() => jest.clearAllMocks());

test('create mode with only name, phone and city sends those, the default category, the phone as WhatsApp and an empty gallery', async () => {
  const alerts = watchAlerts();
  const calls = await showCreate();
  expect(screen.getByText(/^Register your business — free, India-wide\./)).toBeTruthy();
  expect(screen.getByTestId('save-business-btn')).toHaveTextContent('Submit for Verification');
  type('biz-name', '  Annapurna Tiffins ');
  type('biz-phone', '98765 43210');
  type('biz-city', ' Pune ');
  fireEvent.press(screen.getByTestId('save-business-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/businesses$/) });
  expect(writes(calls)[0].body).toEqual({
    name: 'Annapurna Tiffins',
    category: 'restaurant',
    city: 'Pune',
    phone: '98765 43210',
    whatsapp: '98765 43210',
    gallery: [],
  });

  await waitFor(() => expect(alerts.last()?.title).toBe('Submitted'));
  expect(alerts.last()?.message).toBe('Your business has been registered and is pending admin verification.');
  await alerts.press('View');
  expect(mockRouter.replace).toHaveBeenCalledWith('/business/b_new');
  await alerts.press('Manage');
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/my-businesses');
});

test('the chosen chip, a trimmed WhatsApp number and the filled optional fields go in the body', async () => {
  const calls = await showCreate();
  fireEvent.press(screen.getByTestId('biz-cat-medical_store'));
  expect(screen.getByTestId('biz-cat-medical_store').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('biz-cat-restaurant').props.accessibilityState).toMatchObject({
    selected: false,
  });
  expect(within(screen.getByTestId('biz-cat-medical_store')).getByText('Medical Store')).toBeTruthy();
  type('biz-name', 'Care Pharmacy');
  type('biz-phone', '9876543210');
  type('biz-whatsapp', ' 9123456789 ');
  type('biz-city', 'Indore');
  type('biz-email', ' care@example.com ');
  type('biz-bio', 'Open late.\nHome delivery.');
  type('biz-state', '   ');
  fireEvent.press(screen.getByTestId('save-business-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0].body).toEqual({
    name: 'Care Pharmacy',
    category: 'medical_store',
    city: 'Indore',
    phone: '9876543210',
    whatsapp: '9123456789',
    email: 'care@example.com',
    bio: 'Open late.\nHome delivery.',
    gallery: [],
  });
});

test.each([
  ['   ', '9876543210', 'Pune'],
  ['Tiffins', '', 'Pune'],
  ['Tiffins', '9876543210', '  '],
])('name %j, phone %j and city %j: "Missing info" and nothing sent', async (name, phone, city) => {
  const alerts = watchAlerts();
  const calls = await showCreate();
  type('biz-name', name);
  type('biz-phone', phone);
  type('biz-city', city);
  fireEvent.press(screen.getByTestId('save-business-btn'));
  expect(alerts.last()).toMatchObject({
    title: 'Missing info',
    message: 'Business name, phone, city and category are required.',
  });
  expect(writes(calls)).toHaveLength(0);
});

test('the phone fields take at most 15 characters on the phone keypad', async () => {
  await showCreate();
  for (const id of ['biz-phone', 'biz-whatsapp']) {
    expect(screen.getByTestId(id).props).toMatchObject({ maxLength: 15, keyboardType: 'phone-pad' });
  }
});

test.each([
  [
    {
      status: 400,
      body: { detail: 'The map link must be a web address starting with http:// or https://.' },
    },
    'The map link must be a web address starting with http:// or https://.',
  ],
  [{ status: 500 }, 'Please try again.'],
])('a refused save says "Could not save" and keeps the form', async (reply, message) => {
  const alerts = watchAlerts();
  await showCreate(reply);
  type('biz-name', 'Tiffins');
  type('biz-phone', '9876543210');
  type('biz-city', 'Pune');
  type('biz-maps-link', 'javascript:alert(1)');
  fireEvent.press(screen.getByTestId('save-business-btn'));
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Could not save', message }));
  expect(screen.getByTestId('biz-maps-link').props.value).toBe('javascript:alert(1)');
});

test('edit mode fills the form from the business and offers products and delete', async () => {
  const calls = await showEdit();
  expect(calls[0].url).toMatch(/\/businesses\/b1$/);
  expect(screen.getByTestId('biz-name').props.value).toBe('Sharma Sweets');
  expect(screen.getByTestId('biz-whatsapp').props.value).toBe('9876500000');
  expect(screen.getByTestId('biz-cat-food_spices').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('biz-gallery-label')).toHaveTextContent('Gallery (3)');
  expect(screen.getByTestId('save-business-btn')).toHaveTextContent('Save Changes');
  expect(screen.queryByText(/^Register your business/)).toBeNull();
  fireEvent.press(screen.getByTestId('manage-products-btn'));
  expect(mockRouter.push).toHaveBeenCalledWith('/business/b1/products');
});

test('an edit sends emptied optional fields and a removed logo as empty, so the service clears them', async () => {
  const alerts = watchAlerts();
  const calls = await showEdit();
  type('biz-tagline', '');
  type('biz-hours', '  ');
  fireEvent.press(screen.getByTestId('biz-logo-tile-remove'));
  expect(screen.queryByTestId('biz-logo-tile-image')).toBeNull();
  fireEvent.press(screen.getByTestId('biz-gallery-remove-1'));
  expect(screen.getByTestId('biz-gallery-label')).toHaveTextContent('Gallery (2)');
  fireEvent.press(screen.getByTestId('save-business-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0]).toMatchObject({
    method: 'PATCH',
    url: expect.stringMatching(/\/businesses\/b1$/),
  });
  expect(writes(calls)[0].body).toEqual({
    name: 'Sharma Sweets',
    category: 'food_spices',
    city: 'Indore',
    phone: '9876543210',
    whatsapp: '9876500000',
    tagline: null,
    hours: null,
    state: null,
    locality: null,
    address: null,
    email: null,
    maps_link: null,
    bio: null,
    photo: null,
    cover_photo: null,
    gallery: [media('g1'), media('g3')],
  });
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Updated', message: 'Your business has been updated.' }),
  );
  await alerts.press('OK');
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/my-businesses');
});

test('a business without a category picks "restaurant"; a gallery that is not a list is empty', async () => {
  await showEdit({ ...stored, category: undefined, gallery: 'not-a-list' });
  expect(screen.getByTestId('biz-cat-restaurant').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('biz-gallery-label')).toHaveTextContent('Gallery (0)');
});

test.each([
  [{ status: 404, body: { detail: 'Business not found' } }, 'Business not found'],
  [{ status: 500 }, 'Could not load business'],
])('an edit load that fails says "Error" and leaves', async (reply, message) => {
  const alerts = watchAlerts();
  mockParams.edit = 'b1';
  installFetch(() => reply);
  renderScreen(<BusinessRegisterScreen />);
  expect(screen.getByTestId('business-register-loading')).toBeTruthy();
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('deleting asks first: "Cancel" sends nothing; "Delete" removes it and goes to the owner\'s list', async () => {
  const alerts = watchAlerts();
  const calls = await showEdit(stored, { body: { ok: true } });
  fireEvent.press(screen.getByTestId('delete-business-btn'));
  expect(alerts.last()).toMatchObject({
    title: 'Delete business?',
    message: 'This cannot be undone. All products will be removed.',
  });
  expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  await alerts.press('Cancel');
  expect(writes(calls)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('delete-business-btn'));
  await alerts.press('Delete');
  await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/my-businesses'));
  expect(writes(calls)).toEqual([
    expect.objectContaining({ method: 'DELETE', url: expect.stringMatching(/\/businesses\/b1$/) }),
  ]);
});

test('a delete that fails says "Failed" and stays', async () => {
  const alerts = watchAlerts();
  await showEdit(stored, { status: 403, body: { detail: 'Only the owner can change this business.' } });
  fireEvent.press(screen.getByTestId('delete-business-btn'));
  await alerts.press('Delete');
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Failed',
      message: 'Only the owner can change this business.',
    }),
  );
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
});

test('uploads fill their own slot, append to the gallery, and a failed one says "Upload failed"', async () => {
  const alerts = watchAlerts();
  await showCreate();
  mockPick.mockResolvedValueOnce(media('cover'));
  fireEvent.press(screen.getByTestId('biz-cover-tile'));
  expect(await screen.findByTestId('biz-cover-tile-image')).toBeTruthy();
  expect(mockPick).toHaveBeenCalledWith('business');
  expect(screen.queryByTestId('biz-logo-tile-image')).toBeNull();

  mockPick.mockResolvedValueOnce(media('g9'));
  fireEvent.press(screen.getByTestId('biz-gallery-add'));
  await waitFor(() => expect(screen.getByTestId('biz-gallery-label')).toHaveTextContent('Gallery (1)'));

  mockPick.mockResolvedValueOnce(null);
  fireEvent.press(screen.getByTestId('biz-logo-tile'));
  await act(async () => {});
  expect(screen.queryByTestId('biz-logo-tile-image')).toBeNull();

  mockPick.mockRejectedValueOnce(new Error('The image is larger than 5 MB.'));
  fireEvent.press(screen.getByTestId('biz-cover-tile'));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Upload failed',
      message: 'The image is larger than 5 MB.',
    }),
  );
  expect(screen.getByTestId('biz-cover-tile-image').props.source).toEqual({ uri: media('cover') });
});
