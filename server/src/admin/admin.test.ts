import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { businessRow, providerRow, pushTokenRow, reportRow } from '../db/factories';

let t: TestApp;
let resident: Resident;
let admin: Resident;
/** Settings of the suites that test one way of answering. */
let settings: Record<string, string> = {};

async function makeAdmin(who: Resident): Promise<void> {
  await t.app.ctx.db.updateTable('users').set({ role: 'admin' }).where('user_id', '=', who.user_id).execute();
}

type Who = 'nobody' | 'resident' | 'admin';
const headersOf = (who: Who) => (who === 'nobody' ? {} : who === 'resident' ? resident.auth : admin.auth);

const call = (who: Resident | Who, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers: typeof who === 'string' ? headersOf(who) : who.auth,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

async function audit() {
  return t.app.ctx.db
    .selectFrom('admin_audit')
    .select(['admin_id', 'action', 'target_kind', 'target_id', 'detail', 'created_at'])
    .orderBy('created_at')
    .execute();
}

async function pushesTo(userId: string) {
  await t.drainPushes();
  return t.app.ctx.db
    .selectFrom('push_outbox')
    .select(['title', 'body', 'data'])
    .where('user_id', '=', userId)
    .execute();
}

beforeEach(async () => {
  t = await startTestApp(settings);
  resident = await addResident(t, { name: 'Ravi Kumar' });
  admin = await addResident(t, { name: 'Meera Admin' });
  await makeAdmin(admin);
  const db = t.app.ctx.db;
  await db
    .insertInto('businesses')
    .values(businessRow({ business_id: 'biz_q', name: 'Queue Shop', status: 'pending' }))
    .execute();
  await db
    .insertInto('providers')
    .values(providerRow({ provider_id: 'prv_q', category: 'plumber', name: 'Queue Plumber' }))
    .execute();
  await db
    .insertInto('reports')
    .values(reportRow({ report_id: 'rpt_q', type: 'marketplace_item', ref_id: 'itm_x' }))
    .execute();
});
afterEach(async () => t.close());

describe('who may call the admin paths', () => {
  const paths: Array<[string, 'GET' | 'POST', string, Record<Who, number>]> = [
    ['claim', 'POST', '/admin/claim', { nobody: 401, resident: 200, admin: 200 }],
    ['stats', 'GET', '/admin/stats', { nobody: 401, resident: 403, admin: 200 }],
    ['revenue', 'GET', '/admin/revenue/timeseries?days=30', { nobody: 401, resident: 403, admin: 200 }],
    ['users', 'GET', '/admin/users?limit=50', { nobody: 401, resident: 403, admin: 200 }],
    ['queue', 'GET', '/admin/verification-queue', { nobody: 401, resident: 403, admin: 200 }],
    [
      'verify',
      'POST',
      '/admin/verify/business/biz_q?verified=true',
      { nobody: 401, resident: 403, admin: 200 },
    ],
    ['reject', 'POST', '/admin/reject/provider/prv_q', { nobody: 401, resident: 403, admin: 200 }],
    ['reports', 'GET', '/admin/reports', { nobody: 401, resident: 403, admin: 200 }],
    ['resolve', 'POST', '/admin/reports/rpt_q/resolve', { nobody: 401, resident: 403, admin: 200 }],
    ['publish alert', 'POST', '/alerts', { nobody: 401, resident: 403, admin: 201 }],
  ];
  const cases = paths.flatMap(([name, method, url, expected]) =>
    (['nobody', 'resident', 'admin'] as const).map((who) => [name, who, method, url, expected[who]] as const),
  );

  it.each(cases)('%s by %s', async (_name, who, method, url, status) => {
    const body = url === '/alerts' ? { severity: 'info', title: 'Water cut', city: 'Rewa' } : undefined;
    const res = await call(who, method, url, body);
    expect(res.statusCode, res.body).toBe(status);
    if (status >= 400) expect(res.json().detail).toEqual(expect.any(String));
    if (status === 403 && url.startsWith('/admin')) {
      expect(res.json().detail).toBe('Only administrators can open the admin dashboard.');
    }
  });

  it('refuses a resident without changing anything', async () => {
    await call('resident', 'POST', '/admin/verify/business/biz_q?verified=true');
    await call('resident', 'POST', '/admin/reports/rpt_q/resolve');
    const biz = await t.app.ctx.db
      .selectFrom('businesses')
      .select(['status', 'verified'])
      .where('business_id', '=', 'biz_q')
      .executeTakeFirstOrThrow();
    expect(biz).toEqual({ status: 'pending', verified: 0 });
    expect(await audit()).toEqual([]);
  });

  it.each([
    [
      '/admin/verify/shop/biz_q',
      'The kind of entry must be one of the choices offered (provider, business).',
    ],
    [
      '/admin/reject/user/biz_q',
      'The kind of entry must be one of the choices offered (provider, business).',
    ],
    ['/admin/verify/business/biz_q?verified=maybe', 'The verified flag must be "true" or "false".'],
  ])('answers 400 for %s', async (url, detail) => {
    const res = await call('admin', 'POST', url);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });

  it.each([
    ['/admin/verify/business/biz_none', 'This business does not exist.'],
    ['/admin/reject/provider/prv_none', 'This provider does not exist.'],
    ['/admin/reports/rpt_none/resolve', 'This report does not exist.'],
  ])('answers 404 for %s', async (url, detail) => {
    const res = await call('admin', 'POST', url);
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBe(detail);
  });
});

describe('claiming the admin role', () => {
  const NAMED = '+919812300001';

  async function withLogin(login_phone: string | null, extra: Record<string, string | null> = {}) {
    const who = await addResident(t);
    await t.app.ctx.db
      .updateTable('users')
      .set({ login_phone, ...extra })
      .where('user_id', '=', who.user_id)
      .execute();
    return who;
  }
  const roleOf = async (who: Resident) => (await call(who, 'GET', '/auth/me')).json().role;

  beforeEach(async () => {
    await t.close();
    t = await startTestApp({ ADMIN_PHONES: '98123 00001', ADMIN_EMAILS: 'Chief@Example.in' });
    resident = await addResident(t);
    admin = await addResident(t);
    await makeAdmin(admin);
  });

  it('grants the role to the account whose sign-in number the settings name, once, audited', async () => {
    const named = await withLogin(NAMED);
    expect(await roleOf(named)).toBe('user');
    for (let i = 0; i < 2; i++)
      expect((await call(named, 'POST', '/admin/claim')).json()).toEqual({ role: 'admin' });
    expect(await roleOf(named)).toBe('admin');
    expect((await call(named, 'GET', '/admin/stats')).statusCode).toBe(200);
    const rows = await audit();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      admin_id: named.user_id,
      action: 'grant_admin',
      target_id: named.user_id,
    });
  });

  it.each([
    ['another sign-in number', { login: '+919812300002' }],
    ['the named number typed into the profile only', { login: '+919812300003', phone: NAMED }],
    ['the named e-mail without a Google account', { login: '+919812300004', email: 'chief@example.in' }],
  ])('keeps a resident with %s a resident however often they claim', async (_n, s) => {
    const who = await withLogin(s.login, {
      ...('phone' in s ? { phone: s.phone } : {}),
      ...('email' in s ? { email: s.email } : {}),
    });
    for (let i = 0; i < 3; i++) {
      const res = await call(who, 'POST', '/admin/claim');
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ role: 'user' });
    }
    expect(await roleOf(who)).toBe('user');
    expect((await call(who, 'GET', '/admin/stats')).statusCode).toBe(403);
    expect(await audit()).toEqual([]);
  });

  it('grants the role to the Google account of a named address, in any case', async () => {
    const who = await withLogin(null, { google_sub: 'g-123', email: 'chief@example.IN' });
    expect((await call(who, 'POST', '/admin/claim')).json()).toEqual({ role: 'admin' });
    expect(await roleOf(who)).toBe('admin');
  });

  it('answers an administrator their role without a new audit row', async () => {
    expect((await call(admin, 'POST', '/admin/claim')).json()).toEqual({ role: 'admin' });
    expect(await audit()).toEqual([]);
  });

  it('limits how often one account claims', async () => {
    await t.close();
    t = await startTestApp({ ADMIN_CLAIMS_PER_HOUR: '2' });
    resident = await addResident(t);
    await call(resident, 'POST', '/admin/claim');
    await call(resident, 'POST', '/admin/claim');
    const res = await call(resident, 'POST', '/admin/claim');
    expect(res.statusCode).toBe(429);
    expect(res.json().detail).toMatch(
      /^You have asked for the admin role many times in the last hour\. Try again in/,
    );
  });
});

