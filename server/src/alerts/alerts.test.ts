import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

let t: TestApp;
let admin: Resident;
beforeEach(async () => {
  t = await startTestApp({ ALERT_WRITES_PER_HOUR: '3' });
  admin = await addResident(t, { city: 'Rewa' });
  await t.app.ctx.db
    .updateTable('users')
    .set({ role: 'admin' })
    .where('user_id', '=', admin.user_id)
    .execute();
});
afterEach(async () => t.close());

const publish = (who: Resident, body: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/api/alerts', headers: who.auth, payload: body });
const alertsOf = async (who: Resident) =>
  (await t.app.inject({ method: 'GET', url: '/api/alerts', headers: who.auth })).json();

describe('public alerts', () => {
  it('answers the live alerts of the resident city, newest first, until they expire', async () => {
    const a = await publish(admin, {
      severity: 'warning',
      title: 'Water cut',
      city: 'Rewa',
      locality: 'Civil Lines',
      hours: 2,
    });
    expect(a.statusCode, a.body).toBe(201);
    t.clock.advance(60_000);
    await publish(admin, {
      severity: 'severe',
      title: 'Flood watch',
      body: 'Stay off the ghat',
      city: 'rewa',
      hours: 5,
    });
    await publish(admin, { severity: 'info', title: 'Elsewhere', city: 'Satna' });
    const resident = await addResident(t, { city: ' REWA ' });
    expect(await alertsOf(resident)).toEqual([
      { alert_id: expect.any(String), severity: 'severe', title: 'Flood watch', body: 'Stay off the ghat' },
      { alert_id: a.json().alert_id, severity: 'warning', title: 'Water cut', locality: 'Civil Lines' },
    ]);
    t.clock.advance(2 * 3_600_000);
    expect((await alertsOf(resident)).map((x: { title: string }) => x.title)).toEqual(['Flood watch']);
    expect(await alertsOf(await addResident(t, { city: null }))).toEqual([]);
  });

  it('lets only administrators publish and withdraw', async () => {
    const resident = await addResident(t, { city: 'Rewa' });
    const refused = await publish(resident, { severity: 'info', title: 'Fake', city: 'Rewa' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe('Only administrators can publish or withdraw alerts.');
    const id = (await publish(admin, { severity: 'info', title: 'Real', city: 'Rewa' })).json().alert_id;
    const del = (who: Resident, alertId = id) =>
      t.app.inject({ method: 'DELETE', url: `/api/alerts/${alertId}`, headers: who.auth });
    expect((await del(resident)).statusCode).toBe(403);
    expect((await del(admin)).json()).toEqual({ ok: true });
    expect(await alertsOf(resident)).toEqual([]);
    const again = await del(admin);
    expect([again.statusCode, again.json().detail]).toEqual([404, 'Alert not found']);
    const limited = await del(admin);
    expect(limited.statusCode).toBe(429);
  });

  it.each([
    [{ severity: 'panic', title: 'x', city: 'Rewa' }, 'severity'],
    [{ severity: 'info', title: '  ', city: 'Rewa' }, 'title'],
    [{ severity: 'info', title: 'x' }, 'city'],
  ])('refuses %j naming the %s', async (body, field) => {
    const res = await publish(admin, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail.toLowerCase()).toContain(field);
  });

  it('never publishes an SOS', async () => {
    const resident = await addResident(t, { city: 'Rewa' });
    await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: resident.auth,
      payload: { note: 'Help' },
    });
    expect(await alertsOf(resident)).toEqual([]);
  });
});
