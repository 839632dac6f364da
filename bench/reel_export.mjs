/* global window -- the evaluated functions run in the page */
// Reel export figures: a 4 s fixture clip exported whole with "Vivid", a caption and a sticker,
// on each render path this Chromium offers, at the bench's CPU slowdown. Per path: export time ÷
// clip length (median of the runs) and the peak JS heap during an export, sampled through the
// DevTools protocol.
import { buildReelEditorPage, serveReelEditorPage } from '../e2e/reel_editor_page/serve_page.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { median } from './lib/stats.mjs';

const CLIP = 'media/reel_bomber_winter.webm';
const CLIP_SECONDS = 4;
const SAMPLE_MS = 20;
const ORIGIN = 'http://127.0.0.1:4173';

const EDIT = {
  trimStartMs: 0,
  trimEndMs: 0,
  speed: 1.0,
  mute: false,
  filterId: 'vivid',
  items: [
    { text: 'New drop', isSticker: false, x: 0.5, y: 0.4 },
    { text: '🔥', isSticker: true, x: 0.7, y: 0.7 },
  ],
  canvas: { width: 180, height: 320 },
  video: { width: 360, height: 640 },
};

async function heapUsed(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/** One export in `page` while the heap is sampled; its wall time, the path that ran and the peak heap. */
async function timedExport(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = await heapUsed(cdp);
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapUsed(cdp));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  try {
    const result = await page.evaluate(
      async ({ clip, edit }) => {
        const source = await window.reelPage.loadClip(clip);
        return window.reelPage.exportClip(source, edit);
      },
      { clip: CLIP, edit: EDIT },
    );
    return { ms: result.ms, path: result.renderPath, peak };
  } finally {
    sampling = false;
    await sampler;
  }
}

async function pathFigures(browser, outDir, { runs, withoutWebCodecs }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (withoutWebCodecs) {
      await context.addInitScript(() => {
        delete window.VideoEncoder;
        delete window.VideoDecoder;
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await serveReelEditorPage(page, outDir);
    await page.goto(`${ORIGIN}/reel-editor/index.html`);
    await page.waitForFunction(() => window.reelPage !== undefined);
    await timedExport(page, cdp); // warm-up: loads the media library and the codecs
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await timedExport(page, cdp));
    return {
      path: samples[0]?.path ?? 'none',
      timePerClipSecond: median(samples.map((sample) => sample.ms / 1000 / CLIP_SECONDS)),
      peakHeapBytes: Math.max(...samples.map((sample) => sample.peak)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The reel export figures, one line each, as `[label, value]` pairs. `browser` is a launched
 * Playwright Chromium; the page is built into a temporary folder and served by request routing,
 * so no port is taken.
 */
export async function reelExportFigures(browser, { runs = 3 } = {}) {
  const outDir = await buildReelEditorPage();
  const lines = [];
  for (const withoutWebCodecs of [false, true]) {
    const figures = await pathFigures(browser, outDir, { runs, withoutWebCodecs });
    const name = `reel export, 4 s clip with "Vivid", a caption and a sticker, ${figures.path} path`;
    lines.push([`${name}: export time ÷ clip length (median of ${runs})`, `${figures.timePerClipSecond.toFixed(2)}×`]);
    lines.push([`${name}: peak JS heap during an export`, `${(figures.peakHeapBytes / 1_000_000).toFixed(2)} MB`]);
  }
  return lines;
}
