/*
 * Checks which clicks on the scrim may close a sheet or dialog. A pointer click counts only if its
 * press also began on the scrim, while a click without a pointer counts regardless. Each modal is
 * opened on pointer down, so the finger is still pressed when the scrim appears.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemFlag, setReducedMotion } from '../../../platform/reduced_motion';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { showSheet } from './bottom_sheet';
import { showDialog } from './dialog';

function Page({ open }: { open: () => void }) {
  // Opens as soon as the finger is down, as a long press does once its time is up.
  return (
    <button type="button" onPointerDown={open}>
      Hold
    </button>
  );
}

const openers = [
  ['sheet', () => void showSheet(<h2>Report</h2>)],
  ['dialog', () => void showDialog(<h2>Report</h2>)],
] as const;

beforeEach(() => setReducedMotion(new FakeSystemFlag(true)));
afterEach(() => setReducedMotion(null));

describe('ModalScrim', () => {
  it.each(openers)('a %s opened under the finger stays open when the finger lifts over the scrim', (_kind, open) => {
    renderWithNavigator(<Page open={open} />);
    act(() => {
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Hold' }));
    });
    const scrim = screen.getByRole('button', { name: 'Dismiss' });
    // A touch keeps its pointer on the element it began on; the tap's click lands on what is on top now.
    fireEvent.pointerUp(document.body);
    // `detail: 1` marks a click made by a pointer. The scrim saw no `pointerdown`, so it ignores
    // this one.
    act(() => {
      fireEvent.click(scrim, { detail: 1 });
    });
    expect(screen.getByRole('heading', { name: 'Report' })).toBeInTheDocument();

    // A full press on the scrim sets its pressed flag before the click arrives, so the same kind
    // of click now closes the modal.
    act(() => {
      fireEvent.pointerDown(scrim);
      fireEvent.pointerUp(scrim);
      fireEvent.click(scrim, { detail: 1 });
    });
    expect(screen.queryByRole('heading', { name: 'Report' })).not.toBeInTheDocument();
  });

  it('dismisses on assistive technology\'s click, which has no pointer behind it', () => {
    renderWithNavigator(<Page open={openers[0][1]} />);
    act(() => {
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Hold' }));
    });
    act(() => {
      // With no `detail` given the event carries 0, which the scrim takes as a click without a
      // pointer and accepts without a press.
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    });
    expect(screen.queryByRole('heading', { name: 'Report' })).not.toBeInTheDocument();
  });
});
