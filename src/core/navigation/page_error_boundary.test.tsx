/*
 * Renders a page that throws on demand inside the navigator and checks what the error boundary
 * shows in its place and where its two buttons lead. The shared `fault.on` flag is read at each
 * render of `Fragile`, so changing it between clicks makes the same page fail or recover. It is
 * set again before each test, so a test that wants a working page first must switch it off itself.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { captureDebugLines } from '../../platform/debug_log';
import { PAGE_FAILED_MESSAGE } from './page_error_boundary';
import { queryStatusReading, statusReading } from '../../test/live_regions';

// A page that throws while `fault.on` is set; the flag stands for a fault that goes away.
const fault = { on: true };
function Fragile({ title }: { title: string }) {
  if (fault.on) throw new Error('broken record');
  return <h1>{title}</h1>;
}

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  // With reduced motion a route's transition ends in a layout effect, so no test waits for an
  // animation event or the 300 ms fallback (250 + 50).
  setReducedMotion(new FakeSystemFlag(true));
  fault.on = true;
  debug = captureDebugLines();
  // React reports caught render errors on the console; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  debug.restore();
  setReducedMotion(null);
  vi.restoreAllMocks();
});

describe('PageErrorBoundary', () => {
  it('shows the notice instead of a blank app, and "Try again" mounts the page afresh once the fault is gone', async () => {
    const { user } = renderWithNavigator(<Fragile title="Home" />);
    // Said politely: nothing the user did brought it.
    expect(statusReading(PAGE_FAILED_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Only the start is compared, because the boundary appends React's component stack to the
    // message.
    expect(debug.lines.some((line) => line.startsWith('[ui] page failed to render: Error: broken record'))).toBe(true);

    // The fault is still on, so this retry mounts the page under a new key, throws again and must
    // bring the notice back.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(statusReading(PAGE_FAILED_MESSAGE)).toBeInTheDocument();

    fault.on = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('"Go home" leaves a failed page for the first page, which keeps working', async () => {
    fault.on = false;
    const { navigator, user } = renderWithNavigator(<h1>Home</h1>);
    fault.on = true;
    // The push promise settles only when the page is popped, so awaiting it here would hang the
    // test.
    await act(async () => {
      void navigator.push(<Fragile title="Detail" />);
    });
    expect(statusReading(PAGE_FAILED_MESSAGE)).toBeInTheDocument();

    // The failed page is the second route, so this button pops to the first one instead of
    // retrying.
    await user.click(screen.getByRole('button', { name: 'Go home' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(queryStatusReading(PAGE_FAILED_MESSAGE)).not.toBeInTheDocument();
  });
});
