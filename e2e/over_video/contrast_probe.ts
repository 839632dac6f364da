import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { decodePng, type Pixels } from './png_pixels';

const MEDIA = fileURLToPath(new URL('../../dev-backend/media', import.meta.url));
const MEDIA_ORIGIN = 'http://127.0.0.1:8787/media';
/** How far apart the frames of a clip are sampled, in seconds. */
const FRAME_STEP = 0.25;
/** A glyph pixel is one the text itself lights by at least this share of its brightest pixel. */
const GLYPH_CORE = 0.6;
/** The share of a label's glyph pixels that must clear the ratio (the rest is edge noise). */
const PIXEL_SHARE = 0.95;

/** Every video clip the stand-in serves from its fixtures, by address. */
export function fixtureClips(): string[] {
  const clips: string[] = [];
  for (const folder of ['videos', 'clips']) {
    for (const name of readdirSync(join(MEDIA, folder)).sort()) {
      if (name.endsWith('.webm') || name.endsWith('.mp4')) clips.push(`${MEDIA_ORIGIN}/${folder}/${name}`);
    }
  }
  return clips;
}

export interface OverVideoLabel {
  name: string;
  locator: Locator;
}

export interface LabelReading {
  label: string;
  clip: string;
  time: number;
  /** The contrast that `PIXEL_SHARE` of the label's glyph pixels reach against what is under them. */
  ratio: number;
}

