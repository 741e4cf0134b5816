import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident } from '../../test/residents';
import { pastStatementTimeout, ReadRefused, TOO_BUSY, TOO_LONG } from './reads';

let t: TestApp;
afterEach(async () => t.close());

// A read that never ends by itself.
const endless = () =>
  sql<{
    n: number;
  }>`with recursive c(x) as (select 1 union all select x + 1 from c) select count(*) as n from c`.compile(
    t.app.ctx.db,
  );
const quick = () => sql<{ n: number }>`select 1 as n`.compile(t.app.ctx.db);

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('the searches on SQLite', () => {
  it('run off the event loop: the service answers while a read runs, and a read past its budget is stopped', async () => {
    t = await startTestApp({ SQLITE_READ_WORKERS: '1', STATEMENT_TIMEOUT_MS: '300' });
    const stuck = t.app.ctx.reads.all(endless());
    const health = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(200);
    await expect(stuck).rejects.toEqual(new ReadRefused(TOO_LONG));
    // Its worker was replaced, and the next read is answered.
    expect(await t.app.ctx.reads.all(quick())).toEqual([{ n: 1 }]);
  });

  it('wait in a bounded line; past it a search is answered 503 with a sentence', async () => {
    t = await startTestApp({
      SQLITE_READ_WORKERS: '1',
      SQLITE_READ_QUEUE_MAX: '1',
      STATEMENT_TIMEOUT_MS: '500',
    });
    const who = await addResident(t, { city: 'Rewa' });
    const search = () => t.app.inject({ method: 'GET', url: '/api/marketplace?q=chair', headers: who.auth });
    const stuck = t.app.ctx.reads.all(endless());
    const waiting = t.app.ctx.reads.all(quick());
    const refused = await search();
    expect([refused.statusCode, refused.json()]).toEqual([503, { detail: TOO_BUSY }]);
    await expect(stuck).rejects.toEqual(new ReadRefused(TOO_LONG));
    expect(await waiting).toEqual([{ n: 1 }]);
    expect((await search()).statusCode).toBe(200);
  });

  it('are answered 503 with a sentence when stopped past their budget', async () => {
    t = await startTestApp({ SQLITE_READ_WORKERS: '1', STATEMENT_TIMEOUT_MS: '1' });
    const who = await addResident(t, { city: 'Rewa' });
    // A budget of a millisecond is shorter than starting a worker thread takes.
    const res = await t.app.inject({ method: 'GET', url: '/api/marketplace?q=chair', headers: who.auth });
    expect([res.statusCode, res.json()]).toEqual([503, { detail: TOO_LONG }]);
  });
});

describe.runIf(Boolean(process.env.TEST_DATABASE_URL))('statements on PostgreSQL', () => {
  it('are stopped by the database past their budget', async () => {
    t = await startTestApp({ STATEMENT_TIMEOUT_MS: '200' });
    const err = await sql`select pg_sleep(2)`.execute(t.app.ctx.db).then(
      () => null,
      (e: unknown) => e,
    );
    expect(pastStatementTimeout(err)).toBe(true);
    expect((await sql<{ n: number }>`select 1 as n`.execute(t.app.ctx.db)).rows).toEqual([{ n: 1 }]);
  });
});
