import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { lostFoundRow } from '../db/factories';

let t: TestApp;
afterEach(async () => t?.close());

const DAY = 24 * 3_600_000;

const notice = (fields: Record<string, unknown> = {}) => ({
  kind: 'lost',
  category: 'wallet',
  title: 'Brown leather wallet',
  description: 'Near the metro gate, around 6 pm',
  contact: '98765 43210',
  locality: 'Lajpat Nagar',
  ...fields,
});

async function report(who: Resident, body: Record<string, unknown>) {
  return t.app.inject({ method: 'POST', url: '/api/lostfound', headers: who.auth, payload: body });
}

async function list(who: Resident, query: string) {
  const res = await t.app.inject({ method: 'GET', url: `/api/lostfound?${query}`, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<Record<string, string>>;
}

const titles = async (who: Resident, query: string) => (await list(who, query)).map((n) => n.title);

describe('reporting a lost or found thing', () => {
  it.each([
    [{ title: undefined }, 'The title is missing.'],
    [{ title: '   ' }, 'The title must not be empty.'],
    [{ title: '\u200b\u200b' }, 'The title must not be empty.'],
    [{ title: 'x'.repeat(101) }, 'The title can be at most 100 characters long.'],
    [{ description: 'y'.repeat(1001) }, 'The description can be at most 1000 characters long.'],
    [{ contact: '9'.repeat(101) }, 'The contact can be at most 100 characters long.'],
    [{ locality: 'Saket\u0007' }, 'The locality contains a control character. Remove it and try again.'],
    [{ kind: 'stolen' }, 'The kind of notice must be one of the choices offered (lost, found).'],
    [
      { category: 'car' },
      'The category must be one of the choices offered (mobile, wallet, keys, documents, pets, other).',
    ],
  ])('refuses %j', async (fields, detail) => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    const res = await report(me, notice(fields));
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
    expect(await list(me, 'kind=lost')).toEqual([]);
  });

  it('keeps the texts trimmed, takes a title of exactly 100, and files it under the poster and their city', async () => {
    t = await startTestApp();
    const me = await addResident(t, { name: 'Rohit Verma', city: 'Delhi' });
    const title = `  ${'t'.repeat(100)}  `;
    const res = await report(
      me,
      notice({ title, contact: ' 98765 43210 ', locality: ' Saket ', description: '' }),
    );
    expect(res.statusCode, res.body).toBe(201);
    const [shown] = await list(me, 'kind=lost');
    expect(shown).toMatchObject({
      lf_id: res.json().lf_id,
      kind: 'lost',
      category: 'wallet',
      title: 't'.repeat(100),
      contact: '98765 43210',
      locality: 'Saket',
      user_name: 'Rohit Verma',
    });
    expect(shown).not.toHaveProperty('description');
    // The poster comes from the session; one named in the body is ignored.
    const other = await addResident(t, { city: 'Delhi' });
    await report(other, notice({ user_id: me.user_id, user_name: 'Someone Else', title: 'Keys' }));
    expect((await list(me, 'kind=lost'))[0]).toMatchObject({ title: 'Keys', user_name: 'Asha Verma' });
  });

  it('limits notices per resident per hour, with a readable wait', async () => {
    t = await startTestApp({ LOSTFOUND_PER_HOUR: '2' });
    const me = await addResident(t, { city: 'Delhi' });
    for (let i = 0; i < 2; i++) expect((await report(me, notice())).statusCode).toBe(201);
    const refused = await report(me, notice());
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(
      /^You have posted a lot of notices this hour\. Try again in \d+ minutes?\.$/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Someone else is not held back by it.
    expect((await report(await addResident(t, { city: 'Delhi' }), notice())).statusCode).toBe(201);
  });
});

describe('the lost and found list', () => {
  it('shows one kind of the reader’s city, narrowed by category, newest first', async () => {
    t = await startTestApp();
    const delhi = await addResident(t, { city: 'Delhi' });
    const alsoDelhi = await addResident(t, { city: ' delhi ' });
    const mumbai = await addResident(t, { city: 'Mumbai' });
    const nowhere = await addResident(t, { city: null });
    const posts: Array<[Resident, string, string, string]> = [
      [delhi, 'found', 'wallet', 'Found wallet A'],
      [alsoDelhi, 'found', 'keys', 'Found keys'],
      [delhi, 'lost', 'wallet', 'Lost wallet'],
      [alsoDelhi, 'found', 'wallet', 'Found wallet B'],
      [mumbai, 'found', 'wallet', 'Mumbai wallet'],
    ];
    for (const [who, kind, category, title] of posts) {
      expect((await report(who, notice({ kind, category, title }))).statusCode).toBe(201);
      t.clock.advance(60_000);
    }
    expect(await titles(delhi, 'kind=found&category=wallet')).toEqual(['Found wallet B', 'Found wallet A']);
    expect(await titles(alsoDelhi, 'kind=found')).toEqual(['Found wallet B', 'Found keys', 'Found wallet A']);
    expect(await titles(delhi, 'kind=lost')).toEqual(['Lost wallet']);
    expect(await titles(mumbai, 'kind=found')).toEqual(['Mumbai wallet']);
    expect(await titles(mumbai, 'kind=lost&category=pets')).toEqual([]);
    // A resident who has not chosen a city reads every city.
    expect(await titles(nowhere, 'kind=found&category=wallet')).toEqual([
      'Mumbai wallet',
      'Found wallet B',
      'Found wallet A',
    ]);
  });

  it.each([
    ['', 'The kind of notice must be one of the choices offered (lost, found).'],
    ['kind=stolen', 'The kind of notice must be one of the choices offered (lost, found).'],
    [
      'kind=lost&category=all',
      'The category must be one of the choices offered (mobile, wallet, keys, documents, pets, other).',
    ],
  ])('refuses the query %j', async (query, detail) => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    const res = await t.app.inject({ method: 'GET', url: `/api/lostfound?${query}`, headers: me.auth });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });

  it.each([
    [undefined, 59.9, 60.1],
    ['7', 6.9, 7.1],
  ] as const)(
    'drops notices older than the listing period (setting %s days)',
    async (days, kept, dropped) => {
      t = await startTestApp(days ? { LOSTFOUND_DAYS: days } : {});
      const me = await addResident(t, { city: 'Delhi' });
      const at = (d: number) => new Date(t.clock.now.getTime() - d * DAY).toISOString();
      for (const [title, age] of [
        ['kept', kept],
        ['dropped', dropped],
      ] as const) {
        await t.app.ctx.db
          .insertInto('lost_found')
          .values(
            lostFoundRow(
              { user_id: me.user_id, kind: 'lost', category: 'keys', title, city: 'Delhi' },
              at(age),
            ),
          )
          .execute();
      }
      expect(await titles(me, 'kind=lost')).toEqual(['kept']);
    },
  );

  it('is bounded to the newest hundred', async () => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    const rows = Array.from({ length: 130 }, (_, i) =>
      lostFoundRow(
        { user_id: me.user_id, kind: 'found', category: 'other', title: `n${i}`, city: 'Delhi' },
        new Date(t.clock.now.getTime() - (130 - i) * 60_000).toISOString(),
      ),
    );
    await t.app.ctx.db.insertInto('lost_found').values(rows).execute();
    const shown = await titles(me, 'kind=found');
    expect(shown).toHaveLength(100);
    expect(shown[0]).toBe('n129');
    expect(shown.at(-1)).toBe('n30');
  });
});

