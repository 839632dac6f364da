/*
 * Checks the reel editor in two ways: by calling its export directly through `window.reelPage`,
 * and by pressing through the editor screen as a user would. The page is built once into `outDir`,
 * and each test then has it served to its own browser page by `openPage`. The direct tests export
 * a fixed edit, decode one frame of the result and judge it by pixel counts, once with WebCodecs
 * and once without. The last test checks the length and file name of what the editor screen
 * returns.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { buildReelEditorPage, serveReelEditorPage } from './reel_editor_page/serve_page.mjs';

const CLIP = 'media/reel_bomber_winter.webm';
/** One frame of a 30 fps source played at 2.0×. */
const FRAME = 1 / 60;
const RED = 0xffff3b30;

let outDir = '';
test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await buildReelEditorPage();
});

async function openPage(page: Page, query = ''): Promise<void> {
  // Serving has to be in place before the navigation that asks for the page.
  await serveReelEditorPage(page, outDir);
  await page.goto(`/reel-editor/index.html${query}`);
  // `exportMonoCaption` calls through `window.reelPage`, which the page's own script sets, so
  // nothing goes on until it is there.
  await page.waitForFunction(() => window.reelPage !== undefined);
}

interface Rendered {
  renderPath: string | null;
  progress: number;
  duration: number;
  hasAudio: boolean;
  grey: boolean;
  redNearCaption: number;
  redElsewhere: number;
}

/** Exports the fixture trimmed to 1–3 s at 2.0× in "Mono" with a red caption at (0.5, 0.4), and reads the result back. */
async function exportMonoCaption(page: Page, mute: boolean): Promise<Rendered> {
  // The callback runs inside the browser and can't see this module's constants, so clip, mute and
  // colour go in as arguments. The pixels are reduced to counts there, and only those few values
  // travel back.
  return page.evaluate(
    async ({ clip, mute, red }) => {
      const api = window.reelPage;
      const source = await api.loadClip(clip);
      // The kept 2000 ms at 2.0× come out as 1.0 s. Canvas and video have the same 9:16 shape, so
      // the caption's fractions (0.5, 0.4) mean the point (180, 256) in a 360 by 640 frame.
      const out = await api.exportClip(source, {
        trimStartMs: 1000,
        trimEndMs: 3000,
        speed: 2.0,
        mute,
        filterId: 'mono',
        items: [{ text: 'SALE', isSticker: false, x: 0.5, y: 0.4, color: red, plate: false }],
        canvas: { width: 180, height: 320 },
        video: { width: 360, height: 640 },
      });
      // Half a second is the middle of the one-second result, well away from both cut ends.
      const probe = await api.probe(out.path, 0.5);
      let grey = true;
      let redNearCaption = 0;
      let redElsewhere = 0;
      for (let y = 0; y < probe.height; y++) {
        for (let x = 0; x < probe.width; x++) {
          // Four bytes per pixel, row by row: in a frame 360 wide, x = 10 and y = 2 start at (2 ×
          // 360 + 10) × 4 = 2920.
          const i = (y * probe.width + x) * 4;
          const [r, g, b] = [probe.pixels[i]!, probe.pixels[i + 1]!, probe.pixels[i + 2]!];
          // Red must lead both other channels by more than 80. A grey pixel, however bright, has
          // differences near 0 and can't pass.
          const isRed = r > 150 && r - g > 80 && r - b > 80;
          // In a 360 by 640 frame this box runs less than 108 px to either side of x = 180 and
          // less than 40 px above or below y = 256.
          const near = Math.abs(x - probe.width * 0.5) < probe.width * 0.3 && Math.abs(y - probe.height * 0.4) < 40;
          // Pixels in the box that aren't red are left out of the grey check, because the blended
          // edges of the letters are neither. Red outside the box is counted without clearing
          // `grey`, so a misplaced caption shows up in `redElsewhere` alone.
          if (isRed && near) redNearCaption++;
          else if (isRed) redElsewhere++;
          // The video under the caption is grey: its channels agree within the encoder's noise.
          else if (!near && (Math.abs(r - g) > 16 || Math.abs(g - b) > 16)) grey = false;
        }
      }
      return { renderPath: out.renderPath, progress: out.progress.length, duration: probe.duration, hasAudio: probe.hasAudio, grey, redNearCaption, redElsewhere };
    },
    { clip: CLIP, mute, red: RED },
  );
}

