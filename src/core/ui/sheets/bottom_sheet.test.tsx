/*
 * Opens real sheets through a rendered navigator and checks what they settle with, how drags move
 * or close them, and how options become settings. A test starts from `open`, which keeps the
 * sheet's promise, then acts on the sheet by role or through synthetic pointer events on its
 * handle. The helpers depend on `SortSheet` being the content, because its heading gives the
 * dialog the name that `sheet` looks up. Reduced motion is switched on around each test, so the
 * panel gets no enter or exit animation class. The last suite calls `resolveSheetSettings`
 * directly and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRoute } from '../../navigation/route_context';
import { FakeSystemFlag, setReducedMotion } from '../../../platform/reduced_motion';
import { FakeScreenInsets, setScreenInsets } from '../../../platform/screen_insets';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { showSnackBar } from '../snackbar/snack_bar_controller';
import { resolveSheetSettings, SheetHandle, showSheet, type SheetOptions } from './bottom_sheet';

function SortSheet() {
  const route = useRoute();
  return (
    <div>
      <h2 id={route.titleId}>Sort by</h2>
      {['Newest First', 'Price: Low to High'].map((label) => (
        <button key={label} type="button" onClick={() => route.close(label)}>
          {label}
        </button>
      ))}
    </div>
  );
}

function Home() {
  return <h1>Shop</h1>;
}

/**
 * Hands back the sheet's promise without awaiting it, since it settles only once the sheet closes
 * and awaiting here would hang. `act` runs its callback synchronously, so `result` already holds
 * the real promise on return.
 */
function open(options?: SheetOptions): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showSheet(<SortSheet />, options);
  });
  return result;
}

/**
 * The name comes from the heading carrying `route.titleId`, so a match also proves the
 * `aria-labelledby` link. The query returns null once the sheet is gone, which lets tests assert
 * absence.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Sort by' });
/**
 * `getByTestId` throws on two matches, and the frame's handle and `SheetHandle` share this id, so
 * a sheet under test must draw exactly one of them.
 */
const handle = () => screen.getByTestId('sheet-handle');

/** A slow drag over a second, so the sheet never reads it as a flick however busy the machine is. */
function dragHandle(fromY: number, toY: number) {
  fireEvent(handle(), pointerAt('pointerdown', fromY, 0));
  fireEvent(handle(), pointerAt('pointermove', toY, 1000));
  fireEvent(handle(), pointerAt('pointerup', toY, 1000));
}

/** Pointer events at given times (ms), as a finger moving over the handle makes them. */
function pointerAt(type: string, clientY: number, time: number): PointerEvent {
  const event = new PointerEvent(type, { pointerId: 1, clientY, bubbles: true });
  // `timeStamp` is read-only and set when the event is created, so an own property shadows it. The
  // flick speed is computed from these values, which makes it independent of real time.
  Object.defineProperty(event, 'timeStamp', { value: time });
  return event;
}

beforeEach(() => {
  setReducedMotion(new FakeSystemFlag(true));
});

afterEach(() => {
  setReducedMotion(null);
});

