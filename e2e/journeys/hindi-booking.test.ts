import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createResident } from '../support/api';
import { byId, shotsDir, signInByOtp } from '../support/browser';
import { claimedProvider } from '../support/bookings';
import { journeys } from '../support/journey';
import { adminPhone, signInAdmin } from '../support/owners';
import { filled, strings } from '../support/strings';

// Booking a provider on a phone that reads Hindi, at 360 px: the card's trade
// and experience, the sheet and its answer, read from the app's own tables.

const { common, services } = strings.hi;

describe('booking a provider in Hindi', () => {
  const j = journeys({ locale: 'hi-IN', env: () => ({ ADMIN_PHONES: adminPhone }) });

  test('finds a verified provider, books them and is told the booking went', () =>
    j.run('hindi-booking', async (page) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const pro = await claimedProvider(
        j.service,
        { name: 'Ramesh Verma', city: 'Rewa', category: 'plumber', price_from: 1500 },
        await signInAdmin(j.service),
      );
      const me = await createResident(j.service, { name: 'Anita Mishra', city: 'Rewa' });
      await signInByOtp(page, j.service, me.phone);
      await byId(page, 'tab-help').click();
      await byId(page, 'help-screen').getByText(services.help.title, { exact: true }).waitFor();

      const card = byId(page, `provider-card-${pro.provider_id}`);
      const trade = `${common.providerCategories.plumber} · ${filled(services.provider.experience, { years: 6 })}`;
      await card.getByText(trade, { exact: true }).waitFor();
      await card.getByText(filled(services.provider.from, { price: '₹1,500' }), { exact: true }).waitFor();
      await page.screenshot({ path: `${shotsDir}/hindi-help.png` });

      await byId(page, `book-${pro.provider_id}`).click();
      const sheet = byId(page, 'booking-sheet');
      await sheet
        .getByText(filled(services.booking.title, { name: 'Ramesh Verma' }), { exact: true })
        .waitFor();
      await sheet.getByText(services.booking.when, { exact: true }).waitFor();
      await page.screenshot({ path: `${shotsDir}/hindi-booking-sheet.png` });
      await byId(page, 'booking-note-input').fill('रसोई का नल टपक रहा है');
      await byId(page, 'booking-submit-btn').click();
      await byId(page, 'booking-success').getByText(services.booking.sent, { exact: true }).waitFor();
      const line = filled(services.booking.sentLine, { name: 'Ramesh Verma' });
      assert.equal(await page.getByText(line, { exact: true }).count(), 1);
    }));
});
