import { i18n } from '../foundation/i18n';
import { categoryLabel, conditionLabel, fmtPrice, parsePrice, photoPayload } from './marketText';

test.each([
  [150000, 'INR', '₹1,50,000'],
  [150000, undefined, '₹1,50,000'],
  [150000, 'USD', '150000'],
  [0, 'INR', '₹0'],
])('the card price of %d %s reads %s', (price, currency, text) => {
  expect(fmtPrice(price, currency)).toBe(text);
});

test.each([
  ['450', 450],
  ['1,50,000', 150000],
  ['1,50,000 negotiable', 150000],
  ['0', 0],
  ['12.5', 12],
  [' 300', 300],
  ['free', 0],
  ['', 0],
])('the price text %j asks %d rupees', (text, price) => {
  expect(parsePrice(text)).toBe(price);
});

test.each([
  ['like_new', 'Like New'],
  ['used', 'Used'],
  ['home_garden', 'home garden'],
])('the condition %s reads %s', (key, label) => {
  expect(conditionLabel(key)).toBe(label);
});

test('a category reads from the table in the chosen language', async () => {
  expect(categoryLabel('vehicles')).toBe('Vehicles');
  await i18n.changeLanguage('hi');
  try {
    expect(categoryLabel('vehicles')).toBe('गाड़ियाँ');
    expect(conditionLabel('like_new')).toBe('नए जैसा');
  } finally {
    await i18n.changeLanguage('en');
  }
});

test('a data URL becomes its payload; any other address is sent unchanged', () => {
  expect(photoPayload('data:image/jpeg;base64,QUJD')).toBe('QUJD');
  expect(photoPayload('http://127.0.0.1/api/media/marketplace/x.jpg')).toBe(
    'http://127.0.0.1/api/media/marketplace/x.jpg',
  );
});
