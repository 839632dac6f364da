/*
 * Runs `postFormWithProgress` against a mock server that intercepts the request, so the form is
 * really encoded and parsed again. The first test checks both directions of one upload and its
 * progress reports; the second checks how a broken connection is reported. Handlers are added per
 * test and dropped after it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { postFormWithProgress } from './upload_progress';

const server = setupServer();
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const REELS_URL = new URL('https://api.shop.in/api/reels');

function form(): FormData {
  const data = new FormData();
  data.append('caption', 'Linen look');
  data.append('video', new File(['VIDEO'], 'clip.mp4', { type: 'application/octet-stream' }));
  return data;
}

describe('postFormWithProgress over a real XMLHttpRequest', () => {
  it('delivers the multipart body and bearer, and reads status, headers and body of the answer', async () => {
    let received: { authorization: string | null; parts: unknown[] } | null = null;
    server.use(
      http.post(REELS_URL.href, async ({ request }) => {
        const parts = [...(await request.formData()).entries()];
        received = {
          authorization: request.headers.get('authorization'),
          parts: await Promise.all(parts.map(async ([name, value]) => (typeof value === 'string' ? [name, value] : [name, value.name, await value.text()]))),
        };
        // A 429 still resolves: every HTTP status counts as an answer here, and judging it is left
        // to the caller. The header is read back below in lower case, since `Headers` ignores
        // case.
        return HttpResponse.json({ msg: 'Slow down' }, { status: 429, headers: { 'RateLimit-Reset': '3' } });
      }),
    );
    const reports: number[] = [];
    const answer = await postFormWithProgress(REELS_URL, { Authorization: 'Bearer tok' }, form(), (f) => reports.push(f));
    expect(received).toEqual({ authorization: 'Bearer tok', parts: [['caption', 'Linen look'], ['video', 'clip.mp4', 'VIDEO']] });
    expect([answer.status, answer.headers.get('ratelimit-reset'), new TextDecoder().decode(answer.body)]).toEqual([429, '3', '{"msg":"Slow down"}']);
    expect(reports.at(-1)).toBe(1);
    // Each share lies within 0 to 1 and never falls below the one before it.
    expect(reports.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= reports[i - 1]!))).toBe(true);
  });

  it('rejects a connection failure with a TypeError', async () => {
    server.use(http.post(REELS_URL.href, () => HttpResponse.error()));
    await expect(postFormWithProgress(REELS_URL, {}, form(), () => {})).rejects.toBeInstanceOf(TypeError);
  });
});
