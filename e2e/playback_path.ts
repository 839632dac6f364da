import type { Page } from '@playwright/test';

/** Makes the browser answer for HLS as asked, so each playback path is taken on purpose. */
export async function forcePlayback(page: Page, path: 'native' | 'hls.js') {
  await page.addInitScript((answer) => {
    const original = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? (answer as CanPlayTypeResult) : original.call(this, type);
    };
  }, path === 'native' ? 'maybe' : '');
}
