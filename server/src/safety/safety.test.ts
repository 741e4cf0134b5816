import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { pushTokenRow } from '../db/factories';
import { addResident, offset, type Resident, type ResidentInput } from '../../test/residents';

let t: TestApp;
afterEach(async () => t?.close());

const HOME = { lat: 23.2599, lon: 77.4126 };

/** A resident with a registered phone, so pushes to them land in the outbox. */
async function withDevice(input: ResidentInput): Promise<Resident> {
  const r = await addResident(t, input);
  await t.app.ctx.db
    .insertInto('push_tokens')
    .values(pushTokenRow({ user_id: r.user_id }, t.clock.now.toISOString()))
    .execute();
  return r;
}

const outbox = async () => {
  await t.drainPushes();
  return await t.app.ctx.db.selectFrom('push_outbox').select(['user_id', 'title', 'body', 'data']).execute();
};

describe('SOS', () => {
  it('records the alert at the sender and pushes to the residents within the radius, not the sender', async () => {
    t = await startTestApp();
    const sender = await withDevice({
      at: HOME,
      name: 'Meera Joshi',
      city: 'Bhopal',
      locality: 'Arera Colony',
    });
    const near = await withDevice({ at: offset(HOME, 1, 40) });
    const edge = await withDevice({ at: offset(HOME, 4.9, 200) });
    await withDevice({ at: offset(HOME, 5.2, 300) });
    await withDevice({ city: 'Bhopal' }); // no position: not known to be near
    await withDevice({ at: { lat: 28.63, lon: 77.22 } });

    const res = await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: sender.auth,
      payload: { note: 'Emergency!' },
    });
    expect(res.statusCode, res.body).toBe(201);
    const answer = res.json();
    expect(answer).toEqual({ alert_id: expect.stringMatching(/^sos_/), notified: 2 });

    const pushes = await outbox();
    expect(pushes.map((p) => p.user_id).sort()).toEqual([near.user_id, edge.user_id].sort());
    expect(pushes[0].body).toBe('Meera needs help near Arera Colony: Emergency!');
    expect(JSON.parse(pushes[0].data)).toEqual({ deeplink: 'emergency', sos_id: answer.alert_id });

    const row = await t.app.ctx.db.selectFrom('sos_alerts').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      sos_id: answer.alert_id,
      user_id: sender.user_id,
      note: 'Emergency!',
      lat: HOME.lat,
      lon: HOME.lon,
      city: 'Bhopal',
      locality: 'Arera Colony',
      notified: 2,
    });
  });

  it('reaches each neighbour in the language they chose, and so does calling it off', async () => {
    t = await startTestApp();
    const sender = await withDevice({ at: HOME, name: 'Meera Joshi', locality: 'Arera Colony' });
    const hindi = await withDevice({ at: offset(HOME, 1, 40) });
    const english = await withDevice({ at: offset(HOME, 1, 220) });
    await t.app.ctx.db
      .updateTable('users')
      .set({ language: 'hi' })
      .where('user_id', '=', hindi.user_id)
      .execute();

    const res = await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: sender.auth,
      payload: { note: 'सीढ़ी से गिर गई' },
    });
    const { alert_id } = res.json();
    await t.app.inject({ method: 'POST', url: `/api/alerts/sos/${alert_id}/cancel`, headers: sender.auth });
    const said = (await outbox()).map((p) => [p.user_id, p.title, p.body]);
    expect(said).toEqual(
      expect.arrayContaining([
        [hindi.user_id, 'पास में SOS', 'Meera को Arera Colony के पास मदद चाहिए: सीढ़ी से गिर गई'],
        [english.user_id, 'SOS nearby', 'Meera needs help near Arera Colony: सीढ़ी से गिर गई'],
        [hindi.user_id, 'ग़लती से भेजा गया SOS', 'ग़लती से भेजा गया SOS — Meera सुरक्षित हैं'],
        [english.user_id, 'False alarm', 'False alarm — Meera is safe'],
      ]),
    );
    expect(said).toHaveLength(4);
  });

  it('follows the radius setting', async () => {
    t = await startTestApp({ SOS_RADIUS_KM: '10' });
    const sender = await withDevice({ at: HOME });
    const far = await withDevice({ at: offset(HOME, 8, 90) });
    await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: sender.auth,
      payload: { note: 'Help' },
    });
    expect((await outbox()).map((p) => p.user_id)).toEqual([far.user_id]);
  });

  it('falls back to the sender city without a position, and still records an alert with no one around', async () => {
    t = await startTestApp();
    const sender = await withDevice({ city: 'Satna' });
    const sameCity = await withDevice({ city: 'satna' });
    await withDevice({ city: 'Rewa' });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: sender.auth,
      payload: { note: 'Emergency!' },
    });
    expect(res.json().notified).toBe(1);
    expect((await outbox()).map((p) => p.user_id)).toEqual([sameCity.user_id]);

    const alone = await withDevice({});
    const again = await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: alone.auth,
      payload: { note: 'Emergency!' },
    });
    expect(again.statusCode).toBe(201);
    expect(again.json().notified).toBe(0);
    expect(await t.app.ctx.db.selectFrom('sos_alerts').select('user_id').execute()).toHaveLength(2);
  });

  it.each([
    [{ note: 'x'.repeat(501) }, 400],
    [{ note: 12 }, 400],
  ])('refuses %j naming note', async (payload, status) => {
    t = await startTestApp();
    const who = await addResident(t);
    const res = await t.app.inject({ method: 'POST', url: '/api/alerts/sos', headers: who.auth, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toContain('note');
  });
});

