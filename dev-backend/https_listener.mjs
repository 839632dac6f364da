import { createServer } from 'node:https';
import { serve } from '@hono/node-server';
import { generate } from 'selfsigned';
import { httpTimeoutOptions } from './http_timeouts.mjs';

// A certificate made afresh at every start, for the loopback names only. Browsers do not trust
// it until the user accepts it once (see the README); the browser tests accept it themselves.
export function makeLoopbackCertificate() {
  return generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
}

/** Serves `app` a second time, over TLS on loopback; resolves once it listens. */
export async function serveHttps(app, { port, hostname = '127.0.0.1' }) {
  const pems = await makeLoopbackCertificate();
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname, port, createServer, serverOptions: { ...httpTimeoutOptions(), key: pems.private, cert: pems.cert } },
      (info) => resolve({ server, port: info.port }),
    );
    server.once('error', reject);
  });
}
