/*
 * Drives the fold of the header with hand-made scroll positions on a small page that joins the
 * hook to the header. Each scroll sets scrollTop and then fires the event, since the hook works
 * from the difference between two successive positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { CollapsingHeader, useCollapseOnScroll } from './collapsing_header';

function Listing() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const collapsed = useCollapseOnScroll(scroller);
  return (
    <>
      <CollapsingHeader collapsed={collapsed}>
        <input aria-label="Search products" />
      </CollapsingHeader>
      <div ref={scroller} data-testid="grid" />
    </>
  );
}

function renderListing() {
  render(<Listing />);
  const grid = screen.getByTestId('grid');
  // The test DOM does no layout, so the sizes are set by hand; clientHeight is writable because a
  // later test enlarges it.
  Object.defineProperties(grid, { clientHeight: { value: 600, writable: true }, scrollHeight: { value: 3000 } });
  const scrollTo = (top: number) => {
    grid.scrollTop = top;
    fireEvent.scroll(grid);
  };
  const folded = () => screen.getByTestId('collapsing-header').dataset.collapsed === 'true';
  return { grid, scrollTo, folded };
}

describe('the header above a product grid', () => {
  it('folds as the grid scrolls on, and comes back on a short scroll back or at the top', () => {
    const { scrollTo, folded } = renderListing();
    scrollTo(40);
    expect(folded()).toBe(false);
    scrollTo(300);
    expect(folded()).toBe(true);
    // Five pixels back is short of the 12 needed; the next step adds 15, and the total of 20 opens
    // the header.
    scrollTo(295);
    expect(folded()).toBe(true);
    scrollTo(280);
    expect(folded()).toBe(false);
    scrollTo(600);
    expect(folded()).toBe(true);
    scrollTo(10);
    expect(folded()).toBe(false);
  });

  it('at the end of the grid, ignores the scroll back the browser makes when the folded header gives the grid more room', () => {
    const { grid, scrollTo, folded } = renderListing();
    scrollTo(2400);
    expect(folded()).toBe(true);
    Object.assign(grid, { clientHeight: 680 });
    // 2320 + 680 reaches the full 3000, so this backward move counts as the browser's own and adds
    // no back travel.
    scrollTo(2320);
    expect(folded()).toBe(true);
  });

  it('stays open while its search field has focus', () => {
    const { scrollTo, folded } = renderListing();
    act(() => screen.getByRole('textbox', { name: 'Search products' }).focus());
    // The hook does turn collapsed here; the focus kept by the header overrides it.
    scrollTo(300);
    expect(folded()).toBe(false);
  });
});
