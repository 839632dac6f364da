/*
 * Lets a test act on a running live stream through HTTP requests. A request first finds the
 * stream, checks the action and makes sure the stream is still live; the action then changes the
 * stream's record, sends an event through the hub, or calls the shared live helpers or the
 * stream's video. The hub and the stream list both come from the state passed in. A separate route
 * stops and starts the socket server.
 */
import { fail, ok } from '../envelope.mjs';
import { fixtureChat, FIXTURE_VIEWERS } from '../live/audience.mjs';
import { liveHub } from '../live/hub.mjs';
import { liveSocketsOf } from '../live/socket.mjs';
import { jsonBody } from './creators/shared.mjs';
import { announceFollower, endStream, isLive, muteViewer } from './live/shared.mjs';
import { liveVideoOf } from './live/video.mjs';

// Test-only control of a live stream, registered only when KORVIX_BACKEND_TEST_MODE=1: a fixture
// viewer chats, reacts or follows, or the host mutes, unmutes or ends, without a host on the line;
// the stream's playlist stalls and resumes; the whole socket server stops and starts again.

const ACTIONS = new Set(['chat', 'react', 'follow', 'mute', 'unmute', 'end', 'stall-video', 'resume-video']);

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const hub = liveHub(state);

  app.post('/api/test/live-socket/:action', (c) => {
    // Looked up on each request, so the answer reflects whether a socket server is there at that
    // moment; null leads to the 409 below.
    const sockets = liveSocketsOf(state);
    const action = c.req.param('action');
    // The action is used as a method name further down, so this check limits the call to stop and
    // start.
    if (action !== 'stop' && action !== 'start') return fail(c, 404, 'Not found');
    if (sockets === null) return fail(c, 409, 'No socket server runs here');
    sockets[action]();
    return ok(c, { action });
  });

  app.post('/api/test/live/:id/:action', async (c) => {
    const stream = state.live_streams.find((s) => s._id === c.req.param('id'));
    const action = c.req.param('action');
    if (!stream) return fail(c, 404, 'Stream not found');
    if (!ACTIONS.has(action)) return fail(c, 404, 'Not found');
    if (!isLive(stream)) return fail(c, 409, 'This stream has ended');
    // The body is optional: chat and react fall back to a default text and type, while mute and
    // unmute need an authId.
    const body = (await jsonBody(c)) ?? {};
    const viewer = FIXTURE_VIEWERS[0];
    switch (action) {
      case 'chat':
        hub.emit('toStream', stream._id, 'chat', fixtureChat(typeof body.text === 'string' ? body.text : 'Hello from the audience', viewer));
        break;
      case 'react':
        // Raised before the event goes out, so the stored total already includes the reaction when
        // viewers hear of it.
        stream.totalReactions += 1;
        hub.emit('toStream', stream._id, 'reaction', { type: typeof body.type === 'string' ? body.type : 'HEART' });
        break;
      case 'follow':
        stream.followsGained += 1;
        announceFollower(state, stream, viewer.displayName);
        break;
      case 'mute':
      case 'unmute': {
        if (typeof body.authId !== 'string' || body.authId === '') return fail(c, 400, 'Name the viewer');
        if (action === 'mute') muteViewer(state, stream, body.authId);
        else {
          // Unmuting is done here in two steps: the id leaves the stream's list, then that one
          // viewer is told. Filtering also makes it harmless for someone who was not muted.
          stream.mutedAuthIds = stream.mutedAuthIds.filter((id) => id !== body.authId);
          hub.emit('toViewer', stream._id, body.authId, 'muted', { muted: false });
        }
        break;
      }
      case 'end':
        endStream(state, stream, 'HOST_ENDED');
        break;
      case 'stall-video':
        liveVideoOf(state).stall(stream._id);
        break;
      case 'resume-video':
        liveVideoOf(state).resume(stream._id);
        break;
    }
    return ok(c, { action });
  });
}
