// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.mjs';
import { AttemptLimit } from './attempt_limit.mjs';
import { SIGN_IN_LIMITS } from './sign_in_limits.mjs';
import { STAND_IN_START_MS, startStandIn } from './tools/stand_in_process.mjs';

describe('an attempt limit', () => {
  it('counts attempts over a sliding window, tells the wait in whole seconds and forgets a key on demand', () => {
    let now = 0;
    // The injected clock moves only when the test sets now, so the waits are exact and no real
    // time passes.
    const limit = new AttemptLimit({ limit: 2, windowMs: 10_000, maxKeys: 2, now: () => now });
    limit.count('a');
    now = 4_000;
    limit.count('a');
    expect(limit.waitSeconds('a')).toBe(6); // until the first attempt leaves the window
    // The attempt made at 0 is now exactly 10 s old and no longer counts, so one place is free.
    now = 10_000;
    expect(limit.waitSeconds('a')).toBe(0);
    limit.count('a');
    // The attempts at 4 s and 10 s fill the limit again; the older one leaves at 14 s, 4 s from
    // now.
    expect(limit.waitSeconds('a')).toBe(4);
    limit.forget('a');
    expect(limit.waitSeconds('a')).toBe(0);
  });

  it('keeps at most its number of keys, dropping the least recently counted', () => {
    const limit = new AttemptLimit({ limit: 1, windowMs: 60_000, maxKeys: 2 });
    // Counting a again makes b the least recently counted key, so c pushes out b; dropping by
    // first arrival would have lost a. With a limit of 1, a wait above 0 means that the key is
    // still kept.
    for (const key of ['a', 'b', 'a', 'c']) limit.count(key);
    expect(['a', 'b', 'c'].map((key) => limit.waitSeconds(key) > 0)).toEqual([true, false, true]);
  });
});

