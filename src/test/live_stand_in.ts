import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createApp, type StandInState } from '../../dev-backend/app.mjs';
import { liveHub } from '../../dev-backend/live/hub.mjs';
import { attachLiveSocket } from '../../dev-backend/live/socket.mjs';

/** The stand-in backend with its live socket, on a free loopback port, for socket tests. */
export interface LiveStandIn {
  url: string;
  state: StandInState;
  /** Sends an event to every socket in the stream, as the REST routes do. */
  toStream(streamId: string, event: string, payload?: unknown): void;
  /** A REST call on the stand-in, as `userId` when given. */
  call(method: string, path: string, options?: { as?: string; body?: unknown }): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Sockets in the stream's room. */
  audienceOf(streamId: string): number;
  dropConnections(): void;
  /** Stops the socket server taking connections (the open ones are cut) until `startSockets`. */
  stopSockets(): void;
  startSockets(): void;
  close(): Promise<void>;
}

export async function startLiveStandIn(): Promise<LiveStandIn> {
  const { app, state } = await createApp();
  const server = await new Promise<Server>((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(started as Server));
  });
  const sockets = attachLiveSocket(server, state);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    state,
    toStream: (streamId, event, payload) => liveHub(state).emit('toStream', streamId, event, payload),
    async call(method, path, { as, body } = {}) {
      const headers: Record<string, string> = {};
      if (as !== undefined) headers['Authorization'] = `Bearer test-token-${as}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    audienceOf: (streamId) => sockets.audienceOf(streamId),
    dropConnections: () => sockets.dropConnections(),
    stopSockets: () => sockets.stop(),
    startSockets: () => sockets.start(),
    close: () => sockets.close(),
  };
}
