import { fail, ok } from '../envelope.mjs';

// Test-only routes, registered only when KORVIX_BACKEND_TEST_MODE=1: browser tests read the
// sign-in code that was "e-mailed" to an address (no mail leaves this server).
//
// The sign-in routes keep their codes to themselves; in test mode they answer each code in the
// send-code answer, so the code is taken from there as the answer goes out.

const SEND_CODE = '/api/auth/send/otp';

const normalisedEmail = (value) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const lastCodes = new Map(); // e-mail → the last code sent to it

  const dispatch = app.fetch;
  app.fetch = async (request, ...rest) => {
    const isSendCode = request.method === 'POST' && new URL(request.url).pathname === SEND_CODE;
    const sentRequest = isSendCode ? request.clone() : null;
    const response = await dispatch(request, ...rest);
    if (sentRequest !== null && response.ok) {
      const [body, answer] = await Promise.all([sentRequest.json().catch(() => null), response.clone().json().catch(() => null)]);
      const email = normalisedEmail(body?.email);
      if (email !== '' && answer?.otp != null) lastCodes.set(email, String(answer.otp));
    }
    return response;
  };

  app.get('/api/test/last-otp', (c) => {
    const email = normalisedEmail(c.req.query('email'));
    const otp = lastCodes.get(email);
    return otp === undefined ? fail(c, 404, 'No code was sent to this address') : ok(c, { email, otp });
  });
}
