import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { products } from '../../test/browse_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { ProductGrid, VIRTUALIZE_FROM } from './product_grid';

const harness = setUpApp();

const shownTitles = () => screen.queryAllByText(/^Product p\d+$/).map((title) => title.textContent);

function renderGrid(count: number) {
  harness.render(
    <div style={{ height: 800, overflowY: 'auto' }} data-scroller="">
      <ProductGrid products={products('p', count)} heroScope="test" />
    </div>,
  );
}

describe('the product grid', () => {
  it('puts every tile of a short list in the page, in order', async () => {
    renderGrid(VIRTUALIZE_FROM - 1);
    await act(settle);
    expect(shownTitles()).toHaveLength(VIRTUALIZE_FROM - 1);
    expect(shownTitles()[0]).toBe('Product p1');
  });

  it('keeps only the rows near the viewport of a long list in the page, from its start', async () => {
    // A phone-sized scroller: the test page has no layout of its own.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
    renderGrid(400);
    await act(settle);
    const shown = shownTitles();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(100);
    expect(shown[0]).toBe('Product p1');
    expect(shown).not.toContain('Product p400');
  });

  it('follows its scroller: scrolled to the end, the last tiles come in at once and the first go once that frame is drawn', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
    renderGrid(400);
    await act(settle);
    const scroller = screen.getByText('Product p1').closest('[data-scroller]')!;
    // The frame is drawn when the test says so: on a busy machine a frame callback could
    // otherwise come before the check that the first tiles are still there.
    const frames: FrameRequestCallback[] = [];
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await act(async () => {
      scroller.scrollTop = 1_000_000;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    });
    expect(shownTitles()).toContain('Product p400');
    // Taken down later, so their teardown does not lengthen the frame that builds the new rows.
    expect(shownTitles()).toContain('Product p1');
    requestFrame.mockRestore();
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    await waitFor(() => expect(shownTitles()).not.toContain('Product p1'));
    expect(shownTitles()).toContain('Product p400');
    expect(shownTitles().length).toBeLessThan(100);
  });
});
