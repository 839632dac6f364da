// @vitest-environment node
import { createServer } from 'node:http';
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';
import { liveSocketsOf, attachLiveSocket, LIVE_NAMESPACE, LIVE_SOCKET_PATH } from './live_socket.mjs';

/**
 * The handshake takes a guest id only as lower-case hex whose third group starts with 4 and fourth
 * with 8, 9, a or b; here 4a1b and 9c3d.
 */
const GUEST = '0b8a3c2e-5d4f-4a1b-9c3d-2e1f0a9b8c7d';
let cleanup = [];

afterEach(async () => {
  // Newest first, so the client hangs up before the HTTP server closes, whose callback waits for
  // open connections to end.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

async function socketServer() {
  const { app, state } = await createApp();
  const http = createServer();
  const sockets = attachLiveSocket(http, state);
  // Port 0 lets the system pick a free port, which can be read back only once listening.
  await new Promise((resolve) => http.listen(0, '127.0.0.1', resolve));
  cleanup.push(() => sockets.close(), () => new Promise((resolve) => http.close(resolve)));
  return { app, state, url: `http://127.0.0.1:${http.address().port}` };
}

function viewer(url) {
  const client = io(`${url}${LIVE_NAMESPACE}`, { path: LIVE_SOCKET_PATH, transports: ['websocket'], auth: { guestId: GUEST }, reconnectionDelay: 50, reconnectionDelayMax: 100, forceNew: true });
  cleanup.push(() => client.close());
  return client;
}

const once = (client, event) => new Promise((resolve) => client.once(event, resolve));

describe('stopping the socket server', () => {
  it('cuts the viewers and refuses them until started again, when they reconnect by themselves', { timeout: 10_000 }, async () => {
    const { app, state, url } = await socketServer();
    expect(liveSocketsOf(state)).not.toBeNull();
    const client = viewer(url);
    await once(client, 'connect');

    const stop = await app.request('http://127.0.0.1/api/test/live-socket/stop', { method: 'POST' });
    expect(stop.status).toBe(200);
    // The drop closes the transport, after which the client retries by itself; the refused retry
    // then surfaces as connect_error.
    await once(client, 'disconnect');
    await once(client, 'connect_error');
    expect(client.connected).toBe(false);

    // Listening starts before the request, since the client may reconnect while the answer is
    // still awaited.
    const reconnected = once(client, 'connect');
    await app.request('http://127.0.0.1/api/test/live-socket/start', { method: 'POST' });
    await reconnected;
    expect(liveSocketsOf(state).stopped).toBe(false);
  });
});
