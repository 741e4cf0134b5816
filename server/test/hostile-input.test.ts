import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness';
import { addResident, type Resident } from './residents';

// A sweep over every route the OpenAPI document lists: a NUL character, or a
// lone half of a surrogate pair, in any path parameter, query parameter or
// string of a JSON body is refused with a readable sentence before it can reach
// a database (PostgreSQL refuses NUL in text; SQLite would store broken UTF-8).

interface Schema {
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  format?: string;
  minimum?: number;
  exclusiveMinimum?: number;
  minLength?: number;
  minItems?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
}
interface Parameter {
  in: 'path' | 'query';
  name: string;
  schema: Schema;
}
interface Operation {
  parameters?: Parameter[];
  requestBody?: { content?: Record<string, { schema?: Schema }> };
}

const typeOf = (s: Schema): string | undefined => {
  if (s.anyOf) return typeOf(s.anyOf.find((a) => a.type !== 'null') ?? {});
  return Array.isArray(s.type) ? s.type.find((t) => t !== 'null') : s.type;
};

/** A plausible value for a schema, so that the field under test is what a route looks at. */
function sample(s: Schema): unknown {
  if (s.anyOf) return sample(s.anyOf.find((a) => a.type !== 'null') ?? {});
  if (s.const !== undefined) return s.const;
  if (s.enum) return s.enum[0];
  switch (typeOf(s)) {
    case 'string':
      return s.format === 'date-time' ? new Date(Date.now() + 86_400_000).toISOString() : 'Sample text';
    case 'integer':
    case 'number':
      return Math.max(1, Math.ceil(s.minimum ?? s.exclusiveMinimum ?? 1));
    case 'boolean':
      return true;
    case 'array':
      return Array.from({ length: s.minItems ?? 0 }, () => sample(s.items ?? {}));
    case 'object':
      return Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, sample(v)]));
    default:
      return 'Sample text';
  }
}

/** Every place in a body a string goes: top-level fields, strings in lists, fields of nested objects. */
function stringSlots(s: Schema, path: string[] = []): string[][] {
  if (s.anyOf) return stringSlots(s.anyOf.find((a) => a.type !== 'null') ?? {}, path);
  const type = typeOf(s);
  if (type === 'string' && !s.enum && s.const === undefined) return [path];
  if (type === 'array' && s.items) return stringSlots(s.items, [...path, '0']);
  if (type === 'object') {
    return Object.entries(s.properties ?? {}).flatMap(([k, v]) => stringSlots(v, [...path, k]));
  }
  return [];
}

function withValue(body: unknown, path: string[], value: string): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  let at: Record<string, unknown> = copy;
  for (const [i, key] of path.entries()) {
    if (i === path.length - 1) at[key] = value;
    else {
      at[key] ??= /^\d+$/.test(path[i + 1]) ? [] : {};
      at = at[key] as Record<string, unknown>;
    }
  }
  return copy;
}

// In a URL the lone surrogate can only arrive as the UTF-8 bytes it would have (ED A0 80).
const BAD_TEXT = [
  ['NUL', 'x\u0000y', 'x%00y'],
  ['lone surrogate', 'x\uD800y', 'x%ED%A0%80y'],
] as const;

interface Try {
  method: string;
  url: string;
  payload?: unknown;
  what: string;
}

let t: TestApp;
let admin: Resident;
let tries: Try[] = [];

