import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  BusinessList,
  OkAnswer,
  PostList,
  Product,
  ReviewSummary,
  SessionAnswer,
  User,
} from '@zelvora/contract';
import { compileAnswer } from './serializer';
import { startTestApp } from '../../test/harness';
import { addResident } from '../../test/residents';

// The compiled writer must send exactly what a zod parse followed by
// JSON.stringify sent before it: same keys, same order, same escapes.

const tricky = 'quote " backslash \\ tab \t newline \n nul \u0000 sep \u2028 rupee ₹ हिन्दी 😀 lone \ud800';

const cases: Array<[name: string, schema: z.ZodType, value: unknown]> = [
  [
    'posts with and without optional keys, extra keys left out',
    PostList,
    [
      {
        post_id: 'pst_1',
        type: 'water',
        title: tricky,
        body: '',
        user_name: 'Ravi',
        locality: 'Civil Lines',
        created_at: '2026-01-01T00:00:00.000Z',
        likes: 0,
        lat: 24.5,
        secret: 'never sent',
      },
      { post_id: 'pst_2', type: 'general', title: 'x'.repeat(300), created_at: '2026-01-01T00:00:00.000Z' },
    ],
  ],
  [
    'a user with keys present but undefined',
    User,
    { user_id: 'usr_1', name: undefined, phone: undefined, verified: false, role: 'user', city: 'Rewa' },
  ],
  [
    'businesses with nested lists and numbers',
    BusinessList,
    [
      {
        business_id: 'biz_1',
        name: 'Sharma Kirana',
        rating: 4.4,
        reviews_count: 12,
        lat: -0.000001,
        lon: 81.123456789,
        gallery: ['a', 'b'],
        offers: [{ title: '10% off', code: 'TEN', extra: 1 }],
        daily_rates: { items: [{ label: 'Milk', price: 56 }] },
        verified: true,
        featured: true,
        is_official: false,
        owner_id: 'usr_secret',
      },
    ],
  ],
  ['a nullable price', Product, { product_id: 'prd_1', name: 'Atta', price: 320, offer_price: null }],
  ['a keyed histogram', ReviewSummary, { avg: 4.25, count: 4, histogram: { '5': 2, '4': 1, '1': 1 } }],
  ['a literal', OkAnswer, { ok: true }],
  [
    'an answer nesting a record',
    SessionAnswer,
    { session_token: 'tok', user: { user_id: 'usr_1', email: 'a@b.in', login_phone: '9800000000' } },
  ],
];

describe('compiled answers', () => {
  it.each(cases)('%s: byte for byte what zod and JSON.stringify wrote', (_name, schema, value) => {
    const write = compileAnswer(schema);
    expect(write).not.toBeNull();
    expect(write!(value)).toBe(JSON.stringify(schema.parse(value)));
  });

  it('are what the service sends', async () => {
    const t = await startTestApp();
    try {
      const who = await addResident(t, { city: 'Rewa', name: 'Asha "A" Verma' });
      const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: who.auth });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.body).toBe(JSON.stringify(User.parse(res.json())));
      expect(res.json()).toMatchObject({ name: 'Asha "A" Verma', city: 'Rewa' });
      expect(res.body).not.toContain('login_phone');
    } finally {
      await t.close();
    }
  });
});
