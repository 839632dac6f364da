import { countReaction, isLive, REACTION_TYPES } from '../routes/live/shared.mjs';
import { liveHub } from './hub.mjs';

// A few fixture viewers who chat and react now and then in the demo's own streams while someone
// is watching, so a demo stream never looks deserted; they are of the crowd a fixture stream's
// viewer count starts with. A stream a creator starts hears only real people. Test runs leave it
// off and drive viewers by hand.

export const FIXTURE_VIEWERS = [
  { authId: 'fan_aarav', displayName: 'Aarav' },
  { authId: 'fan_devansh', displayName: 'Devansh' },
  { authId: 'fan_sahil', displayName: 'Sahil' },
  { authId: 'fan_nikhil', displayName: 'Nikhil J' },
];

const LINES = [
  'Does the shirt come in navy?',
  'That fit is clean 🔥',
  'Which size are you wearing?',
  'Is the linen see-through in daylight?',
  'Ordered the overshirt, thanks!',
  'Can you show the back once more?',
  'How does it wash?',
  'Price for the chinos?',
];

const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** One fixture viewer's chat line, as the socket sends it to the room. */
export function fixtureChat(text = pick(LINES), viewer = pick(FIXTURE_VIEWERS)) {
  return { authId: viewer.authId, displayName: viewer.displayName, isHost: false, text, at: new Date().toISOString() };
}

/** Starts the audience; returns the function that stops it. */
export function startLiveAudience(state, sockets, { everyMs = 5000 } = {}) {
  const hub = liveHub(state);
  const timer = setInterval(() => {
    for (const stream of state.live_streams) {
      if (stream.demo !== true || !isLive(stream) || sockets.audienceOf(stream._id) === 0) continue;
      // The crowd's lines and reactions count in the stream's figures as a viewer's would.
      if (Math.random() < 0.55) {
        stream.messageCount += 1;
        hub.emit('toStream', stream._id, 'chat', fixtureChat());
      } else {
        const type = pick(REACTION_TYPES);
        const burst = 1 + Math.floor(Math.random() * 4);
        countReaction(stream, type, burst);
        for (let i = 0; i < burst; i += 1) hub.emit('toStream', stream._id, 'reaction', { type });
      }
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