beforeAll(async () => {
  t = await startTestApp({
    PAYMENT_GATEWAY_SECRET: 'sweep-secret-of-sixteen',
    // The sweep's few hundred calls come from one resident; the limits are not what it looks at.
    ...Object.fromEntries(
      [
        'POSTS_PER_MINUTE',
        'BUSINESS_WRITES_PER_HOUR',
        'PRODUCT_WRITES_PER_HOUR',
        'EVENTS_PER_HOUR',
        'ORDERS_PER_HOUR',
        'PAYMENT_CALLS_PER_HOUR',
        'REVIEWS_PER_HOUR',
        'LOSTFOUND_PER_HOUR',
        'CARPOOL_PER_HOUR',
        'BOOKINGS_PER_HOUR',
        'BOOKING_CHANGES_PER_HOUR',
        'NEED_PER_HOUR',
        'ADMIN_WRITES_PER_HOUR',
        'ALERT_WRITES_PER_HOUR',
        'CHATS_OPENED_PER_HOUR',
        'CHAT_MESSAGES_PER_MINUTE',
        'MARKET_LISTINGS_PER_HOUR',
        'MARKET_REPORTS_PER_HOUR',
        'MARKET_SAVES_PER_MINUTE',
        'NEIGHBOURHOOD_CHANGES_PER_HOUR',
        'UPLOADS_PER_HOUR',
        'SOS_PER_HOUR',
        'SOS_CANCELS_PER_HOUR',
        'OTP_PER_PHONE_PER_HOUR',
        'OTP_PER_PHONE_AND_IP_PER_HOUR',
      ].map((k) => [k, '100000']),
    ),
  });
  admin = await addResident(t, { city: 'Bhopal', at: { lat: 23.2599, lon: 77.4126 } });
  await t.app.ctx.db
    .updateTable('users')
    .set({ role: 'admin' })
    .where('user_id', '=', admin.user_id)
    .execute();

  const doc = (await t.app.inject({ url: '/api/docs' })).json() as {
    paths: Record<string, Record<string, Operation>>;
  };
  tries = [];
  for (const [path, ops] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(ops)) {
      const params = op.parameters ?? [];
      const pathOf = (bad?: { name: string; value: string }) =>
        path.replace(/\{([^}]+)\}/g, (_, name: string) => (bad?.name === name ? bad.value : 'x'));
      const bodySchema = op.requestBody?.content?.['application/json']?.schema;
      const body = bodySchema ? sample(bodySchema) : undefined;
      const queryOf = (bad?: { name: string; value: string }) => {
        const q = params
          .filter((p) => p.in === 'query' && (p.name === bad?.name || p.schema.enum))
          .map(
            (p) =>
              `${p.name}=${p.name === bad?.name ? bad.value : encodeURIComponent(String(sample(p.schema)))}`,
          );
        return q.length ? `?${q.join('&')}` : '';
      };
      for (const [label, text, escaped] of BAD_TEXT) {
        for (const p of params) {
          if (p.in === 'path') {
            tries.push({
              method,
              url: pathOf({ name: p.name, value: escaped }) + queryOf(),
              payload: body,
              what: `${label} in path ${p.name}`,
            });
          } else if (p.in === 'query' && typeOf(p.schema) === 'string' && !p.schema.enum) {
            tries.push({
              method,
              url: pathOf() + queryOf({ name: p.name, value: escaped }),
              payload: body,
              what: `${label} in query ${p.name}`,
            });
          }
        }
        for (const slot of bodySchema ? stringSlots(bodySchema) : []) {
          tries.push({
            method,
            url: pathOf() + queryOf(),
            payload: withValue(body, slot, text),
            what: `${label} in body ${slot.join('.')}`,
          });
        }
      }
    }
  }
});
afterAll(async () => t.close());

describe('text that no database may take, on every route', () => {
  it('is refused with a 4xx and a detail, never stored and never a 5xx', async () => {
    const byStatus = new Map<number, number>();
    const wrong: string[] = [];
    for (const x of tries) {
      const res = await t.app.inject({
        method: x.method.toUpperCase() as 'GET',
        url: x.url,
        headers: admin.auth,
        ...(x.payload === undefined ? {} : { payload: x.payload as object }),
      });
      byStatus.set(res.statusCode, (byStatus.get(res.statusCode) ?? 0) + 1);
      let detail: unknown;
      try {
        detail = (res.json() as { detail?: unknown }).detail;
      } catch {
        detail = undefined;
      }
      if (res.statusCode < 400 || res.statusCode >= 500 || typeof detail !== 'string' || detail === '') {
        wrong.push(
          `${x.method.toUpperCase()} ${x.url} (${x.what}) → ${res.statusCode} ${res.body.slice(0, 120)}`,
        );
      }
    }
    // Printed for whoever reads the run: how many calls, and what they were answered.
    console.info(`sweep: ${tries.length} requests`, Object.fromEntries([...byStatus].sort()));
    expect(tries.length).toBeGreaterThan(200);
    expect(wrong).toEqual([]);
  }, 120_000);

  it('is refused in Hindi when the request asks for Hindi', async () => {
    const english: string[] = [];
    for (const x of tries) {
      const res = await t.app.inject({
        method: x.method.toUpperCase() as 'GET',
        url: x.url,
        headers: { ...admin.auth, 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' },
        ...(x.payload === undefined ? {} : { payload: x.payload as object }),
      });
      const detail = String((res.json() as { detail?: unknown }).detail ?? '');
      if (!/[\u0900-\u097F]/.test(detail))
        english.push(`${x.method.toUpperCase()} ${x.url} (${x.what}) → ${detail}`);
    }
    expect([...new Set(english)]).toEqual([]);
  }, 120_000);
});
