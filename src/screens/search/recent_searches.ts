import { preferences, type Preferences } from '../../platform/preferences';

/** The preference holding the recent searches: a JSON array of texts, newest first. */
export const RECENT_SEARCHES_KEY = 'korvix_recent_searches';
export const MAX_RECENT_SEARCHES = 8;

/**
 * The list after searching for `term`: the term first, then the older entries that differ from it
 * ignoring case, cut to the first eight. The term is kept as typed, so "Shirt" replaces "shirt".
 */
export function withRecentSearch(list: readonly string[], term: string): string[] {
  const lower = term.toLowerCase();
  return [term, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT_SEARCHES);
}

function decodeList(raw: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : null;
}

/**
 * The search page's recent searches, read once from the preferences and written whole after each
 * change. A save waits until the stored list has been read, so a search made while the page is
 * still opening adds to the stored list instead of replacing it with a list of one.
 */
export class RecentSearches {
  private entries: readonly string[] = [];
  private readonly loaded: Promise<void>;
  /** Writes run one after another, so the last change is the one that stays stored. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: Preferences = preferences()) {
    this.loaded = this.read();
  }

  /** The list as it stands, newest first. */
  get list(): readonly string[] {
    return this.entries;
  }

  /** Settles once the stored list has been read (an unreadable one is ignored). */
  whenLoaded(): Promise<readonly string[]> {
    return this.loaded.then(() => this.entries);
  }

  /** Puts a search at the front; blank text changes nothing. Settles once the list is stored. */
  async save(term: string): Promise<readonly string[]> {
    const trimmed = term.trim();
    await this.loaded;
    if (trimmed === '') return this.entries;
    this.entries = withRecentSearch(this.entries, trimmed);
    await this.write(JSON.stringify(this.entries));
    return this.entries;
  }

  /** Drops every entry equal to `term`; the list is stored without waiting. */
  remove(term: string): readonly string[] {
    this.entries = this.entries.filter((entry) => entry !== term);
    void this.write(JSON.stringify(this.entries));
    return this.entries;
  }

  /** Empties the list and removes the stored value. */
  clear(): Promise<void> {
    this.entries = [];
    return this.write(null);
  }

  private async read(): Promise<void> {
    try {
      const raw = await this.prefs.getString(RECENT_SEARCHES_KEY);
      const stored = raw === null ? null : decodeList(raw);
      if (stored !== null) this.entries = stored;
    } catch {
      // An unreadable preference leaves the list empty.
    }
  }

  private write(value: string | null): Promise<void> {
    const run = () => (value === null ? this.prefs.remove(RECENT_SEARCHES_KEY) : this.prefs.setString(RECENT_SEARCHES_KEY, value));
    // A failed write is dropped: the list on screen stays, and the next change writes it whole.
    this.writes = this.writes.then(run).catch(() => {});
    return this.writes;
  }
}
