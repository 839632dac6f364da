import { timingSafeEqual } from 'node:crypto';
import { fail, ok } from '../../envelope.mjs';
import { liveHub } from '../../live/hub.mjs';
import { DEFAULT_SILENCE_MS, WhipIngest } from '../../live/whip_ingest.mjs';
import { offerProblem } from '../../live/whip_offer.mjs';
import { endStream, isLive, streamOf } from './shared.mjs';
import { liveRelayOf } from './video.mjs';

// The WHIP endpoint of the stand-in: a host POSTs an SDP offer to the stream's publish address
// with the stream's publish token, gets 201 with the answer and a relative "location" for the
// broadcast, and DELETEs that location when it stops. A broadcast silent for too long ends its
// stream as HOST_DISCONNECTED.

const INGEST = Symbol('whipIngest');

/** The ingest of a stand-in state, made on first use. */
export function whipIngestOf(state) {
  if (!state[INGEST]) {
    const ingest = new WhipIngest({
      relay: liveRelayOf(state),
      onSilent: (streamId) => {
        const stream = state.live_streams.find((s) => s._id === streamId);
        if (stream) endStream(state, stream, 'HOST_DISCONNECTED');
      },
    });
    liveHub(state).on('ended', (streamId) => void ingest.closeStream(streamId));
    Object.defineProperty(state, INGEST, { value: ingest, enumerable: false });
  }
  return state[INGEST];
}

function sameText(a, b) {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the request carries the stream's publish token as a bearer token. */
function publisherOf(c, stream) {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match !== null && typeof stream.publishToken === 'string' && sameText(match[1], stream.publishToken);
}

export function registerWhipRoutes(app, state) {
  app.post('/live/whip/:id', async (c) => {
    const stream = streamOf(state, c);
    if (!stream) return fail(c, 404, 'Stream not found');
    if (!publisherOf(c, stream)) return fail(c, 401, 'Publish with the stream\'s token');
    if (!isLive(stream)) return fail(c, 409, 'This stream has ended');
    if (!/^application\/sdp\b/i.test(c.req.header('content-type') ?? '')) return fail(c, 415, 'Send the offer as application/sdp');
    const ingest = whipIngestOf(state);
    if (ingest.refusing) return fail(c, 503, 'The media server is not taking broadcasts');
    const offer = await c.req.text();
    // Checked before any peer is made: a refused offer leaves the current broadcast as it is.
    const problem = offerProblem(offer);
    if (problem !== null) return fail(c, problem.status, problem.message);
    await ingest.heard();
    let published;
    try {
      published = await ingest.publish(stream._id, offer);
    } catch {
      return fail(c, 400, 'That offer could not be answered');
    }
    // The stream may have ended while the offer was being answered: nothing is left open for it.
    if (!isLive(stream)) {
      await ingest.close(published.id);
      return fail(c, 409, 'This stream has ended');
    }
    return c.body(published.answer, 201, { 'Content-Type': 'application/sdp', Location: `/live/whip/${stream._id}/${published.id}` });
  });

  app.delete('/live/whip/:id/:resource', async (c) => {
    const stream = streamOf(state, c);
    if (!stream || !publisherOf(c, stream)) return fail(c, 404, 'Not found');
    // Idempotent: a broadcast the server already closed (silent too long, stream ended) is gone too.
    const ingest = whipIngestOf(state);
    if (ingest.owns(stream._id, c.req.param('resource'))) await ingest.close(c.req.param('resource'));
    return c.body(null, 200);
  });

  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;

  // Test switches: refuse offers (503), go silent, drop every packet (a cut network), or shorten
  // the silence that ends a stream.
  app.post('/api/test/whip', async (c) => {
    const body = await c.req.json().catch(() => ({}));
    const ingest = whipIngestOf(state);
    if (typeof body.refuse === 'boolean') ingest.refusing = body.refuse;
    if (typeof body.silenceMs === 'number' && body.silenceMs > 0) ingest.silenceMs = body.silenceMs;
    if (body.silenceMs === null) ingest.silenceMs = DEFAULT_SILENCE_MS;
    if (typeof body.silent === 'boolean') await ingest.setSilent(body.silent);
    if (body.drop === true || body.drop === 'video') ingest.dropping = body.drop === true ? 'all' : 'video';
    if (body.drop === false) ingest.dropping = false;
    return ok(c, { refusing: ingest.refusing, silent: ingest.silent, dropping: ingest.dropping, silenceMs: ingest.silenceMs });
  });

  app.get('/api/test/whip/:id/packets', (c) => ok(c, whipIngestOf(state).packetsOf(c.req.param('id'))));
}
