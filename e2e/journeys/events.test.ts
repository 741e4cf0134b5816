import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { onProfileTab } from '../support/account';

type Made = { event_id: string };

const paymentSettings = () => ({
  DEMO_PAYMENTS: '1',
  PAYMENT_GATEWAY_SECRET: randomBytes(32).toString('hex'),
});

async function hostEvent(service: Parameters<typeof createResident>[0], city: string, fields: object) {
  const host = await createResident(service, { name: 'Kavya Host', city });
  return call<Made>(
    service,
    'POST',
    '/events',
    {
      title: 'Rooftop music night',
      venue: 'Lake View Society terrace',
      start_at: new Date(Date.now() + 50 * 3_600_000).toISOString(),
      ...fields,
    },
    host.token,
  );
}

async function openEvents(page: Page) {
  await byId(byId(page, 'profile-screen'), 'quick-events').click();
  await byId(page, 'events-screen').waitFor();
}

const going = (page: Page, eventId: string) =>
  byId(page, `event-${eventId}`)
    .getByText(/ going$/)
    .innerText();

describe('events and their tickets', () => {
  const j = journeys({ env: paymentSettings });

  test('a free RSVP taken twice gives one place with one code', () =>
    j.run('events-free-rsvp', async (page) => {
      const event = await hostEvent(j.service, 'Indore', { title: 'Park clean-up' });
      await onProfileTab(page, j.service, { name: 'Nisha Rao', city: 'Indore' });
      await openEvents(page);
      assert.equal(await going(page, event.event_id), '0 going');

      const codes: string[] = [];
      for (let i = 0; i < 2; i++) {
        await byId(page, `event-${event.event_id}`).click();
        const main = byId(page, 'rsvp-button');
        assert.equal(await main.innerText(), 'RSVP — Free');
        await main.click();
        const dialog = byId(page, 'ticket-confirm');
        await dialog.waitFor();
        assert.match(await dialog.innerText(), /Free entry/);
        codes.push(await byId(page, 'ticket-code').innerText());
        await byId(page, 'ticket-ok-button').click();
        await dialog.waitFor({ state: 'detached' });
        // The detail sheet stayed open under the dialog.
        await byId(page, 'event-close-button').click();
        await byId(page, `event-${event.event_id}`).getByText('1 going', { exact: true }).waitFor();
      }
      assert.match(codes[0], /^ZLV-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      assert.equal(codes[1], codes[0]);
    }));

  test('a paid event is booked through the checkout to its ticket code', () =>
    j.run('events-paid-ticket', async (page) => {
      const event = await hostEvent(j.service, 'Nagpur', {
        title: 'Jazz evening',
        is_paid: true,
        price: 250,
      });
      await onProfileTab(page, j.service, { name: 'Farhan Ali', city: 'Nagpur' });
      await openEvents(page);
      await byId(page, `event-${event.event_id}`).getByText('₹250', { exact: true }).waitFor();
      await byId(page, `event-${event.event_id}`).click();
      const main = byId(page, 'rsvp-button');
      assert.equal(await main.innerText(), 'Book — Pay ₹250');
      await main.click();

      await byId(page, 'razorpay-screen').waitFor();
      assert.equal(await byId(page, 'rzp-amount').innerText(), '₹250');
      assert.match(await byId(page, 'razorpay-screen').innerText(), /EVENT TICKET/);
      assert.match(await byId(page, 'rzp-pay-button').innerText(), /Pay ₹250$/);
      await byId(page, 'rzp-pay-button').click();
      await byId(page, 'payment-success').waitFor();
      const code = (await byId(page, 'payment-ticket-code').innerText()).replace(/^Ticket: /, '');
      assert.match(code, /^ZLV-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      assert.equal(await byId(page, 'rzp-pay-button').count(), 0);

      await byId(page, 'payment-done-button').click();
      await byId(page, 'events-screen').waitFor();
      await byId(page, `event-${event.event_id}`).getByText('1 going', { exact: true }).waitFor();
    }));

  test('an event made on the form is listed; more than a year ahead is refused on the form', () =>
    j.run('events-create', async (page) => {
      await onProfileTab(page, j.service, { name: 'Ira Sen', city: 'Surat' });
      await openEvents(page);
      await byId(page, 'events-screen').getByText('No events yet.', { exact: true }).waitFor();
      await byId(page, 'create-event-button').click();
      await byId(page, 'event-title-input').fill('Diwali mela');
      await byId(page, 'event-venue-input').fill('Clubhouse lawn');
      await byId(page, 'event-paid-toggle').click();
      await byId(page, 'event-price-input').fill('120');
      await byId(page, 'event-hours-input').fill('9000');
      await byId(page, 'event-submit-button').click();
      await byId(page, 'event-form-error').waitFor();
      assert.equal(await byId(page, 'event-submit-button').isEnabled(), true);

      await byId(page, 'event-hours-input').fill('8760');
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/events'));
      await byId(page, 'event-submit-button').click();
      const body = (await sent).postDataJSON() as { start_at: string; price: number; is_paid: boolean };
      assert.equal(body.price, 120);
      assert.equal(body.is_paid, true);
      assert.ok(Date.parse(body.start_at) - Date.now() > 8759 * 3_600_000);
      await byId(page, 'create-event-sheet').waitFor({ state: 'detached' });
      await byId(page, 'events-screen').getByText('Diwali mela', { exact: true }).waitFor();
    }));
});

describe('membership plans', () => {
  const j = journeys({ env: paymentSettings });

  test('buying the featured plan shows it on the plans screen and on the profile', () =>
    j.run('plans-featured', async (page) => {
      await onProfileTab(page, j.service, { name: 'Rahul Jain' });
      await byId(byId(page, 'profile-screen'), 'quick-go-premium').click();
      await byId(page, 'subscriptions-screen').waitFor();
      await byId(page, 'subs-current').getByText('FREE', { exact: true }).waitFor();
      await byId(page, 'buy-featured').click();

      await byId(page, 'razorpay-screen').waitFor();
      assert.equal(await byId(page, 'rzp-amount').innerText(), '₹499');
      await byId(page, 'rzp-pay-button').click();
      await byId(page, 'payment-success').waitFor();
      assert.equal(await byId(page, 'payment-ticket-code').count(), 0);
      await byId(page, 'payment-done-button').click();

      await byId(page, 'subscriptions-screen').waitFor();
      await byId(page, 'subs-current').getByText('FEATURED', { exact: true }).waitFor();
      assert.equal(await byId(page, 'buy-featured').innerText(), 'Current Plan');
      assert.match(await byId(page, 'plan-featured').innerText(), /CURRENT/);
      await byId(page, 'subs-apply-featured').waitFor();

      await page.goBack();
      await byId(page, 'profile-plan-badge')
        .getByText(/FEATURED/)
        .waitFor();
    }));
});
