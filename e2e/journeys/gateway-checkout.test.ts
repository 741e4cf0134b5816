import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startFakeGateway, type FakeGateway } from '../../server/test/fake-gateway';
import { call, createResident } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { onProfileTab } from '../support/account';

// A ticket paid at the gateway's own checkout, in the browser: the checkout
// script comes from the fake gateway, and the journey pays there as a resident
// would in the gateway's window.

type Options = { order_id: string; amount: number; key: string };
type CheckoutWindow = {
  __fakeCheckout?: Options & { handler(a: object): void; modal: { ondismiss(): void } };
};

describe('paying at the gateway', () => {
  let gw: FakeGateway | undefined;
  const j = journeys({
    env: async () => {
      gw = await startFakeGateway();
      return {
        PAYMENT_GATEWAY_KEY_ID: gw.keyId,
        PAYMENT_GATEWAY_SECRET: gw.secret,
        PAYMENT_GATEWAY_URL: gw.url,
        PAYMENT_CHECKOUT_SCRIPT_URL: gw.scriptUrl,
        PAYMENT_WEBHOOK_SECRET: gw.webhookSecret,
      };
    },
  });
  after(() => gw?.close());

  async function bookPaidEvent(page: Page, city: string, title: string) {
    const host = await createResident(j.service, { name: 'Kavya Host', city });
    const event = await call<{ event_id: string }>(
      j.service,
      'POST',
      '/events',
      {
        title,
        venue: 'Clubhouse',
        start_at: new Date(Date.now() + 50 * 3_600_000).toISOString(),
        is_paid: true,
        price: 300,
      },
      host.token,
    );
    await onProfileTab(page, j.service, { name: 'Farhan Ali', city });
    await byId(byId(page, 'profile-screen'), 'quick-events').click();
    await byId(page, `event-${event.event_id}`).click();
    await byId(page, 'rsvp-button').click();
    await byId(page, 'razorpay-screen').waitFor();
    assert.doesNotMatch(await byId(page, 'razorpay-screen').innerText(), /MOCK/);
    await byId(page, 'rzp-pay-button').click();
    // The gateway's window is open on the gateway's order for our amount.
    const handle = await page.waitForFunction(() => (window as CheckoutWindow).__fakeCheckout);
    const options = (await handle.jsonValue()) as Options;
    assert.equal(options.key, gw!.keyId);
    assert.equal(options.amount, 30_000);
    return { event, options };
  }

  test('the checkout hands the payment to the service, which gives the ticket', () =>
    j.run('gateway-checkout-paid', async (page) => {
      const { options } = await bookPaidEvent(page, 'Nashik', 'Sitar recital');
      const { payment, signature } = gw!.pay(options.order_id);
      await page.evaluate((a) => (window as CheckoutWindow).__fakeCheckout!.handler(a), {
        razorpay_payment_id: payment.id,
        razorpay_order_id: options.order_id,
        razorpay_signature: signature,
      });
      await byId(page, 'payment-success').waitFor();
      assert.match(await byId(page, 'payment-ticket-code').innerText(), /^Ticket: ZLV-/);
    }));

  test('closing the window says so; a payment whose page died is given by the webhook', () =>
    j.run('gateway-checkout-webhook', async (page) => {
      const { event, options } = await bookPaidEvent(page, 'Rajkot', 'Garba night');
      await page.evaluate(() => (window as CheckoutWindow).__fakeCheckout!.modal.ondismiss());
      await byId(page, 'rzp-failure')
        .getByText('The payment window was closed before the payment was made. Tap Pay to try again.')
        .waitFor();

      // Paid at the gateway, and the page gone before it could tell the service.
      const { payment } = gw!.pay(options.order_id);
      await page.close();
      const delivery = gw!.webhook('payment.captured', { payment });
      const res = await fetch(`${j.service.api}/payments/webhook`, {
        method: 'POST',
        headers: delivery.headers,
        body: delivery.body,
      });
      assert.equal(res.status, 200);
      const host = await createResident(j.service, { name: 'Someone Else', city: 'Rajkot' });
      const listed = await call<Array<{ event_id: string; rsvp_count: number }>>(
        j.service,
        'GET',
        '/events',
        undefined,
        host.token,
      );
      assert.equal(listed.find((e) => e.event_id === event.event_id)?.rsvp_count, 1);
    }));
});
