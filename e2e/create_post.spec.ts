import type { APIRequestContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

// Posting from the creator's Create page against the stand-in.
const CREATOR_EMAIL = 'demo@korvix.in';

let clipDir = '';
test.beforeAll(() => {
  clipDir = mkdtempSync(join(tmpdir(), 'korvix-create-'));
});

/** A clip of `times` copies of a stand-in fixture back to back, joined without re-encoding. */
function longClip(name: string, fixture: string, times: number): string {
  const list = join(clipDir, `${name}.txt`);
  writeFileSync(list, Array.from({ length: times }, () => `file '${join(process.cwd(), 'dev-backend/media/videos', fixture)}'`).join('\n'));
  const path = join(clipDir, name);
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'concat', '-safe', '0', '-i', list, '-c', 'copy', path]);
  return path;
}

/** Signs the creator in with creator mode stored on, and opens the Create page. */
async function openCreate(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, CREATOR_EMAIL);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  const createTab = page.getByRole('navigation').getByRole('button', { name: 'Create' });
  if (await createTab.isVisible().catch(() => false)) await createTab.click();
  else {
    await page.getByRole('button', { name: 'Your creator page' }).click();
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: /^Add a story/ }).click();
  }
  await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible();
}

async function pickVideo(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a video' }).click();
  await (await chooser).setFiles(path);
}

test('the Create page with a clip and the campaign picker, and the Live kind', async ({ page, request }) => {
  const clip = longClip('look.webm', 'reel_bomber_winter.webm', 6);
  await openCreate(page, request);
  await expect(page.getByRole('radiogroup', { name: 'Posting this for' })).toBeVisible();
  await page.getByRole('radio', { name: 'Raw Denim Week' }).check();
  await pickVideo(page, clip);
  await expect(page.getByTestId('clip-preview').locator('video')).toBeVisible();
  await page.screenshot({ path: 'test-results/create-reel-clip.png', fullPage: true });
  await page.getByRole('button', { name: 'Live' }).click();
  await expect(page.getByRole('button', { name: 'Set up your stream' })).toBeVisible();
  await page.screenshot({ path: 'test-results/create-live.png' });
});