describe('resolving and deleting a notice', () => {
  it.each([
    ['POST', '/resolve'],
    ['DELETE', ''],
  ] as const)('%s: only the poster may, and the notice then leaves the list', async (method, suffix) => {
    t = await startTestApp();
    const owner = await addResident(t, { city: 'Delhi' });
    const stranger = await addResident(t, { city: 'Delhi' });
    const id = (await report(owner, notice({ kind: 'found' }))).json().lf_id as string;
    const call = (who: Resident, lf = id) =>
      t.app.inject({ method, url: `/api/lostfound/${encodeURIComponent(lf)}${suffix}`, headers: who.auth });

    const refused = await call(stranger);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe('Only the resident who posted this notice can change it.');
    expect(await titles(stranger, 'kind=found')).toEqual(['Brown leather wallet']);

    expect((await call(owner)).json()).toEqual({ ok: true });
    expect(await titles(stranger, 'kind=found')).toEqual([]);
    expect(await titles(owner, 'kind=found')).toEqual([]);

    const missing = await call(owner, 'lf_nothing');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().detail).toBe('That notice is no longer here.');
  });

  it('keeps a resolved notice stored, and a deleted one gone', async () => {
    t = await startTestApp();
    const owner = await addResident(t, { city: 'Delhi' });
    const a = (await report(owner, notice({ title: 'A' }))).json().lf_id as string;
    const b = (await report(owner, notice({ title: 'B' }))).json().lf_id as string;
    await t.app.inject({ method: 'POST', url: `/api/lostfound/${a}/resolve`, headers: owner.auth });
    await t.app.inject({ method: 'DELETE', url: `/api/lostfound/${b}`, headers: owner.auth });
    const stored = await t.app.ctx.db
      .selectFrom('lost_found')
      .select(['lf_id', 'status', 'resolved_at'])
      .execute();
    expect(stored).toEqual([{ lf_id: a, status: 'resolved', resolved_at: t.clock.now.toISOString() }]);
  });
});
