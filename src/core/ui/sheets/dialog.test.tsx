/*
 * Drives `showDialog` through a rendered navigator with a confirmation built on `AlertDialog`,
 * checking the value the promise settles with and where the focus goes. The buttons close the
 * route with true or false, while a tap on the scrim settles with null, so callers can tell a
 * refusal from a dismissal. Reduced motion is on for each test, which keeps animation classes off
 * the panel.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRoute } from '../../navigation/route_context';
import { FakeSystemFlag, setReducedMotion } from '../../../platform/reduced_motion';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { AlertDialog } from './alert_dialog';
import { showDialog, type DialogOptions } from './dialog';

function ClearCartDialog() {
  const route = useRoute();
  return (
    <AlertDialog
      title="Clear cart?"
      content="This removes every item from your cart."
      actions={
        <>
          <button type="button" onClick={() => route.close(false)}>
            Cancel
          </button>
          <button type="button" onClick={() => route.close(true)}>
            Clear
          </button>
        </>
      }
    />
  );
}

/**
 * Returns the pending promise; it settles only when a button or the scrim closes the dialog.
 */
function open(options?: DialogOptions): Promise<boolean | null> {
  let result: Promise<boolean | null> = Promise.resolve(null);
  act(() => {
    result = showDialog<boolean>(<ClearCartDialog />, options);
  });
  return result;
}

beforeEach(() => {
  setReducedMotion(new FakeSystemFlag(true));
});

afterEach(() => {
  setReducedMotion(null);
});

describe('showDialog', () => {
  it.each([
    ['Clear', true],
    ['Cancel', false],
  ])('"%s" closes the dialog with %s', async (label, expected) => {
    const { user } = renderWithNavigator(<h1>Cart</h1>);
    const result = open();
    // Finding the dialog by this name proves that `AlertDialog` put the route's `titleId` on its
    // heading.
    const dialog = screen.getByRole('dialog', { name: 'Clear cart?' });
    expect(dialog).toHaveTextContent('This removes every item from your cart.');
    expect(screen.queryByRole('heading', { name: 'Cart' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cart' })).toBeInTheDocument();
  });

  it('a tap outside closes it without a result, unless it is not dismissible', async () => {
    const { user, navigator } = renderWithNavigator(<h1>Cart</h1>);
    const dismissed = open();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(dismissed).resolves.toBeNull();

    // Here the scrim is a plain `aria-hidden` element without a button role, so there is nothing
    // named "Dismiss" to find.
    open({ dismissible: false });
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    expect(navigator.currentRoute.kind).toBe('dialog');
  });

  it('takes the focus while open and gives it back when it closes', async () => {
    const { user } = renderWithNavigator(
      <button type="button" onClick={() => void showDialog(<ClearCartDialog />)}>
        Clear cart
      </button>,
    );
    // Clicking focuses the button first, so `useModalFocus` records it as the element to return to
    // before moving focus to the panel. The return works only while that button is still connected
    // to the document.
    await user.click(screen.getByRole('button', { name: 'Clear cart' }));
    expect(screen.getByRole('dialog')).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Clear cart' })).toHaveFocus();
  });
});
