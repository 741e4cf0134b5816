import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

describe('the emergency screen', () => {
  const j = journeys();

  test('lists the helplines, raises one SOS, and hands a helpline to the dialler', () =>
    j.run('emergency', async (page) => {
      const s = j.service;
      const resident = await createResident(s, { name: 'Kavya Rao', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, s, resident.phone);
      await byId(page, 'emergency-view-all').click();
      await byId(page, 'emergency-screen').waitFor();
      await byId(page, 'helpline-112').waitFor();
      await page.getByText('Local Helplines', { exact: true }).waitFor();
      await byId(page, 'helpline-local-1095').getByText('Delhi', { exact: true }).waitFor();

      const sos = byId(page, 'emergency-sos-btn');
      await sos.getByText('Send SOS Alert', { exact: true }).waitFor();
      await sos.click();
      await sos.getByText('SOS Sent ✓', { exact: true }).waitFor();
      await byId(page, 'sos-ok-button').click();
      await byId(page, 'sos-sent-dialog').waitFor({ state: 'detached' });
      await sos.getByText('Send SOS Alert', { exact: true }).waitFor({ timeout: 8000 });

      const db = new Database(path.join(s.dataDir, 'zelvora.sqlite'), {
        readonly: true,
        fileMustExist: true,
      });
      try {
        const rows = db.prepare('SELECT note FROM sos_alerts WHERE user_id = ?').all(resident.user.user_id);
        assert.deepEqual(rows, [{ note: 'Emergency!' }]);
      } finally {
        db.close();
      }

      // Chromium has no dialler: the tel: address is seen leaving, and the screen stays.
      const [dialled] = await Promise.all([
        page.waitForRequest((r) => r.url().startsWith('tel:')),
        byId(page, 'helpline-112').click(),
      ]);
      assert.equal(dialled.url(), 'tel:112');
      await byId(page, 'emergency-screen').waitFor();
      await byId(page, 'helpline-112').waitFor();
    }));
});
