import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { providerRow, pushJobRow, pushTokenRow } from '../db/factories';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, offset, type Resident } from '../../test/residents';
import { secondInstance } from '../../test/second-instance';

let t: TestApp;
const others: App[] = [];
afterEach(async () => {
  for (const a of others.splice(0)) await a.close();
  await t?.close();
});

const REWA = { lat: 24.5362, lon: 81.3037 };

/** `count` devices of one resident, straight in the table, registered one millisecond apart. */
async function devices(who: Resident, count: number, prefix = who.user_id): Promise<void> {
  const base = t.clock.now.getTime() - count;
  for (let i = 0; i < count; i += 500) {
    const rows = Array.from({ length: Math.min(500, count - i) }, (_, j) =>
      pushTokenRow(
        { user_id: who.user_id, device_token: `${prefix}-${i + j}` },
        new Date(base + i + j).toISOString(),
      ),
    );
    await t.app.ctx.db.insertInto('push_tokens').values(rows).execute();
  }
}

const sos = (who: Resident) =>
  t.app.inject({ method: 'POST', url: '/api/alerts/sos', headers: who.auth, payload: { note: 'Help' } });
const outbox = () =>
  t.app.ctx.db.selectFrom('push_outbox').select(['user_id', 'device_token', 'title']).execute();
const jobs = () => t.app.ctx.db.selectFrom('push_jobs').selectAll().execute();

describe('a resident with thousands of devices', () => {
  it("breaks neither a neighbour's SOS nor a booking of them, and is pushed to on the newest few", async () => {
    t = await startTestApp();
    const hoarder = await addResident(t, { name: 'Ravi Kumar', at: REWA, city: 'Rewa' });
    // More than either database takes as parameters of one statement, as an
    // account could store them before registrations were capped.
    await devices(hoarder, 8000, 'hoard');
    const provider = providerRow({
      user_id: hoarder.user_id,
      category: 'plumber',
      name: 'Ravi Plumbing',
      verified: 1,
    });
    await t.app.ctx.db.insertInto('providers').values(provider).execute();
    const neighbour = await addResident(t, { at: offset(REWA, 1, 90), city: 'Rewa' });

    const alert = await sos(neighbour);
    expect(alert.statusCode, alert.body).toBe(201);
    // Residents reached, not devices.
    expect(alert.json().notified).toBe(1);
    const booking = await t.app.inject({
      method: 'POST',
      url: `/api/bookings/providers/${provider.provider_id}`,
      headers: neighbour.auth,
      payload: { when: new Date(t.clock.now.getTime() + 86_400_000).toISOString() },
    });
    expect(booking.statusCode, booking.body).toBe(201);

    await t.drainPushes();
    const pushed = await outbox();
    const newest = Array.from({ length: 10 }, (_, i) => `hoard-${7990 + i}`);
    for (const title of ['SOS nearby', 'New booking request']) {
      const to = pushed.filter((p) => p.title === title);
      expect(to.map((p) => p.device_token).sort()).toEqual(newest.sort());
      expect(new Set(to.map((p) => p.user_id))).toEqual(new Set([hoarder.user_id]));
    }
    expect(await jobs()).toEqual([]);
  });
});

describe('the push worker', () => {
  it('fans a message out in batches of residents after the answer, not in it', async () => {
    t = await startTestApp({ PUSH_BATCH_SIZE: '2' });
    // Held still, so that what the request itself wrote can be seen.
    await t.app.ctx.pushWorker.stop();
    const sender = await addResident(t, { at: REWA });
    const near = await Promise.all(
      [1, 2, 3, 4, 5].map((km) => addResident(t, { at: offset(REWA, km * 0.5, km * 60) })),
    );
    for (const r of near.slice(1)) await devices(r, 1);
    await devices(near[0], 3);
    await addResident(t, { at: offset(REWA, 1, 10) }); // no device: not reached

    const res = await sos(sender);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().notified).toBe(5);
    expect(await outbox()).toEqual([]);
    const queued = await jobs();
    expect(queued.map((j) => (JSON.parse(j.recipients) as string[]).length).sort()).toEqual([1, 2, 2]);
    expect(queued.flatMap((j) => JSON.parse(j.recipients) as string[]).sort()).toEqual(
      near.map((r) => r.user_id).sort(),
    );

    await t.drainPushes();
    const pushed = await outbox();
    expect(pushed).toHaveLength(7);
    expect(pushed.filter((p) => p.user_id === near[0].user_id)).toHaveLength(3);
    expect(await jobs()).toEqual([]);
  });

  it('takes over a job whose worker died once its lease has run out', async () => {
    t = await startTestApp();
    const who = await addResident(t);
    await devices(who, 2);
    const at = t.clock.now;
    await t.app.ctx.db
      .insertInto('push_jobs')
      .values(
        pushJobRow(
          {
            recipients: JSON.stringify([who.user_id]),
            title: 'Booking update',
            body: 'Accepted',
            attempts: 1,
            lease_token: 'lse_gone',
            lease_until: new Date(at.getTime() + 60_000).toISOString(),
          },
          at.toISOString(),
        ),
      )
      .execute();
    await t.drainPushes();
    expect(await outbox()).toEqual([]);

    t.clock.advance(61_000);
    await t.drainPushes();
    expect(await outbox()).toHaveLength(2);
    expect(await jobs()).toEqual([]);
  });

  it('fans every job out once with three instances taking jobs at the same time', async () => {
    t = await startTestApp();
    const instances = [t.app, await secondInstance(t), await secondInstance(t)];
    others.push(...instances.slice(1));
    await Promise.all(instances.map((a) => a.ctx.pushWorker.stop()));
    const residents = await Promise.all(Array.from({ length: 6 }, () => addResident(t)));
    for (const r of residents) await devices(r, 2);
    const ids = residents.map((r) => r.user_id);
    const queued = Array.from({ length: 120 }, (_, i) =>
      pushJobRow(
        { recipients: JSON.stringify(ids), title: `Message ${i}`, body: '' },
        t.clock.now.toISOString(),
      ),
    );
    await t.app.ctx.db.insertInto('push_jobs').values(queued).execute();

    for (const a of instances) a.ctx.pushWorker.start();
    await Promise.all(instances.map((a) => a.ctx.pushWorker.drain()));
    const pushed = await outbox();
    expect(new Set(pushed.map((p) => `${p.title}|${p.device_token}`)).size).toBe(120 * 12);
    expect(pushed).toHaveLength(120 * 12);
    expect(await jobs()).toEqual([]);
  });
});