describe('the emergency directory', () => {
  it.each([
    ['Rewa', 'Madhya Pradesh', ['CM Helpline', 'Electricity Complaints']],
    ['delhi', null, ['Delhi Traffic Police', 'Delhi Jal Board']],
    ['Bangalore', 'Karnataka', ['BBMP Helpline', 'Electricity Complaints']],
    ['Somewhere', 'Uttar Pradesh', ['Women Power Line', 'Electricity Complaints']],
    ['Atlantis', null, []],
    [null, null, []],
  ])('for a resident of %j: national lines and the local ones', async (city, state, local) => {
    t = await startTestApp();
    const who = await addResident(t, { city, state });
    const res = await t.app.inject({ method: 'GET', url: '/api/emergency', headers: who.auth });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.national.map((c: { phone: string }) => c.phone)).toEqual([
      '112',
      '100',
      '101',
      '102',
      '108',
      '1091',
      '1930',
      '1098',
      '181',
      '1078',
    ]);
    for (const c of body.national) expect(Object.keys(c).sort()).toEqual(['icon', 'key', 'label', 'phone']);
    expect(body.local.map((c: { label: string }) => c.label)).toEqual(local);
    for (const c of body.local) expect(c.city).toBeTruthy();
  });

  it('needs a session for both calls', async () => {
    t = await startTestApp();
    expect((await t.app.inject({ method: 'GET', url: '/api/emergency' })).statusCode).toBe(401);
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/alerts/sos', payload: { note: 'x' } })).statusCode,
    ).toBe(401);
  });
});

describe('places named like built-in properties', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'])(
    'a city and state of %j are stored and find no helplines',
    async (name) => {
      t = await startTestApp();
      const who = await addResident(t);
      const patched = await t.app.inject({
        method: 'PATCH',
        url: '/api/auth/me',
        headers: who.auth,
        payload: { city: name, state: name },
      });
      expect(patched.statusCode, patched.body).toBe(200);
      expect(patched.json()).toMatchObject({ city: name, state: name });
      const res = await t.app.inject({ method: 'GET', url: '/api/emergency', headers: who.auth });
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json().local).toEqual([]);
      expect(res.json().national).toHaveLength(10);
    },
  );
});

describe('repeated SOS', () => {
  it('answers a burst with the first alert, pushing once, and raises a new one after the repeat window', async () => {
    t = await startTestApp();
    const sender = await withDevice({ at: HOME, name: 'Meera Joshi' });
    await withDevice({ at: offset(HOME, 1, 40) });
    const burst = await Promise.all(
      Array.from({ length: 12 }, () =>
        t.app.inject({
          method: 'POST',
          url: '/api/alerts/sos',
          headers: sender.auth,
          payload: { note: 'Help' },
        }),
      ),
    );
    expect(burst.map((r) => r.statusCode).sort((a, b) => a - b)).toEqual([...Array(11).fill(200), 201]);
    const first = burst.find((r) => r.statusCode === 201)!.json();
    expect(first.notified).toBe(1);
    for (const r of burst) expect(r.json()).toEqual(first);
    expect(await outbox()).toHaveLength(1);
    expect(await t.app.ctx.db.selectFrom('sos_alerts').select('sos_id').execute()).toHaveLength(1);

    t.clock.advance(121_000);
    const later = await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: sender.auth,
      payload: { note: 'Still here' },
    });
    expect(later.statusCode).toBe(201);
    expect(later.json().alert_id).not.toBe(first.alert_id);
    expect(await outbox()).toHaveLength(2);
  });

  it('caps new alerts per hour with a readable detail, pushing nothing for the refused one', async () => {
    t = await startTestApp({ SOS_PER_HOUR: '2', SOS_REPEAT_SECONDS: '60' });
    const sender = await withDevice({ at: HOME });
    await withDevice({ at: offset(HOME, 1, 40) });
    const raise = () =>
      t.app.inject({ method: 'POST', url: '/api/alerts/sos', headers: sender.auth, payload: { note: 'x' } });
    for (let i = 0; i < 2; i++) {
      expect((await raise()).statusCode).toBe(201);
      t.clock.advance(61_000);
    }
    const refused = await raise();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/SOS alerts this hour; call 112 .*Try again in \d+ minutes?\./);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await outbox()).toHaveLength(2);
  });
});

