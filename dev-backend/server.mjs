import { serve } from '@hono/node-server';
import { createApp } from './app.mjs';
import { serveHttps } from './https_listener.mjs';
import { httpsPort } from './secure_origin.mjs';

const port = Number(process.env.KORVIX_BACKEND_PORT ?? 8787);
const { app } = await createApp();

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Korvix stand-in backend on http://127.0.0.1:${info.port}`);
});

const secure = await serveHttps(app, { port: httpsPort() });
console.log(`Korvix stand-in backend on https://127.0.0.1:${secure.port} (update packages, invoices)`);
