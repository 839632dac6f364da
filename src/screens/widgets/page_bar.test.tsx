/*
 * Checks the page bar and the still-shown hook against a real navigator, since both depend on
 * where a page sits in the route stack. The bar is rendered as the first page and as a pushed one,
 * which decides whether "Back" appears. The hook is read through a callback that a pushed page
 * hands out, so it can be asked again after that page has been popped.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { PageBar } from './page_bar';
import { useStillShown } from './use_still_shown';

beforeEach(() => setReducedMotion(new FakeSystemFlag(true)));
afterEach(() => setReducedMotion(null));

describe('PageBar', () => {
  it('on the first page: the title, the line under it and the actions, with no way back', () => {
    renderWithNavigator(
      <PageBar
        title="Earn"
        subtitle="Share. Earn. Grow together."
        actions={
          <button type="button" aria-label="How it works">
            ?
          </button>
        }
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Earn' })).toBeInTheDocument();
    expect(screen.getByText('Share. Earn. Grow together.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'How it works' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('on a pushed page: "Back" returns to the page below', async () => {
    const { navigator, user } = renderWithNavigator(<PageBar title="Home" />);
    // The pushed title reads "Brand" but the label is "Brand Kairo"; the label becomes the
    // heading's `aria-label`, so the lookups by role below must use the longer name.
    act(() => void navigator.push(<PageBar title="Brand" label="Brand Kairo" />));
    expect(await screen.findByRole('heading', { level: 1, name: 'Brand Kairo' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: 'Brand Kairo' })).toBeNull();
  });

  it('draws no heading on a bare bar', () => {
    renderWithNavigator(<PageBar />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('useStillShown', () => {
  it('is true while the page is open and false once it has left the stack, before it unmounts', async () => {
    // Starts as a function giving null, so the first check can only be true once the page has
    // rendered and replaced it.
    let check = (): boolean | null => null;
    function Page() {
      check = useStillShown();
      return <p>open</p>;
    }
    const { navigator } = renderWithNavigator(<p>first</p>);
    act(() => void navigator.push(<Page />));
    await screen.findByText('open');
    expect(check()).toBe(true);
    act(() => navigator.pop());
    // Asked straight after the pop, without waiting for the page's text to go.
    expect(check()).toBe(false);
    await waitFor(() => expect(screen.queryByText('open')).toBeNull());
    expect(check()).toBe(false);
  });
});