describe('verifying and rejecting', () => {
  let owner: Resident;
  const db = () => t.app.ctx.db;
  const business = async (id: string) =>
    db()
      .selectFrom('businesses')
      .select(['status', 'verified', 'featured', 'featured_until', 'rejection_reason'])
      .where('business_id', '=', id)
      .executeTakeFirstOrThrow();

  beforeEach(async () => {
    owner = await addResident(t, { name: 'Owner' });
    await db()
      .insertInto('push_tokens')
      .values(pushTokenRow({ user_id: owner.user_id }))
      .execute();
    await db()
      .insertInto('businesses')
      .values(
        businessRow({
          business_id: 'biz_own',
          name: 'Sharma Stores',
          owner_id: owner.user_id,
          status: 'pending',
        }),
      )
      .execute();
    await db()
      .insertInto('providers')
      .values(
        providerRow({
          provider_id: 'prv_own',
          category: 'electrician',
          name: 'Owner Sparks',
          user_id: owner.user_id,
        }),
      )
      .execute();
  });

  it('verifies a business once: the same answer again, one audit row, one notice', async () => {
    const answers = [];
    for (let i = 0; i < 2; i++) {
      const res = await call(admin, 'POST', '/admin/verify/business/biz_own?verified=true');
      expect(res.statusCode).toBe(200);
      answers.push(res.json());
      t.clock.advance(1000);
    }
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[0]).toEqual({
      ok: true,
      kind: 'business',
      id: 'biz_own',
      status: 'approved',
      verified: true,
    });
    expect(await business('biz_own')).toMatchObject({ status: 'approved', verified: 1 });
    const rows = await audit();
    expect(rows).toEqual([
      expect.objectContaining({
        admin_id: admin.user_id,
        action: 'verify',
        target_kind: 'business',
        target_id: 'biz_own',
      }),
    ]);
    const pushes = await pushesTo(owner.user_id);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].body).toBe('Sharma Stores is now verified.');
    expect(JSON.parse(pushes[0].data)).toEqual({ deeplink: 'my-businesses' });
  });

  it('rejects a featured business: the featuring ends, the reason is kept, a repeat changes nothing', async () => {
    const until = new Date(t.clock.now.getTime() + 10 * 86_400_000).toISOString();
    await db()
      .updateTable('businesses')
      .set({ status: 'approved', verified: 1, featured: 1, featured_until: until })
      .where('business_id', '=', 'biz_own')
      .execute();
    const first = await call(admin, 'POST', '/admin/reject/business/biz_own', {
      reason: 'The photos show another shop.',
    });
    expect(first.json()).toEqual({
      ok: true,
      kind: 'business',
      id: 'biz_own',
      status: 'rejected',
      verified: false,
    });
    const again = await call(admin, 'POST', '/admin/reject/business/biz_own');
    expect(again.json()).toEqual(first.json());
    expect(await business('biz_own')).toEqual({
      status: 'rejected',
      verified: 0,
      featured: 0,
      featured_until: null,
      rejection_reason: 'The photos show another shop.',
    });
    expect(await audit()).toEqual([
      expect.objectContaining({
        action: 'reject',
        target_kind: 'business',
        target_id: 'biz_own',
        detail: 'The photos show another shop.',
      }),
    ]);
    const pushes = await pushesTo(owner.user_id);
    expect(pushes.map((p) => p.body)).toEqual([
      'Sharma Stores was not approved: The photos show another shop.',
    ]);
    const home = await call(resident, 'GET', '/businesses?featured=true');
    expect(home.json().map((b: { business_id: string }) => b.business_id)).not.toContain('biz_own');
  });

  it('rejects a provider without a reason, which leaves the queue until the provider changes the profile', async () => {
    const res = await call(admin, 'POST', '/admin/reject/provider/prv_own');
    expect(res.json()).toEqual({
      ok: true,
      kind: 'provider',
      id: 'prv_own',
      status: 'rejected',
      verified: false,
    });
    const queued = async () =>
      (await call(admin, 'GET', '/admin/verification-queue'))
        .json()
        .providers.map((p: { provider_id: string }) => p.provider_id);
    expect(await queued()).toEqual(['prv_q']);
    expect((await pushesTo(owner.user_id)).map((p) => p.body)).toEqual([
      'Your provider profile was not approved. Update it to send it back for review.',
    ]);
    expect((await call(owner, 'PATCH', '/providers/me', { available: false })).statusCode).toBe(200);
    expect(await queued()).toEqual(['prv_q', 'prv_own']);
  });

  it('verifies a rejected provider and takes a verification back with verified=false', async () => {
    await call(admin, 'POST', '/admin/reject/provider/prv_own');
    const verified = await call(admin, 'POST', '/admin/verify/provider/prv_own?verified=true');
    expect(verified.json()).toMatchObject({ status: 'approved', verified: true });
    const back = await call(admin, 'POST', '/admin/verify/provider/prv_own?verified=false');
    expect(back.json()).toMatchObject({ status: 'pending', verified: false });
    expect((await audit()).map((r) => r.action)).toEqual(['reject', 'verify', 'unverify']);
    expect((await pushesTo(owner.user_id)).map((p) => p.title)).toEqual([
      'Not approved',
      'Verified on Zelvora',
      'Verification removed',
    ]);
  });

  it('lists what waits, oldest first, and drops each entry once decided', async () => {
    const queue = (await call(admin, 'GET', '/admin/verification-queue')).json();
    expect(queue.businesses.map((b: { business_id: string }) => b.business_id)).toEqual(['biz_q', 'biz_own']);
    expect(queue.providers[1]).toEqual({
      provider_id: 'prv_own',
      name: 'Owner Sparks',
      category: 'electrician',
      locality: '',
      phone: '',
      submitted_at: expect.any(String),
    });
    await call(admin, 'POST', '/admin/verify/business/biz_q?verified=true');
    await call(admin, 'POST', '/admin/reject/business/biz_own');
    await call(admin, 'POST', '/admin/verify/provider/prv_q?verified=true');
    const after = (await call(admin, 'GET', '/admin/verification-queue')).json();
    expect(after.businesses).toEqual([]);
    expect(after.providers.map((p: { provider_id: string }) => p.provider_id)).toEqual(['prv_own']);
  });

  it('gives two decisions at once on one entry a single effect', async () => {
    const both = await Promise.all([
      call(admin, 'POST', '/admin/verify/business/biz_own?verified=true'),
      call(admin, 'POST', '/admin/verify/business/biz_own?verified=true'),
    ]);
    expect(both.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(await audit()).toHaveLength(1);
    expect(await pushesTo(owner.user_id)).toHaveLength(1);
  });
});

