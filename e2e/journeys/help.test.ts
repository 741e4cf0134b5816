import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, type Resident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { bookDirectly, claimedProvider, pushesTo, registerDevice } from '../support/bookings';
import { adminPhone, signInAdmin } from '../support/owners';
import { journeys } from '../support/journey';

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const INDIA = 330 * 60_000;
/** The Indian calendar day `ahead` days from now, as its UTC fields. */
const indiaDay = (ahead: number) => new Date(Date.now() + INDIA + ahead * 86_400_000);
const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

async function onHelpTab(page: Page): Promise<void> {
  await byId(page, 'tab-help').click();
  await byId(page, 'help-screen').waitFor();
}

/** Sets the booking time through the date picker, which hands straight on to the time picker. */
async function pickTime(page: Page, at: Date): Promise<void> {
  await byId(page, 'booking-date-btn').click();
  await byId(page, 'booking-datetime-picker-input').fill(dateText(at));
  await byId(page, 'booking-datetime-picker-done').click();
  await byId(page, 'booking-datetime-picker-input').fill(clockText(at));
  await byId(page, 'booking-datetime-picker-done').click();
  await byId(page, 'booking-datetime-picker').waitFor({ state: 'detached' });
}

/** Every booking POST the page sends while `act` runs. */
async function bookingPosts(page: Page, act: () => Promise<void>): Promise<string[]> {
  const sent: string[] = [];
  const onRequest = (r: { method(): string; url(): string }) => {
    if (r.method() === 'POST' && r.url().includes('/api/bookings/providers/')) sent.push(r.url());
  };
  page.on('request', onRequest);
  try {
    await act();
  } finally {
    page.off('request', onRequest);
  }
  return sent;
}

