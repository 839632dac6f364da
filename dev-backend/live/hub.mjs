import { EventEmitter } from 'node:events';

// What the REST routes tell the live socket and the video server: a stream ended, a viewer was
// muted or blocked, someone followed a host who is live. Without a socket server attached (the
// route tests) the news simply goes unheard.

const HUB = Symbol('liveHub');

/**
 * The one hub of a stand-in state. Events:
 * - `toStream` (streamId, event, payload): to every socket in the stream;
 * - `toViewer` (streamId, authId, event, payload): to that user's sockets in the stream;
 * - `ended` (streamId): the stream went off air.
 */
export function liveHub(state) {
  if (!state[HUB]) Object.defineProperty(state, HUB, { value: new EventEmitter(), enumerable: false });
  return state[HUB];
}
