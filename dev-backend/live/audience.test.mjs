// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';
import { REACTION_TYPES } from '../routes/live/shared.mjs';
import { startLiveAudience } from './audience.mjs';
import { liveHub } from './hub.mjs';

const sum = (counts) => Object.values(counts).reduce((total, n) => total + n, 0);

describe('the fixture audience', () => {
  it("talks only in the demo's watched streams, never in a creator's own, and its lines and reactions add up in the stream figures", async () => {
    const { app, state } = await createApp();
    const created = await app.request('http://127.0.0.1/api/live/streams', { method: 'POST', headers: { Authorization: 'Bearer test-token-usr_demo', 'Content-Type': 'application/json' }, body: JSON.stringify({ title: 'Mine' }) });
    // The counterexample: a stream started through the API, as a creator would start one.
    const own = (await created.json()).data.stream._id;
    const watched = state.live_streams.find((s) => s._id === 'ls_001');
    // The numbers are copied out because the audience changes this same stream object in place; a
    // kept reference would only be compared with itself.
    const before = { messages: watched.messageCount, reactions: watched.totalReactions };
    expect(sum(watched.reactions)).toBe(watched.totalReactions);
    const heard = [];
    // Subscribed before the audience starts, since the hub keeps no past events and a late
    // listener would miss lines already counted.
    liveHub(state).on('toStream', (streamId, event, payload) => heard.push({ streamId, event, payload }));

    // Both streams report one viewer, so the creator's stream can stay silent only because it is
    // not a demo stream, not because nobody watches it.
    const stop = startLiveAudience(state, { audienceOf: (streamId) => (streamId === 'ls_001' || streamId === own ? 1 : 0) }, { everyMs: 5 });
    // At 5 ms a tick this leaves room for up to about 60 ticks. Each tick is randomly a chat or a
    // burst, so the checks below hold for any mix.
    await new Promise((resolve) => setTimeout(resolve, 300));
    stop();

    expect(heard.length).toBeGreaterThan(0);
    expect(new Set(heard.map((news) => news.streamId))).toEqual(new Set(['ls_001']));
    const reactions = heard.filter((news) => news.event === 'reaction');
    expect(reactions.every((news) => REACTION_TYPES.includes(news.payload.type))).toBe(true);
    expect(watched.messageCount - before.messages).toBe(heard.filter((news) => news.event === 'chat').length);
    // A burst of three emits three events and must raise the total by three, so events are
    // compared one to one.
    expect(watched.totalReactions - before.reactions).toBe(reactions.length);
    expect(sum(watched.reactions)).toBe(watched.totalReactions);
  });
});