/** A JSON POST from `localAddress`: status, Retry-After and the answer's msg. */
function post(port, localAddress, path, body) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    // The server tells clients apart by their address, so binding to different 127.x.x.x addresses
    // lets one machine play many clients.
    const req = request({ host: '127.0.0.1', port, localAddress, method: 'POST', path, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      // A missing Retry-After becomes null, which Number turns into 0, so the checks for more than
      // 0 fail without the header.
      res.on('end', () => resolve({ status: res.statusCode, retryAfter: res.headers['retry-after'] ?? null, msg: JSON.parse(text).msg }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

describe('sign-in codes against the real stand-in, outside test mode', () => {
  let server;
  beforeAll(async () => {
    server = await startStandIn({ KORVIX_BACKEND_TEST_MODE: '' });
  }, STAND_IN_START_MS);
  afterAll(() => server?.stop());

  const codesSent = new Map();
  const sendCode = async (from, email) => {
    const answer = await post(server.port, from, '/api/auth/send/otp', { email });
    // Only a 200 counts, since loggedCode waits for one log line per counted code and would time
    // out waiting for the line of a refused request.
    if (answer.status === 200) codesSent.set(email, (codesSent.get(email) ?? 0) + 1);
    return answer;
  };
  const guess = (from, email, otp) => post(server.port, from, '/api/auth', { email, otp });
  /**
   * The last code the server "e-mailed" to `email`: outside test mode it is only in its log, whose
   * line may reach this process after the answer did, so it waits for the line of every code sent.
   */
  const loggedCode = async (email) => {
    // Reads the whole output again on each poll, as it grows while the server runs. The last match
    // is the newest code, the one a guess has to meet.
    const codes = () => [...server.stdout().matchAll(new RegExp(`sign-in code for ${email.replace('.', '\\.')}: (\\d{6})`, 'g'))];
    await vi.waitFor(() => expect(codes().length).toBeGreaterThanOrEqual(codesSent.get(email) ?? 1), { timeout: 10_000 });
    return Number(codes().at(-1)[1]);
  };
  // Keeps the wrong guess at six digits: 483920 gives 483919, but 100000 would give 99999, so it
  // gives 100001.
  const wrongFor = (code) => (code === 100000 ? 100001 : code - 1);
  const statuses = (answers) => answers.map((answer) => answer.status);

  it('voids a code after five wrong guesses: the right one is then refused', async () => {
    const email = 'void@korvix.in';
    expect((await sendCode('127.0.0.2', email)).status).toBe(200);
    const code = await loggedCode(email);
    const wrong = [];
    for (let i = 0; i < 5; i += 1) wrong.push(await guess('127.0.0.2', email, wrongFor(code)));
    expect(statuses(wrong)).toEqual([400, 400, 400, 400, 400]);
    // Wrong and voided codes both answer 400, so only the message shows that the right code was
    // refused as void.
    expect(await guess('127.0.0.2', email, code)).toMatchObject({ status: 400, msg: 'The code has expired, please request a new one' });
  });

  it('refuses more guesses and more code requests for one address, from any client, with 429 and Retry-After', async () => {
    const email = 'target@korvix.in';
    // A fresh code before each fifth wrong guess would void it: four, four and two wrong
    // guesses, from clients that each stay below their own limit.
    const answers = [];
    for (const [round, wrongGuesses] of [4, 4, 2].entries()) {
      answers.push(await sendCode(`127.0.1.${round + 1}`, email));
      const code = await loggedCode(email);
      for (let i = 0; i < wrongGuesses; i += 1) answers.push(await guess(`127.0.2.${round * 4 + i + 1}`, email, wrongFor(code)));
    }
    // No request may have been refused up to here; comparing with an empty list prints any answer
    // that was.
    expect(answers.filter((answer) => answer.status !== 200 && answer.msg !== 'Invalid OTP')).toEqual([]);
    expect(answers.filter((answer) => answer.msg === 'Invalid OTP')).toHaveLength(SIGN_IN_LIMITS.wrongGuessesPerAddress);
    // This guess carries the right code from a client not used before, so the 429 shows that the
    // address's limit is applied before the code is checked.
    const refusedGuess = await guess('127.0.2.99', email, await loggedCode(email));
    expect(refusedGuess).toMatchObject({ status: 429, msg: 'Too many attempts. Please try again in a few minutes.' });
    expect(Number(refusedGuess.retryAfter)).toBeGreaterThan(0);

    const sent = [];
    // The rounds above already sent three codes, so two more reach the limit of five and the sixth
    // is refused.
    for (let i = 3; i < SIGN_IN_LIMITS.codesPerAddress + 1; i += 1) sent.push(await sendCode(`127.0.1.${i + 1}`, email));
    expect(statuses(sent)).toEqual([200, 200, 429]);
    expect(Number(sent.at(-1).retryAfter)).toBeGreaterThan(0);
  });

  it('refuses one client that requests or guesses for many addresses, while another client signs in', async () => {
    const sent = [];
    // Each of the 21 requests names a different address, so no address gets near its limit of five
    // and the last one meets the client's limit of 20.
    for (let i = 0; i < SIGN_IN_LIMITS.codesPerClient + 1; i += 1) sent.push(await sendCode('127.0.3.1', `spray${i}@korvix.in`));
    expect(statuses(sent).slice(-2)).toEqual([200, 429]);
    expect(Number(sent.at(-1).retryAfter)).toBeGreaterThan(0);

    // At most four wrong guesses per address (none voids its code), across addresses, from one client.
    const guesses = [];
    // Guesses are counted apart from code requests, so this client, just refused a code, still
    // gets 20 guesses checked before the 429.
    for (let i = 0; i < SIGN_IN_LIMITS.wrongGuessesPerClient + 1; i += 1) guesses.push(await guess('127.0.3.1', `spray${i % 6}@korvix.in`, 100000));
    expect(statuses(guesses).slice(-2)).toEqual([400, 429]);

    // The addresses are not locked for their owners on another client.
    const owner = await guess('127.0.3.2', 'spray0@korvix.in', await loggedCode('spray0@korvix.in'));
    // Four of the wrong guesses went to spray0, one short of voiding its code, so the owner can
    // still use it.
    expect(owner).toMatchObject({ status: 200, msg: 'Signed in' });
  });

  it('starts an address afresh once it signs in', async () => {
    const email = 'regular@korvix.in';
    // Without the reset at sign-in, the second round's first request would be the address's sixth
    // within the window and get 429.
    for (let round = 0; round < 3; round += 1) {
      const sent = [];
      for (let i = 0; i < SIGN_IN_LIMITS.codesPerAddress; i += 1) sent.push(await sendCode(`127.0.4.${round + 1}`, email));
      expect(statuses(sent)).toEqual([200, 200, 200, 200, 200]);
      expect((await guess(`127.0.4.${round + 1}`, email, await loggedCode(email))).status).toBe(200);
    }
  });
});

describe('sign-in in test mode', () => {
  it('lets one machine sign one address in many times, with a wrong guess each time, as the journeys do', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {}); // the stand-in logs every code it sends
    const { app } = await createApp();
    const call = async (path, body) => (await app.request(`http://127.0.0.1:8787${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
    const outcomes = [];
    // Sixty codes and sixty wrong guesses exceed the usual 20 per client but stay under test
    // mode's 20 × 25 = 500. The address's own counts restart at each sign-in.
    for (let i = 0; i < 60; i += 1) {
      const { otp } = await call('/api/auth/send/otp', { email: 'demo@korvix.in' });
      const wrong = await call('/api/auth', { email: 'demo@korvix.in', otp: Number(otp) === 100000 ? 100001 : Number(otp) - 1 });
      const right = await call('/api/auth', { email: 'demo@korvix.in', otp: Number(otp) });
      outcomes.push(`${wrong.msg}, ${right.msg}`);
    }
    // The set folds equal outcomes into one, so a single refused round would add a second member
    // and fail.
    expect(new Set(outcomes)).toEqual(new Set(['Invalid OTP, Signed in']));
    vi.restoreAllMocks();
  });
});