describe('an approved business its owner changes', () => {
  let owner: Resident;
  const db = () => t.app.ctx.db;
  const until = () => new Date(t.clock.now.getTime() + 10 * 86_400_000).toISOString();
  const state = async () =>
    db()
      .selectFrom('businesses')
      .select(['status', 'verified', 'featured', 'changed_since_approval_at'])
      .where('business_id', '=', 'biz_ok')
      .executeTakeFirstOrThrow();
  const queued = async () =>
    (await call(admin, 'GET', '/admin/verification-queue'))
      .json()
      .businesses.filter((b: { business_id: string }) => b.business_id === 'biz_ok');
  const listedToResidents = async () =>
    (await call(resident, 'GET', '/businesses?featured=true'))
      .json()
      .map((b: { business_id: string }) => b.business_id)
      .includes('biz_ok');

  beforeEach(async () => {
    owner = await addResident(t, { name: 'Owner' });
    await db()
      .insertInto('businesses')
      .values(
        businessRow({
          business_id: 'biz_ok',
          name: 'Verma Sweets',
          owner_id: owner.user_id,
          category: 'restaurant',
          phone: '9876543210',
          address: '12 MG Road',
          locality: 'Civil Lines',
          city: 'Rewa',
          tagline: 'Fresh every morning',
          verified: 1,
          featured: 1,
          featured_until: until(),
        }),
      )
      .execute();
  });

  it.each([
    [{ name: 'Verma Sweets & Namkeen' }, true],
    [{ category: 'grocery' }, true],
    [{ phone: '9811122233' }, true],
    [{ address: '14 MG Road' }, true],
    [{ locality: 'Station Road' }, true],
    [{ city: 'Satna' }, true],
    [{ name: 'Verma Sweets', phone: '9876543210' }, false],
    [{ tagline: 'Hot jalebis', hours: '8 am – 9 pm' }, false],
  ])('%j goes back to the queue: %s', async (change, again) => {
    const res = await call(owner, 'PATCH', '/businesses/biz_ok', change);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ status: 'approved', featured: true, verified: !again });
    expect(await state()).toMatchObject({
      status: 'approved',
      featured: 1,
      changed_since_approval_at: again ? t.clock.now.toISOString() : null,
    });
    expect(await queued()).toEqual(
      again
        ? [expect.objectContaining({ changed_since_approval: true, submitted_at: t.clock.now.toISOString() })]
        : [],
    );
  });

  it('stays listed while it waits; a second edit keeps its first time; a verify clears the mark', async () => {
    await call(owner, 'PATCH', '/businesses/biz_ok', { phone: '9811122233' });
    const first = t.clock.now.toISOString();
    t.clock.advance(60_000);
    await call(owner, 'PATCH', '/businesses/biz_ok', { name: 'Verma Mithai' });
    expect(await listedToResidents()).toBe(true);
    expect(await queued()).toEqual([
      {
        business_id: 'biz_ok',
        name: 'Verma Mithai',
        category: 'restaurant',
        locality: 'Civil Lines',
        phone: '9811122233',
        city: 'Rewa',
        submitted_at: first,
        changed_since_approval: true,
      },
    ]);
    const verified = await call(admin, 'POST', '/admin/verify/business/biz_ok?verified=true');
    expect(verified.json()).toMatchObject({ status: 'approved', verified: true });
    expect(await state()).toEqual({ status: 'approved', verified: 1, featured: 1, changed_since_approval_at: null });
    expect(await queued()).toEqual([]);
  });

  it('an administrator\'s own edit sends nothing back', async () => {
    await call(admin, 'PATCH', '/businesses/biz_ok', { phone: '9811122233' });
    expect(await state()).toMatchObject({ verified: 1, changed_since_approval_at: null });
  });

  it('a rejection with a reason takes it off the lists, and the owner reads the reason', async () => {
    await call(owner, 'PATCH', '/businesses/biz_ok', { phone: '9811122233' });
    const res = await call(admin, 'POST', '/admin/reject/business/biz_ok', {
      reason: 'This number belongs to another shop.',
    });
    expect(res.json()).toMatchObject({ status: 'rejected', verified: false });
    expect(await state()).toEqual({ status: 'rejected', verified: 0, featured: 0, changed_since_approval_at: null });
    expect(await queued()).toEqual([]);
    expect(await listedToResidents()).toBe(false);
    const mine = (await call(owner, 'GET', '/my-businesses')).json();
    expect(mine).toEqual([
      expect.objectContaining({
        business_id: 'biz_ok',
        status: 'rejected',
        rejection_reason: 'This number belongs to another shop.',
      }),
    ]);
  });
});

