// @vitest-environment node
import { request } from 'node:https';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.mjs';
import { serveHttps } from './https_listener.mjs';
import { httpsPort } from './secure_origin.mjs';

/**
 * Kept outside the test so that afterEach can close the listener even when an assertion throws
 * halfway.
 */
let server = null;

afterEach(() => {
  server?.close();
  server = null;
  vi.unstubAllEnvs();
});

/** A GET over TLS that trusts the listener's own certificate, as a browser does once it is accepted. */
function get(port, path, headers) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, rejectUnauthorized: false }, (res) => {
      // Read as soon as the headers arrive, while the connection is still open; by the end of the
      // body the socket may already be gone.
      const cert = res.socket.getPeerCertificate();
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString(), cert }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the https listener', () => {
  it('serves the app over TLS with a loopback certificate and CORS for the app origin', async () => {
    const { app } = await createApp();
    // Port 0 lets the system choose a free port, so the request below has to use the port
    // serveHttps reports back.
    const started = await serveHttps(app, { port: 0 });
    server = started.server;
    const answer = await get(started.port, '/api/apk/versions?buildType=RELEASE', { Origin: 'http://127.0.0.1:4173' });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    expect(answer.cert.subjectaltname).toContain('IP Address:127.0.0.1');
    // The link carries 8788 although this listener got another port, so download links do not
    // follow the port actually bound.
    expect(JSON.parse(answer.body).data[0].downloadUrl).toMatch(/^https:\/\/127\.0\.0\.1:8788\//);
  });

  it.each([
    ['unset', undefined, 8788],
    ['a port', '18443', 18443],
  ])('takes its port from the environment when %s', (_name, value, expected) => {
    // For the unset case the variable is absent from the object altogether, not present with an
    // undefined value.
    expect(httpsPort(value === undefined ? {} : { KORVIX_BACKEND_HTTPS_PORT: value })).toBe(expected);
  });

  // 0 is refused although the system would accept it as "any free port", 70000 lies above 65535,
  // and 12ab would slip through as 12 if parsed leniently.
  it.each(['0', '70000', '12ab', '-1'])('refuses the port %s', (value) => {
    expect(() => httpsPort({ KORVIX_BACKEND_HTTPS_PORT: value })).toThrow(/not a port/);
  });
});
