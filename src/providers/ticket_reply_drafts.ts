import { debugLog } from '../platform/debug_log';
import type { Json } from '../models/json';
import { parseJson, stringifyJson } from '../models/json_text';
import { preferences, type Preferences } from '../platform/preferences';

/** The preference holding the replies typed on ticket pages and not sent yet. */
export const TICKET_REPLY_DRAFTS_KEY = 'korvix_ticket_reply_drafts';
/** Only the latest few tickets keep a draft. */
const KEPT_DRAFTS = 10;

/** A reply whose sending may have reached the server although no answer came back. */
export interface UnsettledReplyText {
  readonly text: string;
  /** When the attempt began, in the phone's milliseconds since the epoch. */
  readonly startedAt: number;
}

interface TicketDraft {
  readonly text: string;
  readonly unsettled: UnsettledReplyText | null;
}

function isEmpty(draft: TicketDraft): boolean {
  return draft.text.trim() === '' && draft.unsettled === null;
}

/** The stored list, oldest first; anything else in its place reads as no drafts. */
function decode(raw: string | null): Map<string, TicketDraft> {
  const drafts = new Map<string, TicketDraft>();
  if (raw === null) return drafts;
  try {
    const list = parseJson(raw);
    if (!Array.isArray(list)) return drafts;
    for (const entry of list) {
      if (!Array.isArray(entry)) continue;
      const [ticketId, text, sentText, startedAt] = entry;
      if (typeof ticketId !== 'string' || typeof text !== 'string') continue;
      const unsettled = typeof sentText === 'string' && typeof startedAt === 'number' ? { text: sentText, startedAt } : null;
      drafts.set(ticketId, { text, unsettled });
    }
  } catch {
    // An unreadable value is dropped with the next write.
  }
  return drafts;
}

function encode(drafts: Map<string, TicketDraft>): string {
  const list: Json[] = [...drafts].map(([ticketId, { text, unsettled }]) => [ticketId, text, unsettled?.text ?? null, unsettled?.startedAt ?? null]);
  return stringifyJson(list);
}

/**
 * What ticket pages keep on the phone so that a reload or a closed app loses nothing: the reply
 * typed and not sent yet, and the reply whose sending may have reached the server unanswered
 * (so it is looked for before it is sent again). Writes go out one after another in the order made.
 */
export class TicketReplyDrafts {
  private drafts: Promise<Map<string, TicketDraft>> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: () => Preferences = preferences) {}

  private held(): Promise<Map<string, TicketDraft>> {
    this.drafts ??= this.prefs()
      .getString(TICKET_REPLY_DRAFTS_KEY)
      .then(decode, () => new Map<string, TicketDraft>());
    return this.drafts;
  }

  /** The reply kept for the ticket; empty when none. */
  async read(ticketId: string): Promise<string> {
    return (await this.held()).get(ticketId)?.text ?? '';
  }

  /** Keeps `text` as the ticket's reply; blank text drops it. */
  write(ticketId: string, text: string): Promise<void> {
    return this.change(ticketId, (draft) => ({ text, unsettled: draft.unsettled }));
  }

  /** The reply of the ticket whose sending has not been settled, if any. */
  async unsettled(ticketId: string): Promise<UnsettledReplyText | null> {
    return (await this.held()).get(ticketId)?.unsettled ?? null;
  }

  /** Keeps (or, with null, forgets) the ticket's reply whose sending has not been settled. */
  setUnsettled(ticketId: string, unsettled: UnsettledReplyText | null): Promise<void> {
    return this.change(ticketId, (draft) => ({ text: draft.text, unsettled }));
  }

  /** Drops every draft (the account changed). */
  clear(): Promise<void> {
    return this.queue(async (drafts) => {
      drafts.clear();
      await this.prefs().remove(TICKET_REPLY_DRAFTS_KEY);
    });
  }

  private change(ticketId: string, update: (draft: TicketDraft) => TicketDraft): Promise<void> {
    return this.queue(async (drafts) => {
      const next = update(drafts.get(ticketId) ?? { text: '', unsettled: null });
      // Re-inserted, so the ticket changed last is the newest and the oldest are dropped first.
      drafts.delete(ticketId);
      if (!isEmpty(next)) drafts.set(ticketId, next);
      while (drafts.size > KEPT_DRAFTS) drafts.delete(drafts.keys().next().value!);
      const prefs = this.prefs();
      if (drafts.size === 0) await prefs.remove(TICKET_REPLY_DRAFTS_KEY);
      else await prefs.setString(TICKET_REPLY_DRAFTS_KEY, encode(drafts));
    });
  }

  private queue(change: (drafts: Map<string, TicketDraft>) => Promise<void>): Promise<void> {
    this.writing = this.writing
      .then(async () => change(await this.held()))
      .catch((error: unknown) => debugLog('support', `reply draft not stored: ${String(error)}`));
    return this.writing;
  }
}
