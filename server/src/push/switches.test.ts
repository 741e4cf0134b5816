import type { NotificationCategory } from '@zelvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providerRow, pushTokenRow } from '../db/factories';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

const me = (who: Resident) => t.app.inject({ method: 'GET', url: '/api/auth/me', headers: who.auth });
const patchMe = (who: Resident, payload: object) =>
  t.app.inject({ method: 'PATCH', url: '/api/auth/me', headers: who.auth, payload });

async function withDevice(switches: { push: boolean; promos: boolean }): Promise<Resident> {
  const who = await addResident(t);
  await t.app.ctx.db
    .updateTable('users')
    .set({ push_enabled: switches.push ? 1 : 0, promos_enabled: switches.promos ? 1 : 0 })
    .where('user_id', '=', who.user_id)
    .execute();
  await t.app.ctx.db
    .insertInto('push_tokens')
    .values(
      pushTokenRow({ user_id: who.user_id, device_token: `dev-${who.user_id}` }, t.clock.now.toISOString()),
    )
    .execute();
  return who;
}

const pushedTo = async (who: Resident) =>
  (
    await t.app.ctx.db.selectFrom('push_outbox').select('title').where('user_id', '=', who.user_id).execute()
  ).map((r) => r.title);
const inboxOf = async (who: Resident) =>
  (
    await t.app.ctx.db.selectFrom('inbox_items').select('title').where('user_id', '=', who.user_id).execute()
  ).map((r) => r.title);

describe('the notification switches on the profile', () => {
  it('start with pushes on and promotions off, keep what the resident sets, and refuse anything but on or off', async () => {
    const asha = await addResident(t);
    expect((await me(asha)).json()).toMatchObject({ push_enabled: true, promos_enabled: false });

    const off = await patchMe(asha, { push_enabled: false, promos_enabled: true });
    expect(off.statusCode, off.body).toBe(200);
    expect(off.json()).toMatchObject({ push_enabled: false, promos_enabled: true });
    // What the next opening of Settings reads.
    expect((await me(asha)).json()).toMatchObject({ push_enabled: false, promos_enabled: true });

    // Changing something else leaves them as they were.
    await patchMe(asha, { bio: 'Gardener' });
    expect((await me(asha)).json()).toMatchObject({ push_enabled: false, promos_enabled: true });

    const wrong = await patchMe(asha, { push_enabled: 'no' });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().detail).toBe('The push notifications switch must be on or off.');
  });
});

describe('what the switches let through', () => {
  // category, pushes on, promotions on → rings on the device, kept in the inbox
  const cases: [NotificationCategory, boolean, boolean, boolean, boolean][] = [
    ['booking', true, false, true, true],
    ['booking', false, false, false, true],
    ['chat', false, true, false, true],
    ['verification', false, false, false, true],
    ['report_outcome', false, false, false, true],
    ['payment', false, false, false, true],
    ['help_request', false, false, false, true],
    ['sos', false, false, true, true],
    ['false_alarm', false, false, true, true],
    ['promotional', true, true, true, true],
    ['promotional', true, false, false, false],
    ['promotional', false, true, false, true],
    ['promotional', false, false, false, false],
  ];
  it.each(cases)(
    '%s with pushes %s and promotions %s: rings %s, kept %s',
    async (category, push, promos, ring, keep) => {
      const who = await withDevice({ push, promos });
      const title = `A ${category} notice`;
      const reached = await t.app.ctx.push.sendToUsers([who.user_id], {
        title,
        body: 'Something happened.',
        data: { deeplink: 'home' },
        category,
      });
      await t.drainPushes();
      expect(reached).toBe(ring ? 1 : 0);
      expect(await pushedTo(who)).toEqual(ring ? [title] : []);
      expect(await inboxOf(who)).toEqual(keep ? [title] : []);
    },
  );

  it('queues nothing for the devices of a provider with pushes off when a new booking comes, and keeps it in their inbox', async () => {
    const provider = await withDevice({ push: true, promos: false });
    expect((await patchMe(provider, { push_enabled: false })).statusCode).toBe(200);
    const listing = providerRow({
      user_id: provider.user_id,
      category: 'plumber',
      name: 'Ravi Plumbing',
      verified: 1,
    });
    await t.app.ctx.db.insertInto('providers').values(listing).execute();
    const resident = await addResident(t, { name: 'Meena Das' });

    const booked = await t.app.inject({
      method: 'POST',
      url: `/api/bookings/providers/${listing.provider_id}`,
      headers: resident.auth,
      payload: { when: new Date(t.clock.now.getTime() + 86_400_000).toISOString() },
    });
    expect(booked.statusCode, booked.body).toBe(201);

    const jobs = await t.app.ctx.db.selectFrom('push_jobs').select('recipients').execute();
    expect(jobs.filter((j) => j.recipients.includes(provider.user_id))).toEqual([]);
    await t.drainPushes();
    expect(await pushedTo(provider)).toEqual([]);
    const inbox = await t.app.inject({ method: 'GET', url: '/api/inbox', headers: provider.auth });
    expect(inbox.json().items).toMatchObject([
      {
        category: 'booking',
        title: 'New booking request',
        body: 'Meena Das wants to book you.',
        link: 'provider-dashboard',
        read: false,
      },
    ]);
  });
});
