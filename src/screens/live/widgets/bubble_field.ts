import { emojiForReaction } from './emoji_for_reaction';

export const MAX_BUBBLES = 28;
export const BOX_WIDTH = 74;

/** One rising reaction. Times are in ms of the animation clock. */
export interface Bubble {
  emoji: string;
  start: number;
  life: number;
  phase: number;
  sway: number;
  size: number;
  offset: number;
}

/** Where and how one bubble is drawn at a moment. */
export interface BubbleFrame {
  x: number;
  y: number;
  scale: number;
  rotation: number;
  opacity: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), at progress `t`. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Find the curve parameter whose x is t (x grows monotonically), then read its y.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

export const easeOutCubic = (t: number) => cubicBezier(0.215, 0.61, 0.355, 1, t);

/** Fades in over the first tenth of the life and out over the last third. */
export function bubbleOpacity(t: number): number {
  if (t < 0.1) return clamp01(t / 0.1);
  if (t > 0.66) return clamp01((1 - t) / 0.34);
  return 1;
}

/** The frame of `bubble` at `clock` in a box `width` by `height`. */
export function bubbleFrame(bubble: Bubble, clock: number, width: number, height: number): BubbleFrame {
  const t = clamp01((clock - bubble.start) / bubble.life);
  const rise = easeOutCubic(t);
  const drift = Math.sin(t * 4 * Math.PI + bubble.phase) * bubble.sway * (t + 0.35);
  return {
    x: width - 34 - bubble.offset + drift,
    y: height - rise * height,
    scale: t < 0.15 ? 0.6 + (0.4 * t) / 0.15 : 1,
    rotation: drift / 220,
    opacity: bubbleOpacity(t),
  };
}

/**
 * The live bubbles and their clock: at most 28, the oldest dropped first. The clock restarts
 * from zero whenever the last bubble is gone, as the frame ticker does.
 */
export class BubbleField {
  bubbles: Bubble[] = [];
  clock = 0;

  constructor(private readonly random: () => number = Math.random) {}

  spawn(type: string): void {
    if (this.bubbles.length >= MAX_BUBBLES) this.bubbles.shift();
    const r = this.random;
    this.bubbles.push({
      emoji: emojiForReaction(type),
      start: this.clock,
      life: 1900 + Math.floor(r() * 900),
      phase: r() * 2 * Math.PI,
      sway: 10 + r() * 22,
      size: 22 + r() * 12,
      offset: r() * 18,
    });
  }

  /** Moves the clock to `elapsed`; false once no bubble is left (the ticker should stop). */
  tick(elapsed: number): boolean {
    this.clock = elapsed;
    this.bubbles = this.bubbles.filter((bubble) => elapsed - bubble.start <= bubble.life);
    if (this.bubbles.length > 0) return true;
    this.clock = 0;
    return false;
  }
}
