import { Linking } from 'react-native';
import { callLink, chatLink, dial, mapLink } from './links';

test.each([
  ['0755 2661234', 'tel:0755 2661234'],
  ['', null],
  [undefined, null],
  ['   ', null],
])('call link of %j is %j', (phone, link) => expect(callLink(phone)).toBe(link));

test.each([
  ['+91 98270-11223', 'https://wa.me/919827011223'],
  ['(0755) 266', 'https://wa.me/0755266'],
  ['', null],
  ['+', null],
])('WhatsApp link of %j is %j', (number, link) => expect(chatLink(number)).toBe(link));

test.each([
  [{ name: 'A', lat: 23.2, lon: 77.4 }, 'https://maps.google.com/?q=23.2%2C77.4'],
  [{ name: 'A', lat: 0, lon: 77.4, address: 'MG Road' }, 'https://maps.google.com/?q=A%20MG%20Road'],
  [{ name: "Joe's & Co", locality: 'Khar' }, "https://maps.google.com/?q=Joe's%20%26%20Co%20Khar"],
  [{ name: 'B', city: 'Pune' }, 'https://maps.google.com/?q=B%20Pune'],
])('map link of %j', (b, link) => expect(mapLink(b)).toBe(link));

test.each([
  ['112', 'tel:112'],
  [' 0755 2661234 ', 'tel:0755 2661234'],
  ['', undefined],
  [null, undefined],
])('dialling %j opens %j', (phone, link) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  dial(phone);
  expect(open.mock.calls.map((c) => c[0])).toEqual(link ? [link] : []);
  open.mockRestore();
});
