import { debugLog } from '../core/utils/debug_log';
import { parseJson, stringifyJson } from '../models/json_text';
import { preferences, type Preferences } from '../platform/preferences';

/** The preference holding the replies typed on ticket pages and not sent yet. */
export const TICKET_REPLY_DRAFTS_KEY = 'korvix_ticket_reply_drafts';
/** Only the latest few tickets keep a draft. */
const KEPT_DRAFTS = 10;

/** The stored list, newest last; anything else in its place reads as no drafts. */
function decode(raw: string | null): Map<string, string> {
  const drafts = new Map<string, string>();
  if (raw === null) return drafts;
  try {
    const list = parseJson(raw);
    if (!Array.isArray(list)) return drafts;
    for (const entry of list) {
      if (!Array.isArray(entry)) continue;
      const [ticketId, text] = entry;
      if (typeof ticketId === 'string' && typeof text === 'string') drafts.set(ticketId, text);
    }
  } catch {
    // An unreadable value is dropped with the next write.
  }
  return drafts;
}

/**
 * Replies typed on ticket pages and not sent yet, by ticket, kept in the preferences so that a
 * reload or a closed app loses none. Writes go out one after another in the order made.
 */
export class TicketReplyDrafts {
  private drafts: Promise<Map<string, string>> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: () => Preferences = preferences) {}

  private held(): Promise<Map<string, string>> {
    this.drafts ??= this.prefs()
      .getString(TICKET_REPLY_DRAFTS_KEY)
      .then(decode, () => new Map<string, string>());
    return this.drafts;
  }

  /** The reply kept for the ticket; empty when none. */
  async read(ticketId: string): Promise<string> {
    return (await this.held()).get(ticketId) ?? '';
  }

  /** Keeps `text` as the ticket's reply; blank text drops it. */
  write(ticketId: string, text: string): Promise<void> {
    return this.queue(async (drafts) => {
      drafts.delete(ticketId);
      if (text.trim() !== '') drafts.set(ticketId, text);
      while (drafts.size > KEPT_DRAFTS) drafts.delete(drafts.keys().next().value!);
      const prefs = this.prefs();
      if (drafts.size === 0) await prefs.remove(TICKET_REPLY_DRAFTS_KEY);
      else await prefs.setString(TICKET_REPLY_DRAFTS_KEY, stringifyJson([...drafts].map(([id, reply]) => [id, reply])));
    });
  }

  /** Drops every draft (the account changed). */
  clear(): Promise<void> {
    return this.queue(async (drafts) => {
      drafts.clear();
      await this.prefs().remove(TICKET_REPLY_DRAFTS_KEY);
    });
  }

  private queue(change: (drafts: Map<string, string>) => Promise<void>): Promise<void> {
    this.writing = this.writing
      .then(async () => change(await this.held()))
      .catch((error: unknown) => debugLog('support', `reply draft not stored: ${String(error)}`));
    return this.writing;
  }
}