describe("the administrators' allowance", () => {
  it('limits decisions per administrator per hour', async () => {
    await t.close();
    t = await startTestApp({ ADMIN_WRITES_PER_HOUR: '2' });
    admin = await addResident(t);
    await makeAdmin(admin);
    await t.app.ctx.db
      .insertInto('reports')
      .values(reportRow({ report_id: 'rpt_q', type: 'marketplace_item', ref_id: 'itm_x' }))
      .execute();
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push((await call(admin, 'POST', '/admin/reports/rpt_q/resolve')).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    const refused = await call(admin, 'POST', '/admin/verify/business/biz_any?verified=true');
    expect(refused.json().detail).toMatch(
      /^You have made many administrative changes in the last hour\. Try again in/,
    );
  });
});

describe('reports', () => {
  it('lists reports newest first and resolves one once, audited', async () => {
    t.clock.advance(1000);
    await t.app.ctx.db
      .insertInto('reports')
      .values(
        reportRow(
          { report_id: 'rpt_new', type: 'marketplace_item', ref_id: 'itm_y', reporter_id: resident.user_id },
          t.clock.now.toISOString(),
        ),
      )
      .execute();
    const list = (await call(admin, 'GET', '/admin/reports')).json();
    expect(list.map((r: { report_id: string }) => r.report_id)).toEqual(['rpt_new', 'rpt_q']);
    expect(list[0]).toMatchObject({
      type: 'marketplace_item',
      ref_id: 'itm_y',
      reporter_id: resident.user_id,
      status: 'open',
    });
    expect(list[1]).not.toHaveProperty('reporter_id');

    for (let i = 0; i < 2; i++) {
      const res = await call(admin, 'POST', '/admin/reports/rpt_new/resolve');
      expect(res.json()).toEqual({ ok: true, report_id: 'rpt_new', status: 'resolved' });
    }
    expect(await audit()).toEqual([
      expect.objectContaining({ action: 'resolve', target_kind: 'report', target_id: 'rpt_new' }),
    ]);
    const open = (await call(admin, 'GET', '/admin/reports?status=open')).json();
    expect(open.map((r: { report_id: string }) => r.report_id)).toEqual(['rpt_q']);
    const resolved = (await call(admin, 'GET', '/admin/reports?status=resolved')).json();
    expect(resolved[0]).toMatchObject({
      report_id: 'rpt_new',
      status: 'resolved',
      resolved_at: expect.any(String),
    });
  });

  it('resolves a report made from a listing', async () => {
    const seller = await addResident(t);
    const item = await call(seller, 'POST', '/marketplace', {
      title: 'Study table',
      category: 'furniture',
      condition: 'used',
      price: 1500,
    });
    expect(item.statusCode, item.body).toBe(201);
    const report = await call(resident, 'POST', `/marketplace/${item.json().item_id}/report`);
    const reportId = report.json().report_id;
    const listed = (await call(admin, 'GET', '/admin/reports?status=open')).json();
    expect(listed.map((r: { report_id: string }) => r.report_id)).toContain(reportId);
    // What was reported is named, so the administrator need not look an id up; a gone item has no title.
    const byId = new Map(listed.map((r: { report_id: string }) => [r.report_id, r]));
    expect(byId.get(reportId)).toMatchObject({ ref_id: item.json().item_id, ref_title: 'Study table' });
    expect(byId.get('rpt_q')).not.toHaveProperty('ref_title');
    expect((await call(admin, 'POST', `/admin/reports/${reportId}/resolve`)).json().status).toBe('resolved');
  });
});

describe.each([
  ['from the text index', {}],
  ['along the newest accounts, as when matches are many', { SEARCH_CANDIDATES: '1' }],
])('finding users %s', (_, chosen) => {
  beforeAll(() => {
    settings = chosen;
  });
  afterAll(() => {
    settings = {};
  });
  const ids = new Map<string, string>();
  beforeEach(async () => {
    const people: Array<[string, Record<string, string | null>]> = [
      ['asha', { name: 'Asha Verma', login_phone: '+919876543210', phone: '+919876543210', email: null }],
      [
        'bilal',
        { name: 'Bilal Khan', login_phone: null, phone: null, email: 'bilal@example.in', google_sub: 'g-1' },
      ],
      ['pct', { name: '100% Pure Ghee', login_phone: '+919811100000', phone: null, email: null }],
      ['under', { name: 'a_b Traders', login_phone: '+919822200000', phone: null, email: null }],
    ];
    for (const [key, fields] of people) {
      t.clock.advance(1000);
      const who = await addResident(t);
      await t.app.ctx.db.updateTable('users').set(fields).where('user_id', '=', who.user_id).execute();
      ids.set(key, who.user_id);
    }
  });
  const find = async (query: string) => {
    const res = await call('admin', 'GET', `/admin/users?${query}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json().items as Array<Record<string, unknown>>;
  };
  const keysOf = (items: Array<Record<string, unknown>>) =>
    items.map((u) => [...ids].find(([, id]) => id === u.user_id)?.[0] ?? 'other');

  it.each([
    ['q=asha', ['asha']],
    ['q=VERMA', ['asha']],
    ['q=bilal%40example', ['bilal']],
    ['q=98765%2043210', ['asha']],
    ['q=%2B91-98765-43210', ['asha']],
    ['q=09876543210', ['asha']],
    ['q=98111%2000000', ['pct']],
    // Long enough that no other resident's random number holds it by chance.
    ['q=876543', ['asha']],
    ['q=100%25', ['pct']],
    ['q=a_b', ['under']],
    ['q=%25', ['pct']],
    ['q=_', ['under']],
    ['q=nobody', []],
  ])('finds by name, e-mail or phone: %s', async (query, expected) => {
    expect(keysOf(await find(query))).toEqual(expected);
  });

  it('lists the newest accounts first as users, without sign-in internals, up to the limit', async () => {
    const all = await find('limit=50');
    expect(keysOf(all).slice(0, 4)).toEqual(['under', 'pct', 'bilal', 'asha']);
    expect(all).toHaveLength(6);
    expect(all[3]).toEqual({
      user_id: ids.get('asha'),
      name: 'Asha Verma',
      phone: '+919876543210',
      verified: false,
      role: 'user',
      plan: 'free',
    });
    expect(keysOf(await find('limit=2'))).toEqual(['under', 'pct']);
    expect(await find('q=&limit=50')).toHaveLength(6);
  });

  it.each(['limit=0', 'limit=101', 'limit=x'])('refuses %s', async (query) => {
    const res = await call('admin', 'GET', `/admin/users?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('The limit must be a whole number from 1 to 100.');
  });
});
