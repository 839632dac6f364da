/* global process, window, document, performance, setTimeout, AudioContext -- the reader and the meter run in the page */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// A test card for Chromium's fake camera and a tone for its fake microphone, made with ffmpeg.
// The card is solid magenta above two strips that carry the frame's number in binary (white
// blocks for ones), the second strip the complement of the first, so a page can tell the card
// from the "camera off" card or any other picture, and which frame of the card it shows.
// Chromium plays an .mjpeg file at 30 fps and loops it at its end.

export const CARD_FPS = 30;
export const CARD_SECONDS = 20;
const BITS = 10;
const WIDTH = 640;
const HEIGHT = 360;
const BLOCK = WIDTH / BITS;
export const TONE_HZ = 1000;

function stripBoxes(y, complement) {
  return Array.from({ length: BITS }, (_, bit) => {
    const set = `mod(floor(n/${2 ** (BITS - 1 - bit)}),2)`;
    return `drawbox=x=${bit * BLOCK + 8}:y=${y}:w=${BLOCK - 16}:h=52:color=white:t=fill:enable='${complement ? `not(${set})` : set}'`;
  });
}

/** Writes card.mjpeg and tone.wav into `dir`; answers their paths. */
export function makeTestCard(dir, { ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg' } = {}) {
  const video = join(dir, 'card.mjpeg');
  const audio = join(dir, 'tone.wav');
  const filters = [`drawbox=x=0:y=240:w=${WIDTH}:h=${HEIGHT - 240}:color=black:t=fill`, ...stripBoxes(248, false), ...stripBoxes(304, true)];
  const quiet = ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y'];
  execFileSync(ffmpeg, [...quiet, '-f', 'lavfi', '-i', `color=c=0xFF00FF:s=${WIDTH}x${HEIGHT}:r=${CARD_FPS}:d=${CARD_SECONDS}`, '-vf', filters.join(','), '-c:v', 'mjpeg', '-q:v', '3', '-pix_fmt', 'yuvj420p', '-f', 'mjpeg', video]);
  // Beeps rather than a steady tone, which a microphone's noise suppression may take for noise.
  execFileSync(ffmpeg, [...quiet, '-f', 'lavfi', '-i', `sine=frequency=${TONE_HZ}:sample_rate=48000:duration=${CARD_SECONDS}`, '-af', "volume='if(lt(mod(t,1),0.6),0.5,0)':eval=frame", '-ac', '1', '-c:a', 'pcm_s16le', audio]);
  return { video, audio };
}

/**
 * Runs in the page (an init script): `window.__testCard(video)` reads the frame the video shows
 * and answers { kind: 'card' | 'camera-off' | 'other' | 'none', frame: number | null }.
 */
export function installCardReader() {
  const W = 160;
  const H = 90;
  let canvas = null;
  window.__testCard = (video) => {
    if (!video || video.videoWidth === 0 || video.readyState < 2) return { kind: 'none', frame: null };
    canvas ??= Object.assign(document.createElement('canvas'), { width: W, height: H });
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(video, 0, 0, W, H);
    const { data } = context.getImageData(0, 0, W, H);
    const at = (x, y) => (y * W + x) * 4;
    const mean = (x0, y0, x1, y1) => {
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let y = y0; y < y1; y += 1) {
        for (let x = x0; x < x1; x += 1) {
          const i = at(x, y);
          r += data[i];
          g += data[i + 1];
          b += data[i + 2];
          n += 1;
        }
      }
      return [r / n, g / n, b / n];
    };
    const luma = ([r, g, b]) => 0.299 * r + 0.587 * g + 0.114 * b;
    const bits = (y) => Array.from({ length: 10 }, (_, bit) => luma(mean(bit * 16 + 6, y - 2, bit * 16 + 10, y + 2)) > 128);
    const [r, g, b] = mean(30, 8, 130, 52);
    if (r > 160 && g < 100 && b > 160) {
      const upper = bits(68);
      const lower = bits(82);
      const readable = upper.every((one, bit) => one !== lower[bit]);
      return { kind: 'card', frame: readable ? upper.reduce((value, one) => value * 2 + (one ? 1 : 0), 0) : null };
    }
    // The "camera off" card: a dark picture with white writing across its middle (its strokes
    // come out grey at this size).
    let bright = 0;
    for (let y = 38; y < 52; y += 1) for (let x = 40; x < 120; x += 1) if (luma(data.slice(at(x, y), at(x, y) + 3)) > 120) bright += 1;
    if (Math.max(r, g, b) < 50 && bright > 20) return { kind: 'camera-off', frame: null };
    return { kind: 'other', frame: null };
  };
}

/**
 * Runs in the page: routes the video's sound through an analyser and answers, after `ms`, the
 * loudest level (dB) heard in the band around `hz` and the loudest outside it.
 */
export async function measureTone([selector, hz, ms]) {
  const video = document.querySelector(selector);
  if (!video) return { band: -Infinity, rest: -Infinity };
  window.__toneGraph ??= (() => {
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 2048;
    audio.createMediaElementSource(video).connect(analyser);
    analyser.connect(audio.destination);
    return { audio, analyser };
  })();
  const { audio, analyser } = window.__toneGraph;
  await audio.resume();
  const bins = new Float32Array(analyser.frequencyBinCount);
  const binHz = audio.sampleRate / analyser.fftSize;
  let band = -Infinity;
  let rest = -Infinity;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    analyser.getFloatFrequencyData(bins);
    bins.forEach((level, index) => {
      if (Math.abs(index * binHz - hz) <= 60) band = Math.max(band, level);
      else if (index * binHz > 200) rest = Math.max(rest, level);
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { band, rest };
}
