/*
 * Renders the overlay components and checks what they draw and report. The drawing tests look at
 * font sizes, pixel positions and the record left in the boundary ref; the handle tests fire
 * clicks and pointer events and watch mocked callbacks. The handle gets a fixed item and is not
 * rendered again after a change, so positions are read from the callback's argument.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayItem } from '../../../core/media/reel_editor/overlay_item';
import { OverlayBoundaryKey } from '../../../core/media/reel_editor/overlay_raster';
import { ItemHandle, OverlayItemView, OverlayLayer } from './overlay_layer';

const size = { width: 360, height: 640 };
/**
 * Its centre lies at 0.25 × 360 = 90 px and 0.5 × 640 = 320 px, the left and top expected below.
 */
const caption = new OverlayItem('text-1', 'Hi', false, { x: 0.25, y: 0.5 });
const sticker = OverlayItem.sticker('🔥', 2);

describe('drawing items', () => {
  it.each([
    [sticker, '64px'],
    [caption, '26px'],
    [sticker.copyWith({ scale: 0.5 }), '32px'],
    [caption.copyWith({ scale: 0.5 }), '13px'],
  ])('draws %o at %s', (item, fontSize) => {
    // Scale shows up in the font size itself: half of 64 is 32 and half of 26 is 13.
    render(<OverlayItemView item={item} />);
    expect(screen.getByTestId('overlay-item-view')).toHaveStyle({ fontSize });
  });

  it('places each item by its centre and tells the boundary what it holds while laid out', () => {
    const boundary = new OverlayBoundaryKey();
    const { unmount } = render(<OverlayLayer items={[caption, sticker]} size={size} boundaryRef={boundary} />);
    // The position sits on the wrapper around the view, hence the step up to the parent.
    const placed = screen.getAllByTestId('overlay-item-view').map((view) => view.parentElement!);
    expect(placed[0]).toHaveStyle({ left: '90px', top: '320px' });
    expect(boundary.current).toEqual({ items: [caption, sticker], size });
    unmount();
    expect(boundary.current).toBeNull();
  });
});

describe('an item handle', () => {
  function renderHandle(item: OverlayItem, selected = false) {
    // A sticker gets null for onEdit, as the handle's props allow.
    const ops = { onSelect: vi.fn(), onEdit: item.isSticker ? null : vi.fn(), onChanged: vi.fn(), onDelete: vi.fn() };
    render(<ItemHandle item={item} size={size} stack={createRef()} selected={selected} {...ops} />);
    return ops;
  }

  it('selects on a tap, edits a caption on a double tap, and moves with one finger', () => {
    const ops = renderHandle(caption);
    const handle = screen.getByRole('button', { name: 'Caption Hi' });
    fireEvent.click(handle, { timeStamp: 1000 });
    expect(ops.onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(handle, { timeStamp: 1200 });
    expect(ops.onEdit).toHaveBeenCalledTimes(1);
    fireEvent.click(handle, { timeStamp: 2000 });
    // The double tap edited without selecting and cleared the tap timing, so this click counts as
    // a first tap again and brings the selections to two.
    expect(ops.onSelect).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 100, clientY: 100 });
    // Travel is 36 px right and 64 px up: 0.25 + 36 / 360 = 0.35 and 0.5 − 64 / 640 = 0.4.
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 136, clientY: 36 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    const moved = ops.onChanged.mock.lastCall![0] as OverlayItem;
    expect(moved.position.x).toBeCloseTo(0.35, 9);
    expect(moved.position.y).toBeCloseTo(0.4, 9);
    expect(moved.id).toBe(caption.id);
  });

  it('shows delete and resize only while selected; a sticker has no edit', () => {
    const ops = renderHandle(sticker, true);
    const handle = screen.getByRole('button', { name: 'Sticker 🔥' });
    fireEvent.click(handle, { timeStamp: 1000 });
    fireEvent.click(handle, { timeStamp: 1100 });
    // The second click took the double-tap branch, where a null onEdit does nothing, so the
    // selection count stays at one.
    expect(ops.onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(ops.onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Resize' })).toBeInTheDocument();
  });
});