describe('showSheet', () => {
  it('settles with the value the sheet closes with and covers the page meanwhile', async () => {
    const { user } = renderWithNavigator(<Home />);
    const result = open();
    expect(sheet()).toBeInTheDocument();
    // Role queries skip elements hidden from the accessibility tree, so this holds whether the
    // page is removed or only hidden while covered.
    expect(screen.queryByRole('heading', { name: 'Shop' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Price: Low to High' }));
    await expect(result).resolves.toBe('Price: Low to High');
    expect(sheet()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeInTheDocument();
  });

  // Both gestures end in `route.close(null)`. The drag pulls a content-sized sheet 400 px down,
  // and since such a sheet has no fraction to shrink, the whole pull becomes offset.
  it.each([
    ['a tap on the scrim', async (user: ReturnType<typeof renderWithNavigator>['user']) => user.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['a drag down on the handle', async () => dragHandle(100, 500)],
  ])('%s dismisses it with no result', async (_case, dismiss) => {
    const { user } = renderWithNavigator(<Home />);
    const result = open();
    // The async `act` also flushes the updates that follow once the dismissal's promises settle.
    await act(async () => {
      await dismiss(user);
    });
    await expect(result).resolves.toBeNull();
    expect(sheet()).not.toBeInTheDocument();
  });

  it('a see-through sheet is dragged by the handle its content draws, and draws no look of its own', async () => {
    renderWithNavigator(<Home />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showSheet(
        <div style={{ backgroundColor: 'teal', borderRadius: 20 }}>
          <SheetHandle />
          <SortSheet />
        </div>,
        { transparent: true, showHandle: false, heightFraction: 0.7, draggable: true, minHeightFraction: 0.4 },
      );
    });
    const panel = screen.getByRole('dialog');
    // With `showHandle` false, a count of one shows that only the content's handle was drawn.
    expect([screen.getAllByTestId('sheet-handle').length, panel.className.includes('bg-'), panel.className.includes('rounded')]).toEqual([1, false, false]);
    expect(handle().firstElementChild).toHaveStyle({ width: '38px', height: '4px', borderRadius: '2px' });
    // In a 768 px window the sheet starts at 0.7 × 768 = 537.6 px; dragging up 200 px makes it
    // 737.6 px, a fraction of about 0.96, under the default top of 1.
    dragHandle(300, 100);
    expect(panel.style.height).not.toBe('calc((100dvh - 0px) * 0.7 + 0px)');
    // Pulling down 800 px from 737.6 px wants -62.4 px. The smallest size is 307.2 px, so the
    // sheet hangs 369.6 px below its place, more than half its height, and closes.
    await act(async () => dragHandle(100, 900));
    await expect(result).resolves.toBeNull();
  });

  it('a sheet that is not dismissible ignores the scrim and drags, but closes with its own choice', async () => {
    const { user } = renderWithNavigator(<Home />);
    const result = open({ dismissible: false });
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    // Being neither draggable nor dismissible, the sheet returns from `onPointerDown` before
    // recording a drag, so the later move and lift find nothing to act on and no offset is set.
    dragHandle(100, 700);
    expect(sheet()).toBeInTheDocument();
    expect(screen.getByRole('dialog').style.translate).toBe('');

    await user.click(screen.getByRole('button', { name: 'Newest First' }));
    await expect(result).resolves.toBe('Newest First');
  });

  it('a draggable sheet opens at its fraction and resizes within its limits', () => {
    renderWithNavigator(<Home />);
    open({ heightFraction: 0.7, draggable: true, minHeightFraction: 0.4, maxHeightFraction: 0.92 });
    const panel = screen.getByRole('dialog');
    expect(panel.style.height).toBe('calc((100dvh - 0px) * 0.7 + 0px)');

    // The window is 768 px high: dragging up by 400 px would pass the top, so it stops at 92%.
    dragHandle(300, -100);
    expect(panel.style.height).toBe('calc((100dvh - 0px) * 0.92 + 0px)');

    // Below the smallest size the sheet follows the finger; let go short of half its height, it stays.
    dragHandle(300, 300 + 0.52 * 768 + 60);
    expect(sheet()).toBeInTheDocument();
    expect(panel.style.height).toBe('calc((100dvh - 0px) * 0.4 + 0px)');
    expect(panel.style.translate).toBe('');
  });

  // Both rows pull 40 px, far short of half the 384 px height, so speed alone decides. In 20 ms
  // that is 2 px per ms, above the 0.7 threshold. Over 400 ms only the last 100 ms count, giving
  // 10 / 100 = 0.1.
  it.each([
    ['a quick flick closes it', 20, false],
    ['a slow pull of the same length leaves it open', 400, true],
  ])('%s', async (_case, durationMs, staysOpen) => {
    renderWithNavigator(<Home />);
    const result = open({ heightFraction: 0.5, draggable: true, minHeightFraction: 0.5 });
    fireEvent(handle(), pointerAt('pointerdown', 300, 1000));
    for (let step = 1; step <= 4; step++) {
      fireEvent(handle(), pointerAt('pointermove', 300 + step * 10, 1000 + (durationMs * step) / 4));
    }
    fireEvent(handle(), pointerAt('pointerup', 340, 1000 + durationMs));
    expect(sheet() !== null).toBe(staysOpen);
    // While the sheet stays open its promise is still pending, so it is awaited only in the
    // closing case.
    if (!staysOpen) await expect(result).resolves.toBeNull();
  });

  it('a sheet whose request ends after it was dismissed closes nothing else, and its notice still shows', async () => {
    // Filled in when Send is clicked, so the test decides when the pending request finishes.
    let answer: () => void = () => {};
    function ReportSheet() {
      const route = useRoute();
      const send = async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        // By the time the request ends the sheet has been dismissed, so this check skips the close
        // and leaves the route now on top alone.
        if (route.isActive) route.close('sent');
        showSnackBar('Report sent');
      };
      return (
        <button type="button" onClick={() => void send()}>
          Send
        </button>
      );
    }
    const { navigator, user } = renderWithNavigator(<Home />);
    // Puts a second page under the sheet, so a misdirected close would show up as the Reel heading
    // disappearing.
    act(() => void navigator.push(<h1>Reel</h1>));
    act(() => void showSheet(<ReportSheet />));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));

    await act(async () => answer());
    expect(screen.getByRole('heading', { name: 'Reel' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Report sent');
  });

  it('lifts its content above the on-screen keyboard', () => {
    const insets = new FakeScreenInsets();
    setScreenInsets(insets);
    try {
      renderWithNavigator(<Home />);
      open();
      expect(screen.getByRole('dialog').style.paddingBottom).toBe('0px');
      act(() => insets.set({ keyboard: 300 }));
      expect(screen.getByRole('dialog').style.paddingBottom).toBe('300px');
    } finally {
      setScreenInsets(null);
    }
  });
});

describe('resolveSheetSettings', () => {
  // `toMatchObject` compares only the listed keys. In the row asking for 0.99 with a top of 0.9,
  // the height is clamped to 0.9 and the minimum falls back to the smaller of 0.25 and 0.99.
  // Without a height, `draggable` is dropped.
  it.each([
    ['content-sized', {}, { height: null, draggable: false, max: 9 / 16 }],
    ['content-sized up to 90%', { maxHeightFraction: 0.9 }, { height: null, max: 0.9 }],
    ['fixed height', { heightFraction: 0.5 }, { height: 0.5, draggable: false }],
    ['draggable with limits', { heightFraction: 0.85, draggable: true, minHeightFraction: 0.5, maxHeightFraction: 0.95 }, { height: 0.85, min: 0.5, max: 0.95 }],
    ['draggable, opening height kept inside the limits', { heightFraction: 0.99, draggable: true, maxHeightFraction: 0.9 }, { height: 0.9, min: 0.25 }],
    ['draggable without a height is content-sized', { draggable: true }, { height: null, draggable: false }],
  ])('%s', (_case, options: SheetOptions, expected) => {
    expect(resolveSheetSettings(options)).toMatchObject(expected);
  });
});
