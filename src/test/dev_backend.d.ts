// The stand-in backend is plain JavaScript; tests that run it in-process see this much of it.
declare module '*/dev-backend/app.mjs' {
  export function createApp(options?: { fixturesDir?: string }): Promise<{ app: { fetch(request: Request): Response | Promise<Response> }; state: StandInState }>;
  /** The in-memory records, by fixture name. */
  export type StandInState = Record<string, Array<Record<string, unknown>>>;
}

declare module '*/dev-backend/live/socket.mjs' {
  import type { Server as HttpServer } from 'node:http';
  export function attachLiveSocket(server: HttpServer, state: unknown, options?: { allowOrigin?: (origin: string) => boolean }): { audienceOf(streamId: string): number; dropConnections(): void; stop(): void; start(): void; close(): Promise<void> };
}

declare module '*/dev-backend/live/hub.mjs' {
  import type { EventEmitter } from 'node:events';
  export function liveHub(state: unknown): EventEmitter;
}