describe('calling off an SOS sent by mistake', () => {
  const raise = (who: Resident) =>
    t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: who.auth,
      payload: { note: 'Emergency!' },
    });
  const cancel = (who: Resident, id: string) =>
    t.app.inject({ method: 'POST', url: `/api/alerts/sos/${id}/cancel`, headers: who.auth });

  async function makeAdmin(input: ResidentInput) {
    const admin = await addResident(t, input);
    await t.app.ctx.db
      .updateTable('users')
      .set({ role: 'admin' })
      .where('user_id', '=', admin.user_id)
      .execute();
    return admin;
  }
  const sosTotal = async (admin: Resident) =>
    (await t.app.inject({ method: 'GET', url: '/api/admin/stats', headers: admin.auth })).json().sos_total;

  it('tells the residents it reached, once, and leaves the figures; another resident finds nothing', async () => {
    t = await startTestApp();
    const sender = await withDevice({ at: HOME, name: 'Meera Joshi' });
    const near = await withDevice({ at: offset(HOME, 1, 40) });
    const edge = await withDevice({ at: offset(HOME, 4.5, 200) });
    const admin = await makeAdmin({ city: 'Bhopal' });
    const before = await sosTotal(admin);
    const sos = (await raise(sender)).json();
    expect(sos.notified).toBe(2);
    expect(await sosTotal(admin)).toBe(before + 1);

    // Someone who moved in after the SOS was never told of it and hears nothing of its end.
    const newcomer = await withDevice({ at: offset(HOME, 1, 90) });
    const stranger = await cancel(newcomer, sos.alert_id);
    expect(stranger.statusCode).toBe(404);
    expect(stranger.json().detail).toBe('No SOS of yours has this id.');
    expect((await cancel(sender, 'sos_nothing')).statusCode).toBe(404);

    for (let i = 0; i < 2; i++) {
      const res = await cancel(sender, sos.alert_id);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual({ ok: true });
    }
    const falseAlarms = (await outbox()).filter((p) => p.title === 'False alarm');
    expect(falseAlarms.map((p) => p.user_id).sort()).toEqual([near.user_id, edge.user_id].sort());
    expect(falseAlarms[0].body).toBe('False alarm — Meera is safe');
    expect(JSON.parse(falseAlarms[0].data)).toEqual({ deeplink: 'emergency', sos_id: sos.alert_id });
    expect(await sosTotal(admin)).toBe(before);

    const row = await t.app.ctx.db
      .selectFrom('sos_alerts')
      .select('cancelled_at')
      .where('sos_id', '=', sos.alert_id)
      .executeTakeFirstOrThrow();
    expect(row.cancelled_at).toBe(t.clock.now.toISOString());
  });

  it('lets a real SOS through at once after one called off', async () => {
    t = await startTestApp();
    const sender = await withDevice({ at: HOME });
    await withDevice({ at: offset(HOME, 1, 40) });
    const first = (await raise(sender)).json();
    expect((await cancel(sender, first.alert_id)).statusCode).toBe(200);
    const real = await raise(sender);
    expect(real.statusCode).toBe(201);
    expect(real.json().alert_id).not.toBe(first.alert_id);
    expect((await outbox()).map((p) => p.title)).toEqual(['SOS nearby', 'False alarm', 'SOS nearby']);
  });

  it('caps cancels per hour with a readable detail', async () => {
    t = await startTestApp({ SOS_CANCELS_PER_HOUR: '2' });
    const sender = await withDevice({ at: HOME });
    const sos = (await raise(sender)).json();
    for (let i = 0; i < 2; i++) expect((await cancel(sender, sos.alert_id)).statusCode).toBe(200);
    const refused = await cancel(sender, sos.alert_id);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/called off several SOS alerts this hour\. Try again in /);
  });
});
