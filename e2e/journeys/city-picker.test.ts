import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, createPost, createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

const CITIES = [
  'Rewa',
  'Bhopal',
  'Indore',
  'Jabalpur',
  'Satna',
  'Delhi',
  'Mumbai',
  'Pune',
  'Bengaluru',
  'Hyderabad',
  'Chennai',
  'Kolkata',
  'Ahmedabad',
  'Surat',
  'Jaipur',
  'Lucknow',
  'Kanpur',
  'Varanasi',
  'Patna',
  'Chandigarh',
];

describe('the city picker', () => {
  const j = journeys();

  test('filters by state, keeps "Set" for six-digit PIN codes, and sets the city on the home screen', () =>
    j.run('city-picker', async (page) => {
      const resident = await createResident(j.service, { name: 'Ritu Sharma' });
      await signInByOtp(page, j.service, resident.phone);
      await byId(page, 'home-screen').getByText('Set your city', { exact: true }).click();

      const search = page.getByPlaceholder('Search city or state…');
      await search.waitFor();
      // The screen carries no automation id of its own: it is the innermost block holding its search field and list.
      const picker = page.locator('div').filter({ has: search }).filter({ hasText: 'Popular cities' }).last();
      await picker.getByText('Chandigarh', { exact: true }).first().waitFor();

      await search.fill('pradesh');
      await picker.getByText('Delhi', { exact: true }).first().waitFor({ state: 'hidden' });
      const listed: Array<{ city: string; y: number }> = [];
      for (const city of CITIES) {
        const row = picker.getByText(city, { exact: true });
        if ((await row.count()) > 0 && (await row.first().isVisible())) {
          listed.push({ city, y: (await row.first().boundingBox())?.y ?? 0 });
        }
      }
      listed.sort((a, b) => a.y - b.y);
      assert.deepEqual(
        listed.map((r) => r.city),
        ['Rewa', 'Bhopal', 'Indore', 'Jabalpur', 'Satna', 'Lucknow', 'Kanpur', 'Varanasi'],
      );

      const pin = page.getByPlaceholder('e.g. 486001');
      const setDisabled = () =>
        picker
          .getByText('Set', { exact: true })
          .evaluate((el) => el.closest('[aria-disabled="true"], [disabled]') !== null);
      await pin.fill('48a600');
      assert.equal(await pin.inputValue(), '48600', 'letters never reach the PIN field');
      await pin.fill('48600');
      assert.equal(await setDisabled(), true, '"Set" must be disabled for five digits');
      await pin.fill('486001');
      assert.equal(await setDisabled(), false, '"Set" must be enabled for six digits');

      await picker.getByText('Bhopal', { exact: true }).click();
      await byId(page, 'home-screen')
        .getByText(/^Bhopal\b/)
        .waitFor();
      await search.waitFor({ state: 'hidden' });
      const me = await call<{ city: string; state: string; pincode?: string | null }>(
        j.service,
        'GET',
        '/auth/me',
        undefined,
        resident.token,
      );
      assert.equal(me.city, 'Bhopal');
      assert.equal(me.state, 'Madhya Pradesh');
      assert.ok(!me.pincode, 'typing a PIN code without pressing "Set" stores nothing');
    }));

  test('a city picked after a PIN code moves the header and the feed to that city, PIN and locality cleared', () =>
    j.run('city-after-pin', async (page) => {
      const bhopali = await createResident(j.service, { name: 'Kavya Rao', pincode: '462016' });
      const dilliwala = await createResident(j.service, { name: 'Rohan Gill', city: 'Delhi' });
      await createPost(j.service, bhopali, { type: 'traffic_jam', title: 'Jam at Board Office square' });
      await createPost(j.service, dilliwala, { type: 'traffic_jam', title: 'Jam at ITO crossing' });
      const resident = await createResident(j.service, {
        name: 'Meera Joshi',
        city: 'Bhopal',
        state: 'Madhya Pradesh',
        pincode: '462016',
        locality: 'Arera Colony',
      });
      await signInByOtp(page, j.service, resident.phone);
      const home = byId(page, 'home-screen');
      await home.getByText('Jam at Board Office square', { exact: true }).waitFor();
      const cityLine = byId(page, 'home-city-line');
      assert.match(await cityLine.innerText(), /Bhopal · Arera Colony/);

      const patches: unknown[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PATCH' && r.url().endsWith('/api/auth/me')) patches.push(r.postDataJSON());
      });
      await cityLine.click();
      await page.getByPlaceholder('Search city or state…').fill('delhi');
      await page.getByText('Delhi', { exact: true }).first().click();

      await home.getByText('Jam at ITO crossing', { exact: true }).waitFor();
      await home.getByText('Jam at Board Office square', { exact: true }).waitFor({ state: 'detached' });
      await cityLine.getByText('Delhi', { exact: true }).waitFor();
      assert.doesNotMatch(await cityLine.innerText(), /·|Arera/);
      assert.deepEqual(patches, [{ city: 'Delhi', state: 'Delhi', pincode: '', locality: '' }]);
      const me = await call<{ city: string; pincode?: string | null; locality?: string | null }>(
        j.service,
        'GET',
        '/auth/me',
        undefined,
        resident.token,
      );
      assert.equal(me.city, 'Delhi');
      assert.ok(!me.pincode && !me.locality, 'the old PIN code and locality are gone');
    }));
});
