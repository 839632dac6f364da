import { serve } from '@hono/node-server';
import { createApp } from './app.mjs';
import { attachLive } from './live_server.mjs';

const port = Number(process.env.KORVIX_BACKEND_PORT ?? 8787);
const { app, state } = await createApp();

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Korvix stand-in backend on http://127.0.0.1:${info.port}`);
});
attachLive(server, state);
