/*
 * Tests that drafts written through one TicketReplyDrafts reach another one over the same
 * preferences, that blank, surplus or malformed entries read as empty, and that a store's account
 * reset removes the stored key.
 */
import { describe, expect, it } from 'vitest';
import type { SupportApi } from '../core/api/support_api';
import { MemoryPreferences } from '../platform/preferences';
import { SupportProvider } from './support_provider';
import { TICKET_REPLY_DRAFTS_KEY, TicketReplyDrafts } from './ticket_reply_drafts';

function onDevice(prefs = new MemoryPreferences()) {
  return { prefs, drafts: () => new TicketReplyDrafts(() => prefs) };
}

describe('TicketReplyDrafts', () => {
  it('keeps each ticket\'s reply for the next run, drops a blank one, and only the latest ten', async () => {
    const { prefs, drafts } = onDevice();
    const run = drafts();
    // Not awaited: writes queue inside the instance, so awaiting the next one waits for these too.
    // The eleventh pushes out t1, the oldest.
    for (let i = 1; i <= 11; i += 1) void run.write(`t${i}`, `reply ${i}`);
    await run.write('t5', '   ');

    const next = drafts();
    expect(await next.read('t11')).toBe('reply 11');
    expect(await next.read('t2')).toBe('reply 2');
    expect(await next.read('t1')).toBe('');
    expect(await next.read('t5')).toBe('');
    expect(prefs.values.has(TICKET_REPLY_DRAFTS_KEY)).toBe(true);
  });

  it.each(['not json', '{"t1":"x"}', '[["t1", 5], "t2"]'])('reads a stored %s as no drafts', async (stored) => {
    const { prefs, drafts } = onDevice();
    prefs.values.set(TICKET_REPLY_DRAFTS_KEY, stored);
    expect(await drafts().read('t1')).toBe('');
  });

  it('is emptied by the store\'s account reset', async () => {
    const { prefs, drafts } = onDevice();
    const store = new SupportProvider({} as SupportApi, drafts());
    await store.replyDrafts.write('t1', 'Any news?');
    store.reset();
    // A blank write adds no draft but waits for the work queued before it. Had t1 survived the
    // reset, this write would store the list again and the key would remain.
    await store.replyDrafts.write('t2', '');
    expect(prefs.values.has(TICKET_REPLY_DRAFTS_KEY)).toBe(false);
  });
});
