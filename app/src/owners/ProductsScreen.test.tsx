/*
 * Drives the products screen from the outside: it renders the screen over a fake fetch, presses
 * and types by test ID, then checks the rows, the alerts and the requests sent. `show` installs
 * the fetch, renders and waits for the first load, and hands back the call record, which `writes`
 * and `loads` split into changes and reads. Routing, focus and the photo picker are replaced by
 * mocks held in shared variables, so a test can repeat a focus or decide when an upload ends.
 * Tests that expect an alert start `watchAlerts` before the action that raises it.
 */
import type { Product } from '@zelvora/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import ProductsScreen from './ProductsScreen';
import { watchAlerts } from './testAlerts';

/**
 * Jest lifts the `jest.mock` calls above the rest of the file and lets their factories use this
 * file's variables only when the names begin with `mock`. Renaming one of these three without the
 * prefix breaks the suite.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockPick = jest.fn();
/**
 * Holds the screen's latest focus effect. The empty function is replaced on the first render,
 * after which `mockFocus.again()` stands for coming back to the screen.
 */
const mockFocus: { again: () => void } = { again: () => {} };
jest.mock('expo-router', () => {
  // React is fetched inside the factory because a lifted factory may not use the file's imports.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => ({ id: 'b1' }),
    useFocusEffect: (effect: () => void) => {
      // Stored on every render, so a test calls the effect of the newest render and not one with
      // old closures.
      mockFocus.again = effect;
      // Runs after mounting and again whenever the effect's identity changes. The screen therefore
      // has to keep its callback memoized; a new function on each render would load again each
      // time and upset the load counts below.
      useEffect(() => effect(), [effect]);
    },
    Stack: { Screen: () => null },
  };
});
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));
// The arrow function puts off reading `mockPick` until an upload starts. Naming it directly would
// read it while the factory runs, which can be before the constant is set.
jest.mock('../foundation/imageUpload', () => ({ pickAndUploadImage: (folder: string) => mockPick(folder) }));

/**
 * The two products cover opposite branches: this one has an offer and a description but no image,
 * the other an image but neither offer nor description.
 */
const dosa: Product = {
  product_id: 'p1',
  name: 'Masala Dosa',
  description: 'Crisp',
  price: 100,
  offer_price: 80,
};
const idli: Product = {
  product_id: 'p2',
  name: 'Idli',
  price: 40,
  image: 'http://127.0.0.1/api/media/business/i.jpg',
};

/**
 * `products` is `unknown` so that a body which is no list can be served too. Every GET gets the
 * same answer, even after a write, so tests prove a reload by counting GETs and not by looking for
 * a changed row.
 */
function serve(products: unknown = [dosa, idli], write: Reply = { body: {} }) {
  return installFetch((c: Call) => (c.method === 'GET' ? { body: { name: 'Iyer Mess', products } } : write));
}
const writes = (calls: Call[]) => calls.filter((c) => c.method !== 'GET');
const loads = (calls: Call[]) => calls.filter((c) => c.method === 'GET');

async function show(products?: unknown, write?: Reply) {
  // The fetch has to be in place before rendering, since mounting already starts the first load.
  const calls = serve(products, write);
  renderScreen(<ProductsScreen />);
  // The count is drawn only once the business query has finished, so finding it means the spinner
  // is gone and the rows can be pressed.
  await screen.findByTestId('products-count');
  return calls;
}

// Clears the recorded calls but keeps implementations, so what one test gives `mockPick` outlives
// it. Each test that presses the photo sets its own.
beforeEach(() => jest.clearAllMocks());

// The last row serves an object where a list belongs: the screen has to count it as 0 products and
// not fail while mapping it.
test.each([
  [[], '0 products'],
  [[dosa], '1 product'],
  [[dosa, idli], '2 products'],
  [{ not: 'a list' }, '0 products'],
])('with products %j the head reads %s', async (products, count) => {
  await show(products);
  expect(screen.getByTestId('products-count')).toHaveTextContent(count);
  expect(screen.getByTestId('products-business-name')).toHaveTextContent('Iyer Mess');
  expect(Boolean(screen.queryByText('No products yet'))).toBe(count === '0 products');
});

