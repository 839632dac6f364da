import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CartProvider } from '../providers/cart_provider';
import { cartLine, settle } from '../test/commerce_fixtures';
import { setUpApp } from '../test/render_app';
import { CartScreen } from './cart/cart_screen';
import { RootShell } from './root_shell';
import { LAZY_PAGE_WAIT } from '../test/lazy_page';

// A home page with the two page switches the real one offers.
vi.mock('./home/home_screen', () => ({
  // The numbers are shell page indexes: 1 is the shop page and 2 the cart page, which the tests
  // below reach without a bar destination.
  HomeScreen: ({ onGoToTab }: { onGoToTab: (page: number) => void }) => (
    <div>
      <h1>Home</h1>
      <button type="button" onClick={() => onGoToTab(1)}>
        See all products
      </button>
      <button type="button" onClick={() => onGoToTab(2)}>
        Open cart
      </button>
    </div>
  ),
}));

const harness = setUpApp();

/**
 * Limits lookups to the main navigation, so a button or heading of the same name inside a page is
 * not picked up.
 */
function bar() {
  return within(screen.getByRole('navigation', { name: 'Main' }));
}

function destination(label: string) {
  return bar().getByRole('button', { name: label });
}

/** The page the shell shows: the one not hidden. */
function shownPage(): HTMLElement {
  // Pages already visited stay in the document, so being present does not mean being shown;
  // aria-hidden tells them apart.
  const shown = [...document.querySelectorAll<HTMLElement>('[data-shell-page]')].filter((page) => page.getAttribute('aria-hidden') !== 'true');
  // Asserted inside the helper, so each use also proves that two pages are not on show together
  // and that one is.
  expect(shown).toHaveLength(1);
  return shown[0]!;
}

async function renderShell(options: { onExitRequested?: () => void } = {}) {
  const view = harness.render(<RootShell />, options);
  await act(settle);
  return view;
}

async function back(navigator: { handleBack(): void }) {
  // Back can start loads and state updates that finish later; settling inside act applies them
  // before the test goes on.
  await act(async () => {
    navigator.handleBack();
    await settle();
  });
}

describe('RootShell', () => {
  // Reels is left out because back behaves differently there and has its own test.
  it.each([['Shop'], ['Earn'], ['Profile']])('back on the %s page shows the home page', async (label) => {
    const { user, navigator } = await renderShell();
    await user.click(destination(label));
    expect(destination(label)).toHaveAttribute('aria-current', 'page');
    // Page 0 is home. Without this check the test could pass on a shell that had not left it.
    expect(shownPage().dataset.shellPage).not.toBe('0');

    await back(navigator);
    expect(destination('Home')).toHaveAttribute('aria-current', 'page');
    expect(within(shownPage()).getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('opens the cart from home with Home still highlighted, and back returns home', async () => {
    const { user, navigator } = await renderShell();
    await user.click(screen.getByRole('button', { name: 'Open cart' }));
    expect(await within(shownPage()).findByRole('heading', { name: 'My Cart' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    // The highlight follows the tab the cart was opened from, not the page on show.
    expect(destination('Home')).toHaveAttribute('aria-current', 'page');

    await back(navigator);
    expect(within(shownPage()).getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('an empty cart\'s "Continue shopping" on the cart page opened from home goes to the shop tab', async () => {
    const { user, navigator } = await renderShell();
    await user.click(screen.getByRole('button', { name: 'Open cart' }));
    await user.click(await screen.findByRole('button', { name: 'Continue shopping' }, LAZY_PAGE_WAIT));
    await act(settle);
    // This cart is a page of the shell, not a pushed route, so there is nothing to pop and the
    // button has to switch tabs instead.
    expect(navigator.canPop).toBe(false);
    expect(destination('Shop')).toHaveAttribute('aria-current', 'page');
    expect(shownPage().dataset.shellPage).toBe('1');
  });

  it('an empty cart\'s "Continue shopping" on a pushed cart goes back one page, to the page that opened it', async () => {
    const { user, navigator } = await renderShell();
    // Two routes are stacked on the shell, the shirt page and then the cart. Going back one leaves
    // the shirt page on top, and canPop stays true because the shell is still below it; going back
    // too far would make it false.
    act(() => void navigator.push(<h1>Oxford shirt</h1>));
    act(() => void navigator.push(<CartScreen />));
    await user.click(await screen.findByRole('button', { name: 'Continue shopping' }));
    await act(settle);
    expect(await screen.findByRole('heading', { name: 'Oxford shirt' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Your cart is empty' })).toBeNull();
    expect(navigator.canPop).toBe(true);
  });

  it('lets back leave the app only from the home page', async () => {
    const onExitRequested = vi.fn();
    const { user, navigator } = await renderShell({ onExitRequested });
    await user.click(destination('Shop'));
    // The first back only returns from Shop to home; the second, made on home, is the one that
    // asks to exit.
    await back(navigator);
    expect(onExitRequested).not.toHaveBeenCalled();
    await back(navigator);
    expect(onExitRequested).toHaveBeenCalledOnce();
  });

  it('on the reels page, back stays there and loads the feed afresh', async () => {
    const onExitRequested = vi.fn();
    const { user, navigator } = await renderShell({ onExitRequested });
    await user.click(destination('Reels'));
    expect(await within(shownPage()).findByRole('heading', { name: 'No reels yet' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    // Opening the page has already loaded the feed, so the count is taken here and back must add
    // exactly one to it.
    const loads = harness.sent('GET /api/reels/feed');

    await back(navigator);
    expect(destination('Reels')).toHaveAttribute('aria-current', 'page');
    expect(harness.sent('GET /api/reels/feed')).toBe(loads + 1);
    expect(onExitRequested).not.toHaveBeenCalled();
  });

  it('keeps every page it has shown, with its scroll position', async () => {
    const { user } = await renderShell();
    const home = shownPage();
    // Set directly on the page element, which is the scroll container whose position has to
    // survive.
    home.scrollTop = 300;
    await user.click(destination('Shop'));
    await within(shownPage()).findByRole('heading', { name: 'Shop' }, LAZY_PAGE_WAIT);
    const shop = shownPage();
    shop.scrollTop = 120;

    await user.click(destination('Home'));
    // toBe compares the DOM element itself, so a page that was removed and rendered again would
    // fail even if it looked the same.
    expect(shownPage()).toBe(home);
    expect(home.scrollTop).toBe(300);
    await user.click(destination('Shop'));
    expect(shownPage()).toBe(shop);
    expect(shop.scrollTop).toBe(120);
  });

  it.each([
    ['lines of 1, 2 and 4', [1, 2, 4], '7', '7 items in your cart'],
    ['one line of 1', [1], '1', '1 item in your cart'],
    ['an empty cart', [], null, ''],
  ])('with %s the Earn destination shows the badge %s', async (_, quantities, badge, description) => {
    const { registry, user } = await renderShell();
    const cart = registry.read(CartProvider);
    // Each line gets its own variant id, v0, v1 and so on, so the quantities land on separate
    // lines. The badge adds quantities rather than counting lines: 1 + 2 + 4 gives 7, not 3.
    act(() => quantities.forEach((quantity, index) => cart.addItem(cartLine({ variantId: `v${index}` }), quantity)));

    // An empty cart renders no badge at all, which the fallback turns into null to match the
    // table; a badge reading 0 would fail.
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
    expect(destination('Earn')).toHaveAccessibleDescription(description);
    // Not while Earn itself is shown.
    await user.click(destination('Earn'));
    // Holds for the empty row as well, where there was no badge to begin with.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});
