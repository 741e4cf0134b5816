import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { POST_KINDS, type PostKind } from '@zelvora/contract';
import type { Config } from '../config';
import type { Database } from '../db/schema';

// Transient kinds leave the feed once they can no longer be true: a jam clears
// in hours, a power cut within a day or two. Everything else stays a week.

type StaleGroup = 'STALE_TRAFFIC_HOURS' | 'STALE_ROAD_HOURS' | 'STALE_UTILITY_HOURS';

const GROUP_OF: Partial<Record<PostKind, StaleGroup>> = {
  traffic_jam: 'STALE_TRAFFIC_HOURS',
  road_block: 'STALE_ROAD_HOURS',
  accident: 'STALE_ROAD_HOURS',
  electricity: 'STALE_UTILITY_HOURS',
  water: 'STALE_UTILITY_HOURS',
};

export function staleHours(config: Config, kind: string): number {
  const group = GROUP_OF[kind as PostKind];
  return group ? config[group] : config.STALE_DEFAULT_HOURS;
}

/** Creation time before which a post of `kind` is stale, as ISO text. */
export function freshSince(config: Config, now: Date, kind: string): string {
  return new Date(now.getTime() - staleHours(config, kind) * 3_600_000).toISOString();
}

/** The oldest creation time any kind can still show with. */
export function oldestFresh(config: Config, now: Date): string {
  const hours = Math.max(...POST_KINDS.map((k) => staleHours(config, k)));
  return new Date(now.getTime() - hours * 3_600_000).toISOString();
}

/**
 * A filter keeping only posts that are still fresh for their kind. Kinds that
 * share a threshold are tested together so the condition stays a few terms.
 */
export function freshFilter(config: Config, now: Date, onlyKind?: string) {
  return (eb: ExpressionBuilder<Database, 'posts'>): Expression<SqlBool> => {
    if (onlyKind) {
      return eb.and([eb('type', '=', onlyKind), eb('created_at', '>', freshSince(config, now, onlyKind))]);
    }
    const byHours = new Map<number, string[]>();
    for (const k of POST_KINDS) {
      const h = staleHours(config, k);
      byHours.set(h, [...(byHours.get(h) ?? []), k]);
    }
    const since = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
    const terms = [...byHours].map(([h, kinds]) =>
      eb.and([eb('type', 'in', kinds), eb('created_at', '>', since(h))]),
    );
    // A kind unknown to this build (written by a newer one) keeps the default.
    terms.push(
      eb.and([eb('type', 'not in', [...POST_KINDS]), eb('created_at', '>', since(config.STALE_DEFAULT_HOURS))]),
    );
    return eb.or(terms);
  };
}
