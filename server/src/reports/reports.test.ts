/*
 * Runs the reporting routes against a fresh app for each test. The set-up builds one scene: an
 * author who makes one thing of every kind, three readers who report them and an admin who
 * decides. `things` maps each kind to its id and report path, so one test body can run over many
 * kinds. Requests go through `call`, which the other helpers build on; the database is touched
 * directly to prepare rows and to read the audit, the push outbox and the stored reports. The
 * scene is built in order, since the chat needs the listing and the message needs the chat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { businessRow, pushTokenRow } from '../db/factories';

// Reporting every kind of thing, end to end over HTTP: who may report what,
// one open report per reporter and thing, the hold at enough reporters, and a
// moderator's removal leaving every list and telling the author.

let t: TestApp;
/**
 * Writes everything in the scene, so each report is aimed at this resident or at something of
 * theirs.
 */
let author: Resident;
/**
 * Three of them, because the hold test expects a post to disappear at the third different
 * reporter.
 */
let readers: Resident[];
let admin: Resident;
/** The things of the scene, by report kind: the id and the path a report goes to. */
let things: Record<string, { id: string; path: string }>;

/**
 * Everyone shares one spot, so the feed's 5 km radius in `feedTitles` cannot be what hides a post.
 */
const PLACE = { city: 'Pune', at: { lat: 18.52, lon: 73.85 } };

/**
 * Hands back the raw response without checking it, so tests can look at refusals too. With no
 * payload the key is left out altogether, which the test of a report without a reason depends on.
 */
async function call(who: Resident, method: 'GET' | 'POST', url: string, payload?: object) {
  return t.app.inject({ method, url: `/api${url}`, headers: who.auth, ...(payload ? { payload } : {}) });
}

/**
 * For set-up steps that must succeed: a failure stops the test here, with the response body as the
 * message, instead of surfacing later as an undefined id.
 */
async function made(who: Resident, url: string, payload: object) {
  const res = await call(who, 'POST', url, payload);
  expect(res.statusCode, res.body).toBeLessThan(300);
  return res.json();
}

beforeEach(async () => {
  t = await startTestApp();
  author = await addResident(t, { name: 'Author', ...PLACE });
  // Gives the author a device to push to; the removal test later looks for the author's rows in
  // the push outbox.
  await t.app.ctx.db
    .insertInto('push_tokens')
    .values(pushTokenRow({ user_id: author.user_id }))
    .execute();
  readers = [];
  // Added one after another, so the order is fixed: `readers[0]` is Asha, `readers[1]` Bilal and
  // `readers[2]` Chitra.
  for (const name of ['Asha', 'Bilal', 'Chitra']) readers.push(await addResident(t, { name, ...PLACE }));
  admin = await addResident(t, { name: 'Moderator', ...PLACE });
  // The role is set after the admin's auth headers were made, so the tests count on the admin
  // routes going by the stored role.
  await t.app.ctx.db
    .updateTable('users')
    .set({ role: 'admin' })
    .where('user_id', '=', admin.user_id)
    .execute();
  // Owned by a reader and not by the author, because residents are refused a review of their own
  // business and the author reviews this one below.
  await t.app.ctx.db
    .insertInto('businesses')
    .values(businessRow({ business_id: 'biz_rp', name: 'Corner Shop', owner_id: readers[2].user_id }))
    .execute();

  // `feedTitles` checks look for this exact title, so the two must change together.
  const post = await made(author, '/posts', {
    type: 'general',
    title: 'Water cut tomorrow',
    body: 'From 9 to 5',
  });
  const notice = await made(author, '/lostfound', {
    kind: 'lost',
    category: 'wallet',
    title: 'Brown wallet',
    description: 'Near the gate',
    contact: '98765 43210',
    locality: 'Kothrud',
  });
  // Departs 7,200,000 ms, that is two hours, after the test clock's time and not the real time, so
  // the ride is still ahead for the app.
  const ride = await made(author, '/carpool', {
    kind: 'offer',
    pickup: 'Kothrud',
    destination: 'Airport',
    departure_at: new Date(t.clock.now.getTime() + 7_200_000).toISOString(),
    seats: 2,
    fare_per_seat: 150,
    is_airport: true,
    note: '',
  });
  const item = await made(author, '/marketplace', {
    title: 'Study table',
    category: 'furniture',
    condition: 'used',
    price: 1500,
  });
  // The only review of this business; the `review` check under `shown` counts on finding exactly
  // one.
  const review = await made(author, '/reviews', {
    target_type: 'business',
    target_id: 'biz_rp',
    rating: 1,
    text: 'Rude and slow',
  });
  // Opened by `readers[0]` about the author's listing, so those two are in the chat and
  // `readers[1]` is not. The refusal test uses that outsider.
  const chat = await made(readers[0], '/chats', { item_id: item.item_id });
  // Sent by the author, so that this message, like the other things, is one the author may not
  // report and a reader may.
  const message = await made(author, `/chats/${chat.chat_id}/messages`, {
    body: 'Pay me first on this link',
  });
  // Paths leave out `/api`, which `call` puts in front. The person reported is the author, so that
  // entry uses the author's user id.
  things = {
    person: { id: author.user_id, path: `/users/${author.user_id}/report` },
    chat_message: {
      id: message.message_id,
      path: `/chats/${chat.chat_id}/messages/${message.message_id}/report`,
    },
    post: { id: post.post_id, path: `/posts/${post.post_id}/report` },
    lost_found: { id: notice.lf_id, path: `/lostfound/${notice.lf_id}/report` },
    ride: { id: ride.carpool_id, path: `/carpool/${ride.carpool_id}/report` },
    review: { id: review.review_id, path: `/reviews/${review.review_id}/report` },
    marketplace_item: { id: item.item_id, path: `/marketplace/${item.item_id}/report` },
  };
});
// Closes whichever app `t` holds at the end, including one a test has started in place of the
// first.
afterEach(async () => t.close());