test('an offer shows its price in gold and the price struck through; without one only the price', async () => {
  await show();
  expect(screen.getByTestId('prd-price-p1')).toHaveTextContent('₹80');
  const was = screen.getByTestId('prd-was-p1');
  expect(was).toHaveTextContent('₹100');
  // The style may arrive as a nested array, so it is flattened before one property is read.
  expect(StyleSheet.flatten(was.props.style).textDecorationLine).toBe('line-through');
  expect(screen.getByTestId('prd-price-p2')).toHaveTextContent('₹40');
  expect(screen.queryByTestId('prd-was-p2')).toBeNull();
  expect(within(screen.getByTestId('product-row-p1')).getByText('Crisp')).toBeTruthy();
});

test('a new draft at the untouched price 0 is refused; typed 49.5 it is sent as 49.5', async () => {
  const alerts = watchAlerts();
  const calls = await show();
  fireEvent.press(screen.getByTestId('add-product-btn'));
  expect(within(screen.getByTestId('product-sheet')).getByText('Add Product')).toBeTruthy();
  expect(screen.getByTestId('prd-price').props.value).toBe('0');
  // The spaces around the name are there to show that the body carries it trimmed, as "Vada".
  fireEvent.changeText(screen.getByTestId('prd-name'), ' Vada ');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  // No waiting is needed: the draft is checked within the press itself, before any request is
  // made.
  expect(alerts.last()).toMatchObject({
    title: 'Missing info',
    message: 'Product name and a price > 0 are required.',
  });
  expect(writes(calls)).toHaveLength(0);

  // The field keeps digits and dots only, so "₹49.5" is held as "49.5" and goes out as the number
  // 49.5.
  fireEvent.changeText(screen.getByTestId('prd-price'), '₹49.5');
  expect(screen.getByTestId('prd-price').props.value).toBe('49.5');
  fireEvent.changeText(screen.getByTestId('prd-desc'), '   ');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0]).toMatchObject({
    method: 'POST',
    url: expect.stringMatching(/\/businesses\/b1\/products$/),
  });
  // A new product: blanks are left out, the offer is sent as none.
  expect(writes(calls)[0].body).toEqual({ name: 'Vada', price: 49.5, offer_price: null });
  await waitFor(() => expect(screen.queryByTestId('prd-name')).toBeNull());
  // One load from mounting and one after the save.
  expect(loads(calls)).toHaveLength(2);
});

// A blank name fails although its price is good. "1.2.3" is made of allowed characters, so it
// stays in the field, but it forms no number; an empty price forms none either.
test.each([
  ['   ', '5'],
  ['Vada', '1.2.3'],
  ['Vada', ''],
])('name %j with price text %j is refused', async (name, price) => {
  const alerts = watchAlerts();
  const calls = await show();
  fireEvent.press(screen.getByTestId('add-product-btn'));
  fireEvent.changeText(screen.getByTestId('prd-name'), name);
  fireEvent.changeText(screen.getByTestId('prd-price'), price);
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  expect(alerts.titles()).toEqual(['Missing info']);
  expect(writes(calls)).toHaveLength(0);
});

test('editing clears the offer and an emptied description: both are sent as empty', async () => {
  const calls = await show();
  fireEvent.press(screen.getByTestId('edit-prd-p1'));
  expect(screen.getByText('Edit Product')).toBeTruthy();
  expect(screen.getByTestId('prd-offer').props.value).toBe('80');
  fireEvent.changeText(screen.getByTestId('prd-offer'), '');
  fireEvent.changeText(screen.getByTestId('prd-desc'), '');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0]).toMatchObject({
    method: 'PATCH',
    url: expect.stringMatching(/\/businesses\/b1\/products\/p1$/),
  });
  // `toEqual` also fails on extra keys, so this fixes the whole body of an edit. Image and
  // category are null because this product has neither, while the untouched name and price are
  // sent again.
  expect(writes(calls)[0].body).toEqual({
    name: 'Masala Dosa',
    price: 100,
    offer_price: null,
    description: null,
    image: null,
    category: null,
  });
});

