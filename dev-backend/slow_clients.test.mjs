// @vitest-environment node
import { connect } from 'node:net';
import { request } from 'node:http';
import { connect as connectTls } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyBudget } from './body_budget.mjs';
import { STAND_IN_START_MS, startStandIn } from './tools/stand_in_process.mjs';

const MB = 1024 * 1024;
const asDemo = { Authorization: 'Bearer test-token-usr_demo' };

describe('the body budget', () => {
  it('holds a share to its bytes beside its own other bodies, never a lone body, and all bodies to the total', () => {
    const budget = new BodyBudget({ totalBytes: 100 });
    const lone = budget.open('a uploads', 10);
    expect(lone.take(60)).toBe(true); // alone on the server: up to its route's limit
    const second = budget.open('a uploads', 10);
    expect(second.take(1)).toBe(false); // the share already holds more than its 10
    second.release();
    const other = budget.open('b small', 10);
    expect(other.take(5)).toBe(true); // another share is untouched by a's bytes
    expect(other.take(40)).toBe(false); // … until all bodies pass the total
    other.release();
    other.release(); // a second release gives nothing back twice
    lone.release();
    expect([budget.held(), budget.held('a uploads'), budget.held('b small')]).toEqual([0, 0, 0]);
  });
});

/** Sends `megabytes` of an announced 100 MB upload from `localAddress`, then stops; the status, or the error code. */
function stalledUpload(port, localAddress, megabytes) {
  return new Promise((resolve) => {
    const req = request({
      host: '127.0.0.1',
      port,
      localAddress,
      method: 'POST',
      path: '/api/reels',
      headers: { ...asDemo, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(100 * MB) },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', (error) => resolve(error.code));
    const chunk = Buffer.alloc(MB, 120);
    let sent = 0;
    const pump = () => {
      while (sent < megabytes) {
        sent += 1;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
    };
    pump();
  });
}

/** A JSON POST from `localAddress`; its status. */
function post(port, localAddress, path, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = request({ host: '127.0.0.1', port, localAddress, method: 'POST', path, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload), ...headers } });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** Writes `head` on a raw connection and resolves with what the server answered before it closed. */
function rawExchange(open, head, { trickle } = {}) {
  return new Promise((resolve) => {
    const socket = open();
    let answer = '';
    let timer = null;
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.write(head);
    // One byte every 200 ms: the body moves, but the whole request never ends.
    if (trickle) timer = setInterval(() => socket.write('x'), 200);
  });
}

const firstLine = (answer) => answer.split('\r\n')[0];

describe('slow clients against the real stand-in', () => {
  let server;
  beforeAll(async () => {
    server = await startStandIn({
      KORVIX_BACKEND_BODY_IDLE_TIMEOUT_MS: '1500',
      KORVIX_BACKEND_HEADERS_TIMEOUT_MS: '1000',
      KORVIX_BACKEND_REQUEST_TIMEOUT_MS: '3000',
      KORVIX_BACKEND_CONNECTIONS_CHECK_MS: '250',
    });
  }, STAND_IN_START_MS);
  afterAll(() => server?.stop());

  it.each([
    ['another client', '127.0.0.2'],
    ['the same client', '127.0.0.1'],
  ])('a stalled upload from %s holds up no sign-in or ticket, and is dropped with 408 with its bytes given back', async (_name, stallerAddress) => {
    const stalled = stalledUpload(server.port, stallerAddress, 33);
    // The upload holds its 33 MB while these run: they pass all the same.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await post(server.port, '127.0.0.1', '/api/auth/send/otp', { email: 'busy@korvix.in' })).toBe(200);
    expect(await post(server.port, '127.0.0.1', '/api/support/tickets', { supportType: 'ORDERS', subject: 'Late', description: 'Where is it?' }, asDemo)).toBe(201);
    expect(await stalled).toBe(408);
    // Its share is free again: the same client's next large upload is read to its end (and refused only as no form).
    const next = await new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port: server.port, localAddress: stallerAddress, method: 'POST', path: '/api/file/upload/vendor-pan', headers: { ...asDemo, 'Content-Type': 'multipart/form-data; boundary=x' } });
      req.on('response', (res) => resolve(res.statusCode));
      req.end(Buffer.alloc(20 * MB, 120));
    });
    expect(next).toBe(400);
  }, 20_000);

  it.each([
    ['http', () => connect(server.port, '127.0.0.1')],
    ['https', () => connectTls({ port: server.httpsPort, host: '127.0.0.1', rejectUnauthorized: false })],
  ])('over %s, headers that never end and a body that never ends get 408 and a closed connection', async (_name, open) => {
    const [headers, body] = await Promise.all([
      rawExchange(open, 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '),
      rawExchange(open, 'POST /api/auth/send/otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n', { trickle: true }),
    ]);
    expect([firstLine(headers), firstLine(body)]).toEqual(['HTTP/1.1 408 Request Timeout', 'HTTP/1.1 408 Request Timeout']);
  }, 20_000);
});
