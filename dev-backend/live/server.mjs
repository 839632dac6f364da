import { ALLOWED_ORIGIN } from '../guards.mjs';
import { liveRelayOf, liveVideoOf } from '../routes/live/video.mjs';
import { startLiveAudience } from './audience.mjs';
import { clearLeftovers } from './media_process.mjs';
import { attachLiveSocket } from './socket.mjs';

const SHUTDOWN_WAIT_MS = 3000;

/**
 * The live side of a running stand-in: the signalling socket on its HTTP server, the fixture
 * audience outside test runs, and the ffmpeg runs (looped clips and relayed broadcasts) stopped
 * when the server stops. It starts by clearing what a stand-in killed before it left behind.
 */
export function attachLive(httpServer, state) {
  clearLeftovers();
  const sockets = attachLiveSocket(httpServer, state, { allowOrigin: (origin) => ALLOWED_ORIGIN.test(origin) });
  const stopAudience = process.env.KORVIX_BACKEND_TEST_MODE === '1' ? () => {} : startLiveAudience(state, sockets);
  const stopVideo = () => {
    liveVideoOf(state)?.stopAll();
    liveRelayOf(state)?.stopAll();
  };
  process.once('exit', stopVideo);
  // On a signal every ffmpeg is gone before its folder is removed and the process exits.
  const shutdown = async () => {
    stopAudience();
    setTimeout(() => process.exit(0), SHUTDOWN_WAIT_MS).unref();
    await Promise.all([liveVideoOf(state)?.shutdown(), liveRelayOf(state)?.shutdown()]);
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void shutdown());
  return sockets;
}