// "1..5" passes the character filter but forms no number, so it goes out as null. "0" must arrive
// as 0, which a plain truthiness check on the offer would lose.
test('an offer text that forms no number is no offer; 0 is an offer', async () => {
  const calls = await show();
  fireEvent.press(screen.getByTestId('edit-prd-p2'));
  fireEvent.changeText(screen.getByTestId('prd-offer'), '1..5');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0].body).toMatchObject({ offer_price: null, image: idli.image });
  // The request is recorded before its answer is handled. Waiting for the sheet to close makes
  // sure the field found next belongs to the second opening.
  await waitFor(() => expect(screen.queryByTestId('prd-offer')).toBeNull());

  fireEvent.press(screen.getByTestId('edit-prd-p2'));
  fireEvent.changeText(screen.getByTestId('prd-offer'), '0');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(2));
  expect(writes(calls)[1].body).toMatchObject({ offer_price: 0 });
});

test('Cancel drops the edit and sends nothing', async () => {
  const calls = await show();
  fireEvent.press(screen.getByTestId('edit-prd-p1'));
  fireEvent.changeText(screen.getByTestId('prd-name'), 'Changed');
  fireEvent.press(screen.getByTestId('cancel-prd-btn'));
  expect(screen.queryByTestId('prd-name')).toBeNull();
  expect(writes(calls)).toHaveLength(0);
  // The row still has its old name because typing changes the draft and not the loaded list.
  expect(within(screen.getByTestId('product-row-p1')).getByText('Masala Dosa')).toBeTruthy();
});

// The first reply carries a `detail`, which becomes the message; the second has none, so the
// general text is shown.
test.each([
  [
    { status: 400, body: { detail: 'The offer price must not be above the price.' } },
    'The offer price must not be above the price.',
  ],
  [{ status: 500, body: {} }, 'Try again'],
])('a refused save says so and keeps the draft', async (reply, message) => {
  const alerts = watchAlerts();
  // Passing `undefined` picks the default list, leaving only the write's answer to be set.
  await show(undefined, reply);
  fireEvent.press(screen.getByTestId('edit-prd-p1'));
  // 150 is above the price of 100, yet the screen sends it: this rule is left to the service,
  // whose refusal is what the alert shows.
  fireEvent.changeText(screen.getByTestId('prd-offer'), '150');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Could not save', message }));
  expect(screen.getByTestId('prd-offer').props.value).toBe('150');
});

test('deleting asks with the name; Cancel sends nothing, Delete removes it and reloads', async () => {
  const alerts = watchAlerts();
  const calls = await show();
  fireEvent.press(screen.getByTestId('delete-prd-p1'));
  expect(alerts.last()).toMatchObject({ title: 'Delete product?', message: 'Masala Dosa' });
  expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  await alerts.press('Cancel');
  expect(writes(calls)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('delete-prd-p1'));
  await alerts.press('Delete');
  // The reload starts only after the delete has succeeded, so a second GET also shows that the
  // delete was answered.
  await waitFor(() => expect(loads(calls)).toHaveLength(2));
  expect(writes(calls)).toEqual([
    expect.objectContaining({ method: 'DELETE', url: expect.stringMatching(/\/products\/p1$/) }),
  ]);
});