describe('the Help tab', () => {
  const j = journeys({ env: () => ({ ADMIN_PHONES: adminPhone }) });
  // One sign-in for the file's service, so its one-time codes stay within their limit.
  let admin: Promise<Resident> | undefined;
  const anAdmin = () => (admin ??= signInAdmin(j.service));

  test('books a provider who is off tomorrow on the date the sheet offers, and the booking waits as pending', () =>
    j.run('book from help', async (page) => {
      const s = j.service;
      const pro = await claimedProvider(
        s,
        { name: 'Sunil Pawar', city: 'Nashik', category: 'ac_tech', price_from: 450 },
        await anAdmin(),
      );
      // Claimed a moment ago and not yet checked by an administrator.
      const waiting = await claimedProvider(s, { name: 'Naveen Patil', city: 'Nashik', category: 'ac_tech' });
      // The provider takes tomorrow off, as India reckons tomorrow: the sheet must offer the day after.
      const offDay = indiaDay(1).getUTCDay();
      await call(s, 'PATCH', '/providers/me', { availability: { [DAY_KEYS[offDay]!]: false } }, pro.token);
      const me = await createResident(s, { name: 'Meera Joshi', city: 'Nashik' });
      await signInByOtp(page, s, me.phone);
      await onHelpTab(page);
      await page.getByText('Verified Help', { exact: true }).waitFor();
      await byId(page, 'category-chip-all').waitFor();
      const card = byId(page, `provider-card-${pro.provider_id}`);
      await card.getByText('AC Technician · 6y exp', { exact: true }).waitFor();
      await card.getByText('From ₹450', { exact: true }).waitFor();
      const workDays = await byId(page, `provider-days-${pro.provider_id}`).innerText();
      assert.ok(!workDays.includes(DAY_NAMES[offDay]!), `"${workDays}" leaves out the day off`);
      // A claimed profile has no WhatsApp number, so the card offers none.
      assert.equal(await byId(page, `whatsapp-${pro.provider_id}`).count(), 0);
      assert.equal(await byId(page, `provider-card-${waiting.provider_id}`).count(), 0);
      const refused = await bookDirectly(
        s,
        me,
        waiting.provider_id,
        new Date(Date.now() + 86_400_000).toISOString(),
      );
      assert.equal(refused.status, 409);
      assert.equal(refused.body.detail, 'This provider has not been verified yet, so they cannot be booked.');

      await byId(page, `book-${pro.provider_id}`).click();
      const sheet = byId(page, 'booking-sheet');
      await sheet.getByText('Book Sunil Pawar', { exact: true }).waitFor();
      await sheet.getByText('AC Technician · Gangapur Road', { exact: true }).waitFor();
      await byId(page, 'booking-time-btn').getByText('10:00 am', { exact: true }).waitFor();
      await byId(page, 'booking-note-input').fill('Service the bedroom AC');
      await byId(page, 'booking-submit-btn').click();
      await byId(page, 'booking-success').getByText('Booking sent!', { exact: true }).waitFor();
      await page.getByText('Sunil Pawar will accept or decline soon.', { exact: true }).waitFor();
      // The success view closes the sheet by itself.
      await byId(page, 'booking-sheet').waitFor({ state: 'detached', timeout: 5000 });

      const [booking] = await call<Array<{ booking_id: string; when: string; status: string }>>(
        s,
        'GET',
        '/bookings/me',
        undefined,
        me.token,
      );
      const after = indiaDay(2);
      const tenThere = Date.UTC(after.getUTCFullYear(), after.getUTCMonth(), after.getUTCDate(), 10) - INDIA;
      assert.equal(booking.when, new Date(tenThere).toISOString());
      assert.equal(booking.status, 'pending');
      assert.equal(pushesTo(s, pro.user.user_id).length, 0, 'the provider has no device registered');

      await byId(page, 'tab-profile').click();
      await byId(page, 'quick-my-bookings').click();
      await byId(page, 'my-bookings-screen').waitFor();
      const row = byId(page, `booking-${booking.booking_id}`);
      await row.getByText('Sunil Pawar', { exact: true }).waitFor();
      await row.getByText('PENDING', { exact: true }).waitFor();
      await row.getByText('“Service the bedroom AC”', { exact: true }).waitFor();
      assert.equal(await byId(page, `booking-call-${booking.booking_id}`).count(), 0);
    }));

  test('refuses a past time without asking the service, and shows the service refusal word for word', () =>
    j.run('past time', async (page) => {
      const s = j.service;
      const pro = await claimedProvider(
        s,
        { name: 'Farhan Shaikh', city: 'Nashik', category: 'plumber' },
        await anAdmin(),
      );
      const me = await createResident(s, { name: 'Anil Kale', city: 'Nashik' });
      await signInByOtp(page, s, me.phone);
      await onHelpTab(page);
      await byId(page, `book-${pro.provider_id}`).click();

      const posts = await bookingPosts(page, async () => {
        await pickTime(page, new Date(Date.now() - 2 * 3_600_000));
        await byId(page, 'booking-submit-btn').click();
        await byId(page, 'booking-err')
          .getByText('Pick a future date and time. Past slots are not allowed.', { exact: true })
          .waitFor();
      });
      assert.deepEqual(posts, []);

      // Far past what the service takes: its own sentence is shown as it is.
      await pickTime(page, new Date(Date.now() + 200 * 86_400_000));
      await byId(page, 'booking-submit-btn').click();
      await byId(page, 'booking-err')
        .getByText('The booking time can be at most 180 days ahead.', { exact: true })
        .waitFor();
      await byId(page, 'booking-cancel-btn').click();
      await byId(page, 'booking-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(await call(s, 'GET', '/bookings/me', undefined, me.token), []);

      // Chromium has no dialler: the tel: address is seen leaving, and the tab stays.
      const [dialled] = await Promise.all([
        page.waitForRequest((r) => r.url().startsWith('tel:')),
        byId(page, `call-${pro.provider_id}`).click(),
      ]);
      assert.equal(dialled.url(), `tel:${pro.phone}`);
      await byId(page, `provider-card-${pro.provider_id}`).waitFor();
    }));

  test('a provider who switches off leaves the list, and a booking of them is refused', () =>
    j.run('switched off', async (page) => {
      const s = j.service;
      // A city of their own, so no provider of another journey is listed beside them.
      const pro = await claimedProvider(
        s,
        { name: 'Ganesh More', city: 'Ujjain', category: 'carpenter' },
        await anAdmin(),
      );
      const me = await createResident(s, { name: 'Tara Iyer', city: 'Ujjain' });
      await signInByOtp(page, s, me.phone);
      await onHelpTab(page);
      await byId(page, `book-${pro.provider_id}`).click();
      await byId(page, 'booking-sheet').waitFor();

      await call(s, 'PATCH', '/providers/me', { available: false }, pro.token);
      await byId(page, 'booking-submit-btn').click();
      await byId(page, 'booking-err')
        .getByText('This provider is not taking bookings right now.', { exact: true })
        .waitFor();
      await byId(page, 'booking-cancel-btn').click();

      // Each chip asks the service afresh; neither answer offers the switched-off provider.
      for (const [chip, path] of [
        ['carpenter', '/api/providers?category=carpenter'],
        ['all', '/api/providers'],
      ]) {
        await Promise.all([
          page.waitForResponse((r) => r.url().endsWith(path)),
          byId(page, `category-chip-${chip}`).click(),
        ]);
        await byId(page, `provider-card-${pro.provider_id}`).waitFor({ state: 'detached' });
        await page.getByText('No providers available in your area.', { exact: true }).waitFor();
      }

      const refused = await bookDirectly(
        s,
        me,
        pro.provider_id,
        new Date(Date.now() + 86_400_000).toISOString(),
      );
      assert.equal(refused.status, 409);
      assert.equal(refused.body.detail, 'This provider is not taking bookings right now.');
    }));

  test('"Need It Now" shows its toast and leaves a push for a neighbour', () =>
    j.run('need it now', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Ravi Deshmukh', city: 'Nashik' });
      const neighbour = await createResident(s, { name: 'Pooja Kulkarni', city: 'Nashik' });
      await registerDevice(s, neighbour);
      await registerDevice(s, me);
      await signInByOtp(page, s, me.phone);
      await onHelpTab(page);

      await byId(page, 'open-need-it-now').click();
      await page.getByText('What do you need right now?', { exact: true }).waitFor();
      const send = byId(page, 'need-submit-button');
      assert.equal(await send.getAttribute('aria-disabled'), 'true');
      await byId(page, 'need-cat-drill').click();
      await byId(page, 'need-note-input').fill('For two wall plugs');
      // Closing keeps the choice and the note.
      await byId(page, 'need-cancel-button').click();
      await byId(page, 'need-sheet').waitFor({ state: 'detached' });
      await byId(page, 'open-need-it-now').click();
      assert.equal(await byId(page, 'need-note-input').inputValue(), 'For two wall plugs');
      await send.click();

      await byId(page, 'need-success-toast')
        .getByText('Request sent to nearby helpers!', { exact: true })
        .waitFor();
      await byId(page, 'need-sheet').waitFor({ state: 'detached' });
      await byId(page, 'need-success-toast').waitFor({ state: 'detached', timeout: 5000 });

      const pushes = pushesTo(s, neighbour.user.user_id);
      assert.equal(pushes.length, 1);
      assert.equal(pushes[0].title, 'Need It Now: Drill');
      assert.equal(pushes[0].body, 'Ravi needs drill: For two wall plugs');
      assert.equal(JSON.parse(pushes[0].data).deeplink, 'help');
      assert.deepEqual(pushesTo(s, me.user.user_id), [], 'the sender is not asked for their own drill');

      // Sent, the choice and note are gone: the next request starts afresh.
      await byId(page, 'open-need-it-now').click();
      assert.equal(await byId(page, 'need-note-input').inputValue(), '');
      assert.equal(await send.getAttribute('aria-disabled'), 'true');
    }));
});
