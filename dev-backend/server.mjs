/*
 * Checks the configured port, builds one app with its state, then serves that app over HTTP and
 * over TLS, with the live part attached to the HTTP server.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app.mjs';
import { serveHttps } from './https_listener.mjs';
import { attachLive } from './live/server.mjs';
import { httpsPort } from './secure_origin.mjs';
import { httpTimeoutOptions } from './http_timeouts.mjs';

const rawPort = process.env.KORVIX_BACKEND_PORT ?? '8787';
/**
 * Anything but one to five digits becomes NaN, which the negated range test catches; port < 1 ||
 * port > 65535 would let it through.
 */
const port = /^\d{1,5}$/.test(rawPort) ? Number(rawPort) : NaN;
if (!(port >= 1 && port <= 65535)) {
  console.error(`KORVIX_BACKEND_PORT must be a port number from 1 to 65535, not "${rawPort}"`);
  process.exit(2);
}
const { app, state } = await createApp();

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port, serverOptions: httpTimeoutOptions() }, (info) => {
  console.log(`Korvix stand-in backend on http://127.0.0.1:${info.port}`);
});
attachLive(server, state);

const secure = await serveHttps(app, { port: httpsPort() });
console.log(`Korvix stand-in backend on https://127.0.0.1:${secure.port} (update packages, invoices)`);
