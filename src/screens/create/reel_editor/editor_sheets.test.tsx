/*
 * Checks the caption and emoji sheets through what a user sees and what their promises resolve to.
 * Each test opens a sheet over a plain page with `openSheet`, works its controls, and where the
 * outcome matters awaits `result` after the action that closes the sheet. Awaiting it any earlier
 * would hang, since the promise stays pending while the sheet is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayItem } from '../../../core/media/reel_editor/overlay_item';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { showEmojiSheet } from './emoji_sheet';
import { MAX_CAPTION_GRAPHEMES, showTextSheet } from './text_sheet';

/**
 * Opens a sheet inside `act`, so it is rendered before the test looks for its controls. The
 * callback runs synchronously, which is why `result` is already assigned when it is returned.
 */
function openSheet<T>(open: () => Promise<T>) {
  const view = renderWithNavigator(() => <p>Editor</p>);
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return { ...view, result };
}

/**
 * Spreading a string walks it by code point, so a surrogate pair stays one entry: '👍' gives
 * ['1F44D'] and not two halves.
 */
const codePoints = (text: string) => [...text].map((char) => char.codePointAt(0)!.toString(16).toUpperCase());

describe('the text sheet', () => {
  it.each([
    ['only spaces gives no item', '   ', null],
    ['spaces around the words give the words alone', '  New drop  ', 'New drop'],
  ])('%s', async (_name, typed, expected) => {
    const { user, result } = openSheet(() => showTextSheet());
    await user.type(screen.getByRole('textbox', { name: 'Caption' }), typed);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const item = await result;
    expect(item?.text ?? null).toBe(expected);
    // The defaults of a new caption. The id differs from run to run, so it is checked by its shape
    // on the next line.
    if (item) expect(item).toMatchObject({ isSticker: false, position: { x: 0.5, y: 0.4 }, scale: 1, rotation: 0, color: 0xffffffff, plate: true, plateColor: 0x52000000 });
    if (item) expect(item.id).toMatch(/^text-\d{16}$/);
  });

  it('refuses a character past 120, counting emoji as one each', () => {
    openSheet(() => showTextSheet());
    const field = screen.getByRole('textbox', { name: 'Caption' });
    // This emoji is a thumb plus a skin tone: two code points and four UTF-16 units, yet one
    // grapheme. At 120 repeats the string's `length` is 480, so a limit counted in units or code
    // points would refuse it.
    const full = '👍🏽'.repeat(MAX_CAPTION_GRAPHEMES);
    fireEvent.change(field, { target: { value: full } });
    expect(field).toHaveValue(full);
    // The whole value is one grapheme too long, and the field has to keep the previous text.
    fireEvent.change(field, { target: { value: `${full}a` } });
    expect(field).toHaveValue(full);
  });

  it('grows the field with wrapped lines from one to three', () => {
    openSheet(() => showTextSheet());
    // The growth is left to CSS: the field sizes to its content, between one and three line
    // heights. The test checks these declared styles, not a measured height.
    expect(screen.getByRole('textbox', { name: 'Caption' })).toHaveStyle({ fieldSizing: 'content', minHeight: 'calc(1lh + 0px)', maxHeight: 'calc(3lh + 0px)' });
  });

  it('closes with nothing when pulled down by its surface, and springs back from a short pull', async () => {
    const { result } = openSheet(() => showTextSheet());
    const sheet = screen.getByTestId('text-sheet');
    // Press, move and release share one pointer id and end at the same height, so `distance` is
    // the full length of the pull.
    const pullBy = (distance: number) => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + distance });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + distance });
    };
    // By the limits in `useDragDownToClose`, 30 px is past the 8 px slop and so counts as a drag,
    // but it is below the 48 px minimum and cannot close a sheet of any height.
    pullBy(30);
    expect(screen.getByRole('textbox', { name: 'Caption' })).toBeInTheDocument();
    expect(sheet.style.translate).toBe('');
    // A press on the field is the field's: it selects text, it does not pull the sheet.
    fireEvent.pointerDown(screen.getByRole('textbox', { name: 'Caption' }), { pointerId: 2, clientY: 100 });
    // The press began on the field, so no pull was recorded for pointer 2 and even 300 px of
    // movement is ignored.
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 400 });
    expect(screen.getByRole('textbox', { name: 'Caption' })).toBeInTheDocument();

    act(() => pullBy(300));
    expect(await result).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Caption' })).not.toBeInTheDocument();
  });

  it('edits a caption in place, keeping its id, place, size and turn', async () => {
    // Colours are numbers with alpha first, while the swatch labels put alpha last: 0xcc0a84ff is
    // labelled #0a84ffcc.
    const existing = new OverlayItem('text-7', 'Old', false, { x: 0.2, y: 0.8 }, 2.5, 1.2, 0xffff3b30, true, 0xcc0a84ff);
    const { user, result } = openSheet(() => showTextSheet(existing));
    const field = screen.getByRole('textbox', { name: 'Caption' });
    expect(field).toHaveValue('Old');
    expect(screen.getByRole('radio', { name: 'Caption colour #ff3b30ff' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Background colour #0a84ffcc' })).toHaveAttribute('aria-checked', 'true');
    await user.clear(field);
    await user.type(field, 'Fresh');
    await user.click(screen.getByRole('radio', { name: 'Caption colour #ffcc00ff' }));
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // Comparing the whole item shows that the id, position, scale of 2.5, rotation of 1.2 and
    // plate all survived, with just the text and colour changed.
    expect(await result).toEqual(existing.copyWith({ text: 'Fresh', color: 0xffffcc00 }));
  });

  it('hides the plate colours with the plate and shows the chosen one again', async () => {
    const { user } = openSheet(() => showTextSheet());
    await user.click(screen.getByRole('radio', { name: 'Background colour #ff3b30cc' }));
    await user.click(screen.getByRole('switch'));
    expect(screen.queryByRole('radiogroup', { name: 'Background colour' })).not.toBeInTheDocument();
    // With the plate off, the preview must carry no style attribute at all, so no leftover
    // background can remain.
    expect(screen.getByTestId('caption-plate')).not.toHaveAttribute('style');
    await user.click(screen.getByRole('switch'));
    // Switching the plate off must not forget its colour.
    expect(screen.getByRole('radio', { name: 'Background colour #ff3b30cc' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the emoji sheet', () => {
  // The heart is followed by the variation selector FE0F, which asks for the emoji form. It has to
  // come through the sheet unchanged, so code points are compared and not the look of the
  // character.
  it.each([
    ['👍', ['1F44D']],
    ['❤️', ['2764', 'FE0F']],
  ])('returns %s as its exact code points', async (emoji, points) => {
    const { user, result } = openSheet(() => showEmojiSheet());
    for (const title of ['Reactions', 'Love', 'Style', 'Hands']) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // One handle, inside the panel's own scrolling list, which has the panel's colour and corners.
    const panel = screen.getByTestId('emoji-panel');
    expect({ handles: screen.getAllByTestId('sheet-handle').length, handleInList: panel.firstElementChild?.getAttribute('data-testid'), corners: panel.style.borderRadius }).toEqual({ handles: 1, handleInList: 'sheet-handle', corners: '18px 18px 0px 0px' });
    await user.click(screen.getByRole('button', { name: emoji }));
    expect(codePoints((await result)!)).toEqual(points);
  });
});
