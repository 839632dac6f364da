/*
 * Exercises the warm-up gate at two levels: through a small shell component mounted under a
 * navigator, and directly through calls on a gate object. The component tests push, cover and pop
 * pages, reading the gate after each step, so route callbacks and effects are tested together. The
 * direct test uses plain empty objects as holders, since the gate compares them by identity alone.
 * Every test builds its own gate, leaving the app's shared one alone.
 */
import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { showSheet } from '../ui/sheets/bottom_sheet';
import { ReelWarmUpGate, useReelWarmUpHere } from './reel_warm_up_gate';

beforeEach(() => setReducedMotion(new FakeSystemFlag(true)));
afterEach(() => setReducedMotion(null));

/** A shell with a tab that leads to reels ("home") and one that does not ("shop"). */
function Shell({ gate }: { gate: ReelWarmUpGate }) {
  const [tab, setTab] = useState<'home' | 'shop'>('home');
  useReelWarmUpHere(tab === 'home', gate);
  return (
    <button type="button" onClick={() => setTab(tab === 'home' ? 'shop' : 'home')}>
      Switch
    </button>
  );
}

describe('useReelWarmUpHere', () => {
  it('opens the gate only while the shell shows a page that leads to reels and nothing covers it', async () => {
    const gate = new ReelWarmUpGate();
    const { navigator, user, getByRole, unmount } = renderWithNavigator(<Shell gate={gate} />, { strictMode: true });
    // Strict mode runs mount effects, their cleanup and the effects again. The cleanup releases
    // the holder, so this first reading is true only because the second run tells the gate again.
    const seen = [gate.isOpen];
    act(() => void navigator.push(<h1>Product</h1>));
    seen.push(gate.isOpen);
    act(() => void showSheet(<h1>Sizes</h1>));
    // Takes the sheet off and leaves Product over the shell, so the third reading is still false;
    // the next pop uncovers the shell.
    act(() => navigator.pop());
    seen.push(gate.isOpen);
    act(() => navigator.pop());
    seen.push(gate.isOpen);
    await user.click(getByRole('button', { name: 'Switch' }));
    seen.push(gate.isOpen);
    await user.click(getByRole('button', { name: 'Switch' }));
    seen.push(gate.isOpen);
    unmount();
    seen.push(gate.isOpen);
    expect(seen).toEqual([true, false, false, true, false, true, false]);
  });

  it('starts shut when the shell is first shown under a page already pushed', () => {
    const gate = new ReelWarmUpGate();
    const root = { showShell: (_on: boolean) => {} };
    function Root() {
      const [on, setOn] = useState(false);
      useEffect(() => {
        root.showShell = setOn;
      }, []);
      return on ? <Shell gate={gate} /> : <h1>Onboarding</h1>;
    }
    const { navigator } = renderWithNavigator(<Root />);
    act(() => void navigator.push(<h1>Settings</h1>));
    // The shell mounts after the push, so no route callback told it about Settings; its mount
    // effect has to read that its route is not current.
    act(() => root.showShell(true));
    expect(gate.isOpen).toBe(false);
    act(() => navigator.pop());
    expect(gate.isOpen).toBe(true);
  });
});

describe('ReelWarmUpGate', () => {
  it('lets waiters through when it opens, and a shell that has gone shut it only while it was the one deciding', async () => {
    const gate = new ReelWarmUpGate();
    const old = {};
    let through = 0;
    void gate.whenOpen().then(() => through++);
    gate.set(old, false);
    // One microtask turn is enough for a waiter resolved too early to bump the count.
    await Promise.resolve();
    expect(through).toBe(0);

    const shell = {};
    gate.set(shell, true);
    await gate.whenOpen();
    // The later `set` made `shell` the holder, so this release is ignored and the gate stays open.
    gate.release(old);
    expect([through, gate.isOpen]).toEqual([1, true]);
    gate.release(shell);
    expect(gate.isOpen).toBe(false);
  });
});
