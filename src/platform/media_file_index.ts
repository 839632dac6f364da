/** One cached object: the name of its file in the store and when it was last stored or used (ms). */
export interface IndexEntry {
  readonly file: string;
  readonly touched: number;
}

/**
 * Which addresses a media store holds, by last use. An object unused for the stale period is
 * gone, and past the object limit the least recently used go first.
 */
export class MediaFileIndex {
  private readonly entries = new Map<string, IndexEntry>();

  constructor(
    private readonly stalePeriodMs: number,
    private readonly maxObjects: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry of `url` when it is fresh, marked as used now; a stale one is dropped and returned in `stale`. */
  lookup(url: string, now: number): { entry: IndexEntry | null; stale: IndexEntry | null } {
    const entry = this.entries.get(url);
    if (entry === undefined) return { entry: null, stale: null };
    this.entries.delete(url);
    if (now - entry.touched > this.stalePeriodMs) return { entry: null, stale: entry };
    const used = { file: entry.file, touched: now };
    this.entries.set(url, used);
    return { entry: used, stale: null };
  }

  /** Records `url` as stored in `file` now; returns the entries that no longer fit (stale or past the limit). */
  add(url: string, file: string, now: number): IndexEntry[] {
    const replaced = this.entries.get(url);
    this.entries.delete(url);
    this.entries.set(url, { file, touched: now });
    const dropped: IndexEntry[] = replaced !== undefined && replaced.file !== file ? [replaced] : [];
    for (const [key, entry] of this.entries) {
      if (now - entry.touched > this.stalePeriodMs) {
        this.entries.delete(key);
        dropped.push(entry);
      }
    }
    // The map is kept in order of use, oldest first.
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxObjects) break;
      this.entries.delete(key);
      dropped.push(entry);
    }
    return dropped;
  }

  clear(): void {
    this.entries.clear();
  }

  toJson(): string {
    return JSON.stringify([...this.entries].map(([url, entry]) => [url, entry.file, entry.touched]));
  }

  /** Reads what `toJson` wrote; rows that are not well formed are skipped. */
  load(json: string | null): void {
    this.entries.clear();
    if (json === null) return;
    let rows: unknown;
    try {
      rows = JSON.parse(json);
    } catch {
      return;
    }
    if (!Array.isArray(rows)) return;
    const valid = rows.filter(
      (row): row is [string, string, number] =>
        Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'string' && typeof row[2] === 'number',
    );
    for (const [url, file, touched] of valid.sort((a, b) => a[2] - b[2])) this.entries.set(url, { file, touched });
  }
}
