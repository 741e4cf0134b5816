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
  // Own keys only: a kind of "constructor" must not find Object's.
  const group = Object.hasOwn(GROUP_OF, kind) ? GROUP_OF[kind as PostKind] : undefined;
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
 * A filter keeping only posts that are still fresh for their kind: one
 * comparison against the threshold of the row's own kind, cheap to test on
 * every row an index range yields.
 */
export function freshFilter(config: Config, now: Date, onlyKind?: string) {
  return (eb: ExpressionBuilder<Database, 'posts'>): Expression<SqlBool> => {
    if (onlyKind) {
      return eb.and([eb('type', '=', onlyKind), eb('created_at', '>', freshSince(config, now, onlyKind))]);
    }
    const transient = Object.keys(GROUP_OF) as PostKind[];
    let threshold = eb
      .case('type')
      .when(transient[0])
      .then(freshSince(config, now, transient[0]));
    for (const k of transient.slice(1)) threshold = threshold.when(k).then(freshSince(config, now, k));
    // Every other kind, including any a newer build may write, keeps the default.
    const fallback = new Date(now.getTime() - config.STALE_DEFAULT_HOURS * 3_600_000).toISOString();
    return eb('created_at', '>', threshold.else(fallback).end());
  };
}

/** The same rule as freshFilter, for rows already read. */
export function freshTest(
  config: Config,
  now: Date,
): (post: { type: string; created_at: string }) => boolean {
  const since = new Map<string, string>(POST_KINDS.map((k) => [k, freshSince(config, now, k)]));
  const fallback = new Date(now.getTime() - config.STALE_DEFAULT_HOURS * 3_600_000).toISOString();
  return (p) => p.created_at > (since.get(p.type) ?? fallback);
}
