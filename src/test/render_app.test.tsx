import { screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { readStore } from '../core/state/store_registry';
import { CartProvider } from '../providers/cart_provider';
import { setUpApp } from './render_app';

const harness = setUpApp();

/**
 * Reads a store as it unmounts: what a page's effects do when they are still pending at the end
 * of a test and run during the unmount.
 */
function ReadsOnTheWayOut({ reads }: { reads: string[] }) {
  useEffect(
    () => () => {
      try {
        readStore(CartProvider);
        reads.push('read');
      } catch (error) {
        reads.push(String(error));
      }
    },
    [reads],
  );
  return <p>page</p>;
}

describe('setUpApp', () => {
  it('takes the app down at the end of a test while its stores are still there', () => {
    const reads: string[] = [];
    harness.render(<ReadsOnTheWayOut reads={reads} />);
    expect(screen.getByText('page')).toBeInTheDocument();
    // Runs after every after-each hook, the unmount among them.
    onTestFinished(() => expect(reads).toEqual(['read']));
  });
});