test('a delete that fails says "Failed" with the answer', async () => {
  const alerts = watchAlerts();
  await show(undefined, { status: 403, body: { detail: 'Only the owner can change this business.' } });
  fireEvent.press(screen.getByTestId('delete-prd-p1'));
  await alerts.press('Delete');
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Failed',
      message: 'Only the owner can change this business.',
    }),
  );
});

test('an upload that lands after its sheet was closed and reopened for another product is dropped', async () => {
  // `land` receives the promise's resolver once the picker is called, which lets the test finish
  // the upload at a moment of its choosing.
  let land: (url: string | null) => void = () => {};
  mockPick.mockImplementation(() => new Promise((resolve) => (land = resolve)));
  const calls = await show();
  fireEvent.press(screen.getByTestId('edit-prd-p1'));
  fireEvent.press(screen.getByTestId('prd-photo'));
  // Cancelling before the picker has been called would leave `land` as the empty function, and
  // nothing would arrive late.
  await waitFor(() => expect(mockPick).toHaveBeenCalledWith('business'));
  fireEvent.press(screen.getByTestId('cancel-prd-btn'));

  fireEvent.press(screen.getByTestId('edit-prd-p2'));
  // The late upload is not this sheet's: no spinner here, and its photo stays the product's own.
  expect(screen.queryByTestId('prd-photo-image')).toBeTruthy();
  // The async `act` lets the awaiting upload code run on before the photo is checked; without it
  // the check could pass merely by being early.
  await act(async () => land('http://127.0.0.1/api/media/business/late.jpg'));
  expect(screen.getByTestId('prd-photo-image').props.source).toEqual({ uri: idli.image });
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0].url).toMatch(/\/products\/p2$/);
  expect(writes(calls)[0].body).toMatchObject({ image: idli.image });
});

test('an upload that lands while its sheet is open becomes the draft photo', async () => {
  mockPick.mockResolvedValue('http://127.0.0.1/api/media/business/new.jpg');
  const calls = await show();
  fireEvent.press(screen.getByTestId('edit-prd-p1'));
  fireEvent.press(screen.getByTestId('prd-photo'));
  // This product has no image of its own, so an image in the sheet can only be the uploaded one.
  await screen.findByTestId('prd-photo-image');
  fireEvent.press(screen.getByTestId('save-prd-btn'));
  await waitFor(() => expect(writes(calls)).toHaveLength(1));
  expect(writes(calls)[0].body).toMatchObject({ image: 'http://127.0.0.1/api/media/business/new.jpg' });
});

test('each focus reloads; a failed load says "Error" with the answer, else "Could not load business"', async () => {
  const alerts = watchAlerts();
  // The fetch reads this variable at each call, so assigning it changes the answer to the next
  // load.
  let reply: Reply = { body: { name: 'Iyer Mess', products: [dosa] } };
  const calls = installFetch(() => reply);
  renderScreen(<ProductsScreen />);
  await screen.findByTestId('product-row-p1');
  reply = { status: 404, body: { detail: 'Business not found' } };
  await act(async () => mockFocus.again());
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Business not found' }));
  expect(loads(calls)).toHaveLength(2);
  // A failed reload keeps the rows of the last good one on screen.
  expect(screen.getByTestId('product-row-p1')).toBeTruthy();

  reply = { status: 500 };
  await act(async () => mockFocus.again());
  // The text differs from the alert before it, so the wait cannot be satisfied by the older one.
  await waitFor(() => expect(alerts.last()?.message).toBe('Could not load business'));
});

test('a first load that fails shows no name, 0 products and the empty state', async () => {
  watchAlerts();
  installFetch(() => ({ status: 500 }));
  renderScreen(<ProductsScreen />);
  // The count appears after a failure as well, because the query then counts as fetched even
  // though it holds no data.
  await screen.findByTestId('products-count');
  expect(screen.getByTestId('products-count')).toHaveTextContent('0 products');
  expect(screen.getByTestId('products-business-name')).toHaveTextContent('');
  expect(screen.getByText('No products yet')).toBeTruthy();
});