type Box = { x: number; y: number; width: number; height: number };
type Rgba = [number, number, number, number];

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`unreadable colour ${css}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

interface Glyphs {
  name: string;
  colour: Rgba;
  /** Offsets into the screenshot's pixels (4 bytes each) where the text draws its glyphs. */
  pixels: number[];
}

/** Turns each label's text fill (not its shadow) off or on again. */
async function setTextHidden(labels: OverVideoLabel[], hidden: boolean) {
  for (const { locator } of labels) {
    await locator.evaluate((element, off) => {
      const style = (element as HTMLElement).style;
      if (off) style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      else style.removeProperty('-webkit-text-fill-color');
    }, hidden);
  }
}

/**
 * Lays a video of the probe's own right over the screen's video (just after it, so everything
 * the screen draws above its video, scrims included, stays above), where the probe picks the clip
 * and the frame. `video` finds the screen's video element.
 */
async function coverVideo(video: Locator) {
  await video.evaluate((element) => {
    const probe = document.createElement('video');
    probe.muted = true;
    probe.playsInline = true;
    probe.preload = 'auto';
    probe.dataset.overVideoProbe = '';
    probe.className = element.className;
    probe.style.cssText = (element as HTMLElement).style.cssText;
    const fit = getComputedStyle(element);
    Object.assign(probe.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: fit.objectFit, objectPosition: fit.objectPosition });
    element.after(probe);
  });
}

async function showClipFrame(page: Page, clip: string | null, time: number) {
  await page.evaluate(
    async ({ clip, time }) => {
      const probe = document.querySelector<HTMLVideoElement>('video[data-over-video-probe]')!;
      // Without a clip the probe and every other picture stand aside, leaving the black page.
      if (clip === null) {
        for (const media of document.querySelectorAll<HTMLElement>('video, img')) {
          if (media.style.visibility === 'hidden') continue;
          media.style.visibility = 'hidden';
          media.dataset.overVideoHidden = '';
        }
      } else {
        for (const media of document.querySelectorAll<HTMLElement>('[data-over-video-hidden]')) {
          media.style.visibility = '';
          delete media.dataset.overVideoHidden;
        }
      }
      if (clip === null) return;
      if (probe.dataset.clip !== clip) {
        probe.dataset.clip = clip;
        probe.src = clip;
        await new Promise((resolve, reject) => {
          probe.addEventListener('loadeddata', resolve, { once: true });
          probe.addEventListener('error', () => reject(new Error(`${clip} did not load`)), { once: true });
        });
      }
      probe.currentTime = Math.min(time, probe.duration - 0.01);
      await new Promise((resolve) => probe.addEventListener('seeked', resolve, { once: true }));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    { clip, time },
  );
}

async function clipDuration(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-over-video-probe]')!.duration);
}

function union(boxes: Box[]): Box {
  const left = Math.max(0, Math.floor(Math.min(...boxes.map((b) => b.x)) - 4));
  const top = Math.max(0, Math.floor(Math.min(...boxes.map((b) => b.y)) - 4));
  const right = Math.ceil(Math.max(...boxes.map((b) => b.x + b.width)) + 4);
  const bottom = Math.ceil(Math.max(...boxes.map((b) => b.y + b.height)) + 4);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

async function shoot(page: Page, area: Box): Promise<Pixels> {
  return decodePng(await page.screenshot({ clip: area, animations: 'disabled', caret: 'hide' }));
}

/** Each label's glyph pixels: where its text lights the black page, with the videos put aside. */
async function findGlyphs(page: Page, labels: OverVideoLabel[], boxes: Box[], area: Box): Promise<Glyphs[]> {
  await showClipFrame(page, null, 0);
  await setTextHidden(labels, false);
  const shown = await shoot(page, area);
  await setTextHidden(labels, true);
  const hidden = await shoot(page, area);
  const scale = shown.width / area.width;
  const glyphs: Glyphs[] = [];
  for (const [i, { name, locator }] of labels.entries()) {
    const box = boxes[i]!;
    const lit: { offset: number; by: number }[] = [];
    const x0 = Math.floor((box.x - area.x) * scale);
    const y0 = Math.floor((box.y - area.y) * scale);
    for (let y = y0; y < Math.ceil(y0 + box.height * scale); y++) {
      for (let x = x0; x < Math.ceil(x0 + box.width * scale); x++) {
        const offset = (y * shown.width + x) * 4;
        const by = luminance(shown.rgba[offset]!, shown.rgba[offset + 1]!, shown.rgba[offset + 2]!) - luminance(hidden.rgba[offset]!, hidden.rgba[offset + 1]!, hidden.rgba[offset + 2]!);
        if (by > 0) lit.push({ offset, by });
      }
    }
    const brightest = Math.max(0, ...lit.map((pixel) => pixel.by));
    const pixels = lit.filter((pixel) => pixel.by >= brightest * GLYPH_CORE).map((pixel) => pixel.offset);
    if (pixels.length < 20) throw new Error(`${name}: no glyphs found`);
    glyphs.push({ name, colour: parseColour(await locator.evaluate((element) => getComputedStyle(element).color)), pixels });
  }
  return glyphs;
}

/** The ratio `PIXEL_SHARE` of the glyph pixels reach, the text's colour laid over what is under each. */
function readGlyphs({ colour: [r, g, b, a], pixels }: Glyphs, under: Pixels): number {
  const ratios = pixels.map((offset) => {
    const [ur, ug, ub] = [under.rgba[offset]!, under.rgba[offset + 1]!, under.rgba[offset + 2]!];
    const text = luminance(r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a));
    return contrastRatio(text, luminance(ur, ug, ub));
  });
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * (1 - PIXEL_SHARE))]!;
}

/**
 * Measures each label against every sampled frame of every clip, played under the screen's own
 * overlay: the label's text is hidden (its shadow stays: a halo around the glyphs is their
 * background, as it is to the eye), the screen is shot, and the pixels under the glyphs are
 * compared with the text's colour. Returns each label's worst frame.
 */
export async function measureOverVideo(page: Page, video: Locator, labels: OverVideoLabel[], clips: string[]): Promise<LabelReading[]> {
  const boxes: Box[] = [];
  for (const { name, locator } of labels) {
    const box = await locator.boundingBox();
    if (box === null) throw new Error(`${name} is not on screen`);
    boxes.push(box);
  }
  const area = union(boxes);
  await coverVideo(video);
  const glyphs = await findGlyphs(page, labels, boxes, area);
  const worst = new Map<string, LabelReading>();
  for (const clip of clips) {
    await showClipFrame(page, clip, 0);
    const duration = await clipDuration(page);
    for (let time = 0; time < duration; time += FRAME_STEP) {
      await showClipFrame(page, clip, time);
      const under = await shoot(page, area);
      for (const label of glyphs) {
        const ratio = readGlyphs(label, under);
        const before = worst.get(label.name);
        if (before === undefined || ratio < before.ratio) worst.set(label.name, { label: label.name, clip: clip.split('/').pop()!, time: Number(time.toFixed(2)), ratio: Number(ratio.toFixed(2)) });
      }
    }
  }
  await setTextHidden(labels, false);
  return [...worst.values()];
}
