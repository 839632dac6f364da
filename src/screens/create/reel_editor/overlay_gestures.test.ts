/*
 * Checks the gesture arithmetic without any DOM: finger movement goes in as plain pixel offsets
 * and a patch of position, scale and rotation comes out. One group covers moves and pinches with
 * their limits, the other the resize grip, whose rotation builds up over successive updates.
 */
import { describe, expect, it } from 'vitest';
import { OverlayItem } from '../../../core/media/reel_editor/overlay_item';
import { gestureStart, GripDrag, scaleUpdate } from './overlay_gestures';

/**
 * On this canvas 36 px across is 0.1 of the width and −64 px is −0.1 of the height, so 0.5, 0.5
 * moves to 0.6, 0.4.
 */
const size = { width: 360, height: 640 };
const item = new OverlayItem('text-1', 'Hi', false, { x: 0.5, y: 0.5 }, 1.0, 0.25);

describe('moving and pinching an item', () => {
  it.each([
    ['a move within the canvas', { x: 36, y: -64 }, 1, { x: 0.6, y: 0.4 }, 1],
    ['a drag past the right and bottom edges', { x: 900, y: 900 }, 1, { x: 1, y: 1 }, 1],
    ['a drag past the left and top edges', { x: -900, y: -900 }, 1, { x: 0, y: 0 }, 1],
    ['a pinch below the smallest size', { x: 0, y: 0 }, 0.1, { x: 0.5, y: 0.5 }, 0.3],
    ['a pinch above the largest size', { x: 0, y: 0 }, 10, { x: 0.5, y: 0.5 }, 6.0],
  ])('%s', (_name, travel, pinch, position, scale) => {
    const patch = scaleUpdate(gestureStart(item), travel, pinch, 0.5, size);
    expect(patch.position!.x).toBeCloseTo(position.x, 9);
    expect(patch.position!.y).toBeCloseTo(position.y, 9);
    expect(patch.scale).toBeCloseTo(scale, 9);
    expect(patch.rotation).toBeCloseTo(0.75, 9);
  });
});

describe('the resize grip', () => {
  const center = { x: 180, y: 320 };

  it('doubles the scale at twice the starting distance', () => {
    const grip = new GripDrag(item, center, { x: 220, y: 320 });
    // The finger started 40 px from the centre and is now 80 px away: 80 / 40 = 2. The angle is
    // unchanged, so the rotation stays 0.25.
    expect(grip.update({ x: 260, y: 320 })).toEqual({ scale: 2, rotation: 0.25 });
    expect(grip.update(center)).toBeNull();
  });

  it('adds a full turn when the finger goes once around the centre', () => {
    const grip = new GripDrag(item, center, { x: 220, y: 320 });
    let patch = null;
    for (let step = 1; step <= 16; step++) {
      // Sixteen steps of π/8 each stay well under half a turn, which lets the grip tell the
      // direction when atan2 wraps from π to −π.
      const angle = (step / 16) * 2 * Math.PI;
      patch = grip.update({ x: center.x + 40 * Math.cos(angle), y: center.y + 40 * Math.sin(angle) });
    }
    expect(patch!.rotation).toBeCloseTo(0.25 + 2 * Math.PI, 9);
    expect(patch!.scale).toBeCloseTo(1, 9);
  });
});