/**
 * Kept as a literal tuple so that `Kind` is the union of these names; a kind added here also needs
 * an entry in `things`, or `report` finds no path.
 */
const KINDS = ['person', 'chat_message', 'post', 'lost_found', 'ride', 'review', 'marketplace_item'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Leaves the response unchecked, and files as spam when the test does not care about the reason.
 */
const report = (who: Resident, kind: Kind, body: object = { reason: 'spam' }) =>
  call(who, 'POST', things[kind].path, body);

/**
 * Checks the status first, so a refused list fails here and is not taken for an empty one. `query`
 * brings its own question mark.
 */
async function adminList(query = '') {
  const res = await call(admin, 'GET', `/admin/reports${query}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<Record<string, unknown>>;
}

describe('who may report what', () => {
  // `readers[0]` files here because the chat message can only be reported from inside its chat.
  it.each(KINDS)('a %s: anyone who sees it but its author, once while open', async (kind) => {
    const first = await report(readers[0], kind, { reason: 'scam', text: 'Asked for money up front' });
    expect(first.statusCode, first.body).toBe(200);
    // Sent with another reason on purpose: the answer must carry the first report's id, and the
    // list below must still say 'scam'.
    const again = await report(readers[0], kind, { reason: 'abusive' });
    expect(again.json().report_id).toBe(first.json().report_id);

    const own = await report(author, kind);
    expect(own.statusCode).toBe(400);
    // Two wordings pass, since the refusal differs by kind; a review's says "This is your own
    // review", for example.
    expect(own.json().detail).toMatch(/your own|yourself/);

    const [listed] = await adminList(`?type=${kind}`);
    expect(listed).toMatchObject({
      report_id: first.json().report_id,
      type: kind,
      ref_id: things[kind].id,
      reason: 'scam',
      text: 'Asked for money up front',
      reporter_id: readers[0].user_id,
      status: 'open',
    });
    // Only the type is checked, because the title is worked out differently for each kind.
    expect(typeof listed.ref_title).toBe('string');

    // Once a moderator has resolved it, a new report is a new one.
    await call(admin, 'POST', `/admin/reports/${first.json().report_id}/resolve`);
    // The same resident and thing as before, so only the resolving in between can explain a new
    // id.
    const later = await report(readers[0], kind);
    expect(later.json().report_id).not.toBe(first.json().report_id);
  });

  it('refuses a thing that is not there, a chat one is not in, a reason off the list and words too long', async () => {
    // Each case holds the reporter, path, body, expected status and a part of the expected
    // message. The text of 501 characters is one over the limit, and the outsider to the chat gets
    // 404, just as for a chat that does not exist.
    const cases: Array<[Resident, string, object, number, string]> = [
      [readers[0], '/posts/pst_nope/report', { reason: 'spam' }, 404, 'This post is no longer here.'],
      [readers[0], '/users/usr_nope/report', { reason: 'spam' }, 404, 'That resident was not found.'],
      [readers[0], '/reviews/rev_nope/report', { reason: 'spam' }, 404, 'That review is no longer here.'],
      [readers[0], '/lostfound/lf_nope/report', { reason: 'spam' }, 404, 'That notice is no longer here.'],
      [readers[0], '/carpool/cp_nope/report', { reason: 'spam' }, 404, 'That ride is no longer here.'],
      [readers[1], things.chat_message.path, { reason: 'spam' }, 404, 'That chat was not found.'],
      [readers[0], things.post.path, { reason: 'boring' }, 400, 'The reason'],
      [
        readers[0],
        things.post.path,
        { reason: 'other', text: 'x'.repeat(501) },
        400,
        'at most 500 characters',
      ],
    ];
    for (const [who, path, body, status, detail] of cases) {
      const res = await call(who, 'POST', path, body);
      // The path stands on both sides only so that a failure shows which case it was.
      expect([path, res.statusCode]).toEqual([path, status]);
      expect(res.json().detail).toContain(detail);
    }
    // None of the refused calls may have left a report behind.
    expect(await adminList()).toEqual([]);
  });

  it('answers a listing report from an app that sends no reason', async () => {
    // Sends no body at all, which must be accepted and stored with the reason 'other'.
    const res = await call(readers[0], 'POST', things.marketplace_item.path);
    expect(res.statusCode, res.body).toBe(200);
    expect((await adminList())[0]).toMatchObject({ type: 'marketplace_item', reason: 'other' });
  });
});

/**
 * The titles in the feed as this resident gets it, within 5 km.
 */
const feedTitles = async (who: Resident) =>
  ((await call(who, 'GET', '/posts?radius_km=5')).json() as Array<{ title: string }>).map((p) => p.title);

async function threadBodies(who: Resident) {
  // The path begins with a slash, so splitting gives an empty part, then 'chats', then the chat id
  // at index 2.
  const chatId = things.chat_message.path.split('/')[2];
  return ((await call(who, 'GET', `/chats/${chatId}/messages`)).json() as Array<{ body: string }>).map(
    (m) => m.body,
  );
}

describe('holding a post back on enough reports', () => {
  it('hides a post at the third reporter, and a moderator resolving it shows it again', async () => {
    // Looks on without reporting, so what this resident sees shows the hold itself and not an
    // effect of their own report.
    const extra = await addResident(t, { name: 'Dev', ...PLACE });
    await report(readers[0], 'post');
    // A repeat by the same reader must not count: after these three calls there are two different
    // reporters, one short of the hold, and the post is still listed.
    await report(readers[0], 'post');
    await report(readers[1], 'post');
    expect(await feedTitles(extra)).toContain('Water cut tomorrow');

    const third = await report(readers[2], 'post');
    expect(await feedTitles(extra)).not.toContain('Water cut tomorrow');
    // Held back by direct address as well as in the feed.
    expect((await call(extra, 'GET', `/posts/${things.post.id}`)).statusCode).toBe(404);
    // The moderator still opens it to judge it.
    expect((await call(admin, 'GET', `/posts/${things.post.id}`)).json().title).toBe('Water cut tomorrow');
    // Four calls left three open reports, and each shows the hold, since the mark is on the post
    // and not on one report.
    const listed = await adminList('?status=open');
    expect(listed.map((r) => r.hidden)).toEqual(['review', 'review', 'review']);

    // One of the three reports is resolved, yet the checks below expect the post back and all
    // three closed.
    const resolved = await call(admin, 'POST', `/admin/reports/${third.json().report_id}/resolve`);
    expect(resolved.json()).toEqual({ ok: true, report_id: third.json().report_id, status: 'resolved' });
    expect(await feedTitles(extra)).toContain('Water cut tomorrow');
    // Judged fine, it keeps no open reports that one more would add up to the hold again.
    expect(await adminList('?status=open')).toEqual([]);
    // One decision is expected to write two rows, for the report and for the post. They are
    // compared without regard to order, as the query sets none.
    const audit = await t.app.ctx.db.selectFrom('admin_audit').select(['action', 'target_kind']).execute();
    expect(audit).toEqual(
      expect.arrayContaining([
        { action: 'resolve', target_kind: 'report' },
        { action: 'restore', target_kind: 'post' },
      ]),
    );
  });

  it('follows the setting, and never holds back the kinds it does not name', async () => {
    // The first app must be closed before `t` is replaced, as nothing would close it afterwards.
    // `readers`, `admin` and `things` still belong to that app, so this test makes its own scene.
    await t.close();
    // With the threshold at 1 a single report is enough, so one reader can show which kinds are
    // held and which are not.
    t = await startTestApp({ REPORT_HIDE_AT: '1' });
    author = await addResident(t, { name: 'Author', ...PLACE });
    const reader = await addResident(t, { name: 'Asha', ...PLACE });
    const post = await made(author, '/posts', { type: 'general', title: 'Lost cat', body: '' });
    const item = await made(author, '/marketplace', {
      title: 'Lamp',
      category: 'furniture',
      condition: 'used',
      price: 200,
    });
    const chat = await made(reader, '/chats', { item_id: item.item_id });
    const message = await made(author, `/chats/${chat.chat_id}/messages`, { body: 'Hello there' });
    await call(reader, 'POST', `/posts/${post.post_id}/report`, { reason: 'spam' });
    await call(reader, 'POST', `/marketplace/${item.item_id}/report`, { reason: 'spam' });
    await call(reader, 'POST', `/chats/${chat.chat_id}/messages/${message.message_id}/report`, {
      reason: 'spam',
    });
    expect(await feedTitles(reader)).not.toContain('Lost cat');
    const thread = (await call(reader, 'GET', `/chats/${chat.chat_id}/messages`)).json();
    // The reported message was the only one in the chat, so holding it leaves the thread empty.
    expect(thread).toEqual([]);
    // Reported just as often as the post, but the listing stays open to readers.
    expect((await call(reader, 'GET', `/marketplace/${item.item_id}`)).statusCode).toBe(200);
  });
});

describe('a moderator removing what was reported', () => {
  /** Whether each kind's own lists and details still show it, as the reader sees them. */
  const shown: Record<Exclude<Kind, 'person'>, (who: Resident) => Promise<boolean>> = {
    // Asks both the feed and the post's own address, and counts it as shown only when both have
    // it.
    post: async (who) =>
      (await feedTitles(who)).includes('Water cut tomorrow') &&
      (await call(who, 'GET', `/posts/${things.post.id}`)).statusCode === 200,
    chat_message: async (who) => (await threadBodies(who)).includes('Pay me first on this link'),
    lost_found: async (who) =>
      ((await call(who, 'GET', '/lostfound?kind=lost')).json() as Array<{ lf_id: string }>).some(
        (n) => n.lf_id === things.lost_found.id,
      ),
    ride: async (who) =>
      ((await call(who, 'GET', '/carpool?kind=offer')).json() as Array<{ carpool_id: string }>).some(
        (r) => r.carpool_id === things.ride.id,
      ),
    // The list and the summary must agree on one review, so this check holds only while the
    // business has no other.
    review: async (who) => {
      const q = 'target_type=business&target_id=biz_rp';
      const list = (await call(who, 'GET', `/reviews?${q}`)).json() as unknown[];
      const summary = (await call(who, 'GET', `/reviews/summary?${q}`)).json();
      return list.length === 1 && summary.count === 1;
    },
    marketplace_item: async (who) =>
      ((await call(who, 'GET', '/marketplace')).json() as Array<{ item_id: string }>).some(
        (i) => i.item_id === things.marketplace_item.id,
      ) && (await call(who, 'GET', `/marketplace/${things.marketplace_item.id}`)).statusCode === 200,
  };

  // Runs over the kinds in `shown`, which leaves out 'person' because removing a resident is
  // refused. The cast is needed as `Object.keys` returns plain strings.
  it.each(Object.keys(shown) as Array<keyof typeof shown>)(
    'takes a %s out of every list, closes its reports and tells its author why, once',
    async (kind) => {
      const reader = readers[0];
      // Proves the check can find the thing first, so that false after the removal means
      // something.
      expect(await shown[kind](reader)).toBe(true);
      const first = await report(reader, kind, { reason: 'scam' });
      // A second reporter with another reason stays below the hold of three. It also shows which
      // reason is passed on: the notice and the audit below must carry 'scam', from the report
      // acted on.
      await report(readers[1], kind, { reason: 'spam' });

      const removed = await call(admin, 'POST', `/admin/reports/${first.json().report_id}/remove`);
      expect(removed.json()).toEqual({
        ok: true,
        report_id: first.json().report_id,
        status: 'resolved',
        hidden: 'removed',
      });
      expect(await shown[kind](reader)).toBe(false);
      // The second report was never named in the removal, yet it must be closed too.
      expect(await adminList('?status=open')).toEqual([]);
      expect((await adminList())[0]).toMatchObject({ hidden: 'removed' });

      // A repeat answers the same and tells nobody twice; nobody can report it any more.
      expect((await call(admin, 'POST', `/admin/reports/${first.json().report_id}/remove`)).json()).toEqual(
        removed.json(),
      );
      expect((await report(readers[2], kind)).statusCode).toBe(404);

      // Has to come before the outbox is read, so that pushes still under way are dealt with.
      await t.drainPushes();
      // Filtered by title, so other pushes to the author do not affect the count of one.
      const told = await t.app.ctx.db
        .selectFrom('push_outbox')
        .select(['title', 'body'])
        .where('user_id', '=', author.user_id)
        .where('title', '=', 'Removed by a moderator')
        .execute();
      expect(told).toHaveLength(1);
      // The pattern allows one word after "Your", so a kind described in two words would fail
      // here. The stored reason 'scam' reaches the author as "a scam or fraud".
      expect(told[0].body).toMatch(/^Your \w+ was removed because it was reported as a scam or fraud\.$/);
      const audit = await t.app.ctx.db
        .selectFrom('admin_audit')
        .select(['admin_id', 'action', 'target_kind', 'target_id', 'detail'])
        .where('action', '=', 'remove')
        .execute();
      // An exact match on a single row: the repeated removal must not be written to the audit
      // again.
      expect(audit).toEqual([
        {
          admin_id: admin.user_id,
          action: 'remove',
          target_kind: kind,
          target_id: things[kind].id,
          detail: 'scam',
        },
      ]);
    },
  );

  it('lets nobody open a new chat about a listing taken down', async () => {
    const filed = await report(readers[0], 'marketplace_item');
    await call(admin, 'POST', `/admin/reports/${filed.json().report_id}/remove`);
    // Tried by `readers[1]`, because `readers[0]` already has a chat about this listing from the
    // set-up.
    const opened = await call(readers[1], 'POST', '/chats', { item_id: things.marketplace_item.id });
    expect(opened.statusCode).toBe(404);
  });

  it('leaves a reported person to the accounts, and lets only moderators decide', async () => {
    const filed = await report(readers[0], 'person');
    const refused = await call(admin, 'POST', `/admin/reports/${filed.json().report_id}/remove`);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().detail).toBe(
      'A resident is not removed from the reports; find them under Users instead.',
    );
    // The same call from an ordinary resident is refused for who they are, with 403 and not the
    // 400 the admin got.
    const byResident = await call(readers[1], 'POST', `/admin/reports/${filed.json().report_id}/remove`);
    expect(byResident.statusCode).toBe(403);
    // Neither refused attempt may have closed the report.
    expect((await adminList())[0]).toMatchObject({ ref_title: 'Author', status: 'open' });
  });
});

describe("a resident's reports and their account", () => {
  it('lists the reports a resident sent, and forgetting them leaves no trace of them in any report', async () => {
    const { forgetResident, residentData } = await import('./service');
    // Three reports in all: one by `readers[0]`, and two by `readers[1]`, on the author's review
    // and on the author.
    await report(readers[0], 'post', { reason: 'spam', text: 'Posted ten times' });
    await report(readers[1], 'review', { reason: 'abusive' });
    await report(readers[1], 'person', { reason: 'abusive' });
    const ctx = t.app.ctx;
    // The array must match in full, so a report filed by someone else would fail it.
    expect((await residentData(ctx, readers[0].user_id)).reports).toEqual([
      expect.objectContaining({
        type: 'post',
        ref_id: things.post.id,
        reason: 'spam',
        text: 'Posted ten times',
      }),
    ]);

    await forgetResident(ctx, readers[0].user_id);
    await forgetResident(ctx, author.user_id);
    const rows = await ctx.db.selectFrom('reports').selectAll().execute();
    // Of the three reports, the one about the author as a person goes with that account. The
    // reports of the post and the review stay.
    expect(rows).toHaveLength(2);
    // Searches the rows as one JSON text, so an id left in any column is found, whatever the
    // column is called.
    for (const gone of [readers[0].user_id, author.user_id]) {
      expect(JSON.stringify(rows)).not.toContain(gone);
    }
    expect(JSON.stringify(rows)).not.toContain('Posted ten times');
    // `readers[1]` filed two reports, but the one on the deleted author is gone from their own
    // data as well.
    expect((await residentData(ctx, readers[1].user_id)).reports.map((r) => r.type)).toEqual(['review']);
  });
});
