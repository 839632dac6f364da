/*
 * Turns each reaction heard from the broadcast into a bubble on a canvas. The listener spawns it
 * into a field owned by the effect and starts the frame loop if none is pending; each frame moves
 * the field's clock, repaints, and asks for another only while bubbles remain. Nothing goes
 * through React state, so the animation causes no renders.
 */
import { useEffect, useRef } from 'react';
import type { Broadcast } from '../../../core/live/broadcast';
import { BOX_WIDTH, BubbleField, bubbleFrame, type Bubble } from './bubble_field';

export interface FloatingReactionsProps {
  /** Reaction type names to float. */
  reactions: Broadcast<string>;
  height: number;
}

/** One emoji drawn once per size and kept for the process (at most seven emoji times thirteen sizes). */
const glyphs = new Map<string, HTMLCanvasElement>();

function glyphFor(emoji: string, size: number): HTMLCanvasElement {
  const rounded = Math.round(size);
  const key = `${emoji}@${rounded}`;
  let glyph = glyphs.get(key);
  if (glyph === undefined) {
    glyph = document.createElement('canvas');
    // The canvas is drawn at double density with room around the emoji: size 22 gives a side of 31
    // and a canvas 62 wide, which paint halves again to 31.
    const side = Math.ceil(rounded * 1.4);
    glyph.width = side * 2;
    glyph.height = side * 2;
    const context = glyph.getContext('2d');
    if (context) {
      context.scale(2, 2);
      context.font = `${rounded}px sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(emoji, side / 2, side / 2);
    }
    glyphs.set(key, glyph);
  }
  return glyph;
}

function paint(canvas: HTMLCanvasElement, bubbles: readonly Bubble[], clock: number, height: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  // Replaces the transform instead of multiplying it, so the pixel ratio does not pile up from
  // frame to frame.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, BOX_WIDTH, height);
  for (const bubble of bubbles) {
    const frame = bubbleFrame(bubble, clock, BOX_WIDTH, height);
    const glyph = glyphFor(bubble.emoji, bubble.size);
    const side = glyph.width / 2;
    context.save();
    context.globalAlpha = frame.opacity;
    // Moving the origin to the bubble first makes scaling and turning happen about the glyph's
    // centre.
    context.translate(frame.x, frame.y);
    context.scale(frame.scale, frame.scale);
    context.rotate(frame.rotation);
    context.drawImage(glyph, -side / 2, -side / 2, side, side);
    context.restore();
  }
}

/** Emoji bubbles rising from the bottom for each reaction; frames run only while bubbles live. */
export function FloatingReactions({ reactions, height }: FloatingReactionsProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // A new broadcast or height builds a fresh field, so bubbles in flight are dropped.
  useEffect(() => {
    const field = new BubbleField();
    let frame: number | null = null;
    let startedAt = 0;
    let shown = true;

    const draw = () => {
      if (canvas.current) paint(canvas.current, field.bubbles, field.clock, height);
    };
    const tick = (now: number) => {
      // Null means no frame is pending; the listener reads it to decide whether to start the loop.
      frame = null;
      if (!shown) return;
      const alive = field.tick(now - startedAt);
      draw();
      if (alive) frame = requestAnimationFrame(tick);
    };
    const unsubscribe = reactions.listen((type) => {
      if (!shown) return;
      if (frame === null) {
        // The clock starts again from zero with the ticker.
        startedAt = performance.now() - field.clock;
        frame = requestAnimationFrame(tick);
      }
      field.spawn(type);
      draw();
    });
    return () => {
      // Set first, so a reaction or frame arriving after cleanup does nothing.
      shown = false;
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [reactions, height]);

  // The backing store follows the pixel ratio that paint scales by: at 2 it is 148 wide, shown at
  // 74.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      width={BOX_WIDTH * ratio}
      height={height * ratio}
      style={{ width: BOX_WIDTH, height, pointerEvents: 'none' }}
      aria-hidden="true"
      data-testid="floating-reactions"
    />
  );
}