test.describe('the browser video editor', () => {
  test('renders a trimmed, sped-up, grey clip with its caption burnt in where it was placed', async ({ page }) => {
    test.setTimeout(60_000);
    await openPage(page);
    const sound = await exportMonoCaption(page, false);
    expect(sound.renderPath).toBe('webcodecs');
    // One frame of slack either way, plus a millisecond for rounding: about 0.982 s to 1.018 s.
    expect(sound.duration).toBeGreaterThan(1.0 - FRAME - 0.001);
    expect(sound.duration).toBeLessThan(1.0 + FRAME + 0.001);
    expect(sound.grey).toBe(true);
    expect(sound.redNearCaption).toBeGreaterThan(50);
    expect(sound.redElsewhere).toBe(0);
    expect(sound.hasAudio).toBe(true);
    expect(sound.progress).toBeGreaterThan(0);

    // The same edit with only `mute` changed, so a missing audio track can be put down to that
    // flag.
    const muted = await exportMonoCaption(page, true);
    expect(muted.hasAudio).toBe(false);
  });

  test('without WebCodecs records the kept part at its speed instead', async ({ page }) => {
    test.setTimeout(60_000);
    // Init scripts run on navigation, ahead of the page's own scripts, so this has to be
    // registered before `openPage`.
    await page.addInitScript(() => {
      // @ts-expect-error the test takes WebCodecs away to reach the recorder path
      delete window.VideoEncoder;
      // @ts-expect-error as above
      delete window.VideoDecoder;
    });
    await openPage(page);
    const rendered = await exportMonoCaption(page, false);
    expect(rendered.renderPath).toBe('mediarecorder');
    // Recording runs in real time, so its length is only as exact as the browser's frame clock.
    expect(rendered.duration).toBeGreaterThan(0.8);
    expect(rendered.duration).toBeLessThan(1.3);
    expect(rendered.grey).toBe(true);
    expect(rendered.redNearCaption).toBeGreaterThan(50);
  });
});

test('a creator edits a clip and watches the result', async ({ page }) => {
  test.setTimeout(60_000);
  // The page's default minimum is 5000 ms, longer than this clip's 4.0 s and the 2.0 s it has
  // after the speed change, so the test lowers it.
  await openPage(page, '?min=1000');
  await page.getByRole('button', { name: 'Edit clip' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByTestId('output-length')).toHaveText('4.0s');
  await expect(page.getByTestId('trim-thumbnail').locator('img')).toHaveCount(8, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('editor.png') });

  await page.getByRole('button', { name: 'Mono' }).click();
  await page.getByRole('button', { name: '2.0x' }).click();
  // Speed divides the length: 4.0 s at 2.0x is 2.0 s.
  await expect(page.getByTestId('output-length')).toHaveText('2.0s');

  // Pulled down by its surface, the text sheet goes away with nothing added.
  await page.getByRole('button', { name: 'Text' }).click();
  const sheet = page.getByTestId('text-sheet');
  const surface = (await sheet.boundingBox())!;
  await page.mouse.move(surface.x + surface.width / 2, surface.y + 8);
  await page.mouse.down();
  // The pointer moves in eight steps, so the sheet sees a drag and not a single jump. For a sheet
  // 400 px high it travels from 8 to 400 px below the top edge.
  await page.mouse.move(surface.x + surface.width / 2, surface.y + surface.height, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Text' }).click();
  const caption = page.getByRole('textbox', { name: 'Caption' });
  await caption.fill('New drop');
  // The height of one line is the unit for the wrap check below: at 40 px, the wrapped field must
  // lie between 100 and 140 px.
  const oneLine = (await caption.boundingBox())!.height;
  // A long line with no line break wraps, and the field grows with it to three lines.
  await caption.fill('Linen overshirts for the long weekend, in three colours, all under two thousand rupees, this week only');
  const wrapped = (await caption.boundingBox())!.height;
  expect(wrapped).toBeGreaterThan(oneLine * 2.5);
  expect(wrapped).toBeLessThan(oneLine * 3.5);
  // The short text goes back in because the added item is looked up by it, as "Caption New drop".
  await caption.fill('New drop');
  await page.screenshot({ path: test.info().outputPath('text_sheet.png') });
  // Without `exact`, the name would match any button whose label merely contains "Add".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Caption New drop' })).toBeVisible();

  await page.getByRole('button', { name: 'Sticker' }).click();
  await page.screenshot({ path: test.info().outputPath('emoji_sheet.png') });
  await page.getByRole('button', { name: '🔥' }).click();
  await expect(page.getByRole('button', { name: 'Sticker 🔥' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor_edited.png') });

  await done.click();
  const video = page.getByTestId('result-video');
  await expect(video).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('result-file')).toHaveText(/^temp:\/edited_\d+\.mp4$/);
  const duration = await video.evaluate(async (element: HTMLVideoElement) => {
    // `duration` is NaN until the metadata is loaded. The state is checked first because
    // `loadedmetadata` may already have fired, and waiting for it then would hang.
    if (element.readyState < 1) await new Promise((resolve) => element.addEventListener('loadedmetadata', resolve, { once: true }));
    return element.duration;
  });
  expect(duration).toBeGreaterThan(1.9);
  expect(duration).toBeLessThan(2.1);
});
