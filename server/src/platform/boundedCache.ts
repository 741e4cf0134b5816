// A small map with a size bound and a per-entry expiry, for answers and
// sessions kept in memory for seconds. The oldest-used entry goes first when
// full. `generation` moves on every removal, so a reader that started before an
// invalidation can tell that what it read may already be out of date.

interface Entry<V> {
  value: V;
  expiresAt: number;
}

export class BoundedCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  generation = 0;

  constructor(private readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    // Refresh its place in the eviction order.
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.value;
  }

  /** Stores unless something was invalidated since `seenGeneration`, when it may be stale already. */
  set(key: string, value: V, expiresAt: number, seenGeneration: number): void {
    if (this.maxEntries <= 0 || seenGeneration !== this.generation) return;
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  delete(key: string): void {
    this.generation++;
    this.entries.delete(key);
  }

  deleteWhere(drop: (value: V, key: string) => boolean): void {
    this.generation++;
    for (const [k, e] of this.entries) if (drop(e.value, k)) this.entries.delete(k);
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
  }
}
