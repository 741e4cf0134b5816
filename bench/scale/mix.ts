import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUSINESS_CATEGORIES } from '../../packages/contract/src/businessKeys';
import { MARKET_CATEGORIES } from '../../packages/contract/src/marketKeys';
import { PROVIDER_CATEGORIES } from '../../packages/contract/src/providerKeys';
import type { Fixture } from '../chat/fixture';

// A resident's session in the app, as a hundred requests every connection of
// the load cycles through: the feed (the most read screen), listings, the
// directory, providers and events, and one write in a hundred (a new post,
// made once under its own Idempotency-Key). Each request is a different
// resident's, so sessions and feed cells vary as they would.

export interface MixedRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** A module (CommonJS, loaded in the load's threads) that finishes the request. */
  setupRequest?: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));

/** Shares of the hundred; the write's one is what makes the 1 %. */
export const SHARES = { feed: 30, listings: 20, directory: 20, providers: 14, events: 15, writes: 1 };

export function residentMix(fixture: Fixture): MixedRequest[] {
  const plan: Array<keyof typeof SHARES> = [];
  for (const [kind, n] of Object.entries(SHARES) as Array<[keyof typeof SHARES, number]>)
    for (let i = 0; i < n; i += 1) plan.push(kind);
  // Interleaved, so that no stretch of the cycle is all one kind.
  plan.sort((a, b) => SHARES[b] - SHARES[a]);
  const spread = plan.map((kind, i) => ({ kind, at: (i * 37) % plan.length })).sort((a, b) => a.at - b.at);
  return spread.map(({ kind }, i) => {
    const r = fixture.residents[i % fixture.residents.length];
    const headers = { authorization: `Bearer ${r.token}` };
    switch (kind) {
      case 'feed':
        return { method: 'GET', path: i % 3 === 0 ? '/api/posts?radius_km=10' : '/api/posts', headers };
      case 'listings':
        return {
          method: 'GET',
          path:
            i % 2 === 0
              ? '/api/marketplace'
              : `/api/marketplace?category=${MARKET_CATEGORIES[i % MARKET_CATEGORIES.length]}`,
          headers,
        };
      case 'directory':
        return {
          method: 'GET',
          path:
            i % 2 === 0
              ? '/api/businesses?featured=true'
              : `/api/businesses?category=${BUSINESS_CATEGORIES[i % BUSINESS_CATEGORIES.length]}`,
          headers,
        };
      case 'providers':
        return {
          method: 'GET',
          path:
            i % 2 === 0
              ? '/api/providers'
              : `/api/providers?category=${PROVIDER_CATEGORIES[i % PROVIDER_CATEGORIES.length]}`,
          headers,
        };
      case 'events':
        return { method: 'GET', path: '/api/events', headers };
      case 'writes':
        return {
          method: 'POST',
          path: '/api/posts',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ type: 'traffic_jam', title: 'Slow traffic near the flyover' }),
          setupRequest: path.join(here, 'write-request.cjs'),
        };
    }
  });
}
