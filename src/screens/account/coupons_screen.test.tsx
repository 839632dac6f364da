/*
 * Drives the coupon list and the coupon page through rendered output, with backend answers set per
 * route and a fake clipboard in place of the system one. A test sets its route before rendering,
 * since both screens request on opening, and then lets pending work settle before looking at the
 * page. List tests sign in first, because the list asks nothing without a session; the detail
 * tests render without signing in.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import type { JsonMap } from '../../models/json';
import { CouponListItem } from '../../models/coupon';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { couponListItemJson, pagination, settle } from '../../test/commerce_fixtures';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { CouponDetailScreen } from './coupon_detail_screen';
import { CouponsScreen } from './coupons_screen';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';

const harness = setUpApp();

/**
 * Made anew for each test, so copied text and the failWrites switch do not carry over from one
 * test to the next.
 */
let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
});
afterEach(() => setClipboard(null));

const AVAILABLE = 'GET /api/coupons/available';
const couponsAnswer = (coupons: JsonMap[]): BackendAnswer => ok(coupons, { pagination });

/**
 * The title is derived from the code, so FEST10 is titled "Title of FEST10". The patch is spread
 * last and can override any field, the title included.
 */
const coupon = (id: string, code: string, patch: JsonMap = {}) => couponListItemJson({ _id: id, code, title: `Title of ${code}`, ...patch });

/**
 * The route and the sign-in both come before the render: the screen loads on mount, and without a
 * token that load returns early. The same registry goes to the sign-in and the render, so the
 * screen sees the session.
 */
async function openList(coupons: JsonMap[], highlightCode: string | null = null) {
  harness.routes[AVAILABLE] = () => couponsAnswer(coupons);
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<CouponsScreen highlightCode={highlightCode} />, { registry });
  await act(settle);
  return view;
}

/**
 * Scoped to the list named "Coupons", which exists only when at least one coupon is shown; in the
 * other states this throws.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Coupons' })).getAllByRole('article');
/**
 * Pairs each code with its mark, in page order. Checking for the attribute is enough, because the
 * tile omits data-highlighted altogether when it is not highlighted.
 */
const shownOrder = () => tiles().map((tile) => [tile.getAttribute('aria-label'), tile.hasAttribute('data-highlighted')]);
/**
 * The pattern matches any non-empty text, so an empty status region gives null rather than an
 * error.
 */
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;

describe('CouponsScreen', () => {
  // Each row gives a name, the highlight, the codes in store order and the expected order with
  // marks. Moving and marking are separate steps: with SAVE10 asked for among A1, save10 and
  // Save10, only the first match moves to the front, yet both matches are marked.
  it.each([
    ['save10 while SAVE10 is third', 'save10', ['A1', 'B2', 'SAVE10'], [['SAVE10', true], ['A1', false], ['B2', false]]],
    ['a code no coupon has', 'NOPE', ['A1', 'B2', 'SAVE10'], [['A1', false], ['B2', false], ['SAVE10', false]]],
    ['the first coupon', 'a1', ['A1', 'B2'], [['A1', true], ['B2', false]]],
    ['two codes that differ only in case', 'SAVE10', ['A1', 'save10', 'Save10'], [['save10', true], ['A1', false], ['Save10', true]]],
    ['no highlight', null, ['A1', 'B2'], [['A1', false], ['B2', false]]],
  ])('highlighting %s', async (_case, highlight, codes, expected) => {
    await openList(codes.map((code, index) => coupon(`c${index}`, code)), highlight);
    expect(shownOrder()).toEqual(expected);
  });

  // The three coupons cover a capped percentage, a flat amount and free shipping, and also a
  // minimum that is positive, 0 and null. Only the positive one may print a minimum line.
  it('shows each offer with its title, code and minimum order, and copies the code', async () => {
    const { user } = await openList([
      coupon('c1', 'FEST10', { discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 300, minimumOrderValue: 1499 }),
      coupon('c2', 'FLAT200', { discountType: 'FLAT', discountValue: 200, minimumOrderValue: 0 }),
      coupon('c3', 'SHIPFREE', { discountType: 'FREE_SHIPPING', discountValue: 0, minimumOrderValue: null }),
    ]);
    const [fest, flat, ship] = tiles().map((tile) => within(tile));
    expect(fest!.getByText('10% off, up to ₹300')).toBeInTheDocument();
    expect(fest!.getByText('Title of FEST10')).toBeInTheDocument();
    expect(fest!.getByText('Valid on orders above ₹1,499')).toBeInTheDocument();
    expect(flat!.getByText('₹200 off')).toBeInTheDocument();
    expect(flat!.queryByText(/Valid on orders/)).toBeNull();
    expect(ship!.getByText('Free shipping')).toBeInTheDocument();
    expect(ship!.queryByText(/Valid on orders/)).toBeNull();

    await user.click(fest!.getByRole('button', { name: 'Copy FEST10' }));
    expect(clipboard.text).toBe('FEST10');
    expect(snackBarText()).toBe('FEST10 copied');
    // The list passes no duration of its own, so 4000 is what the snack bar uses when none is
    // given; the coupon page asks for 2000 instead.
    expect(snackBars.current?.durationMs).toBe(4000);
    // Copy belongs to the code: the tile did not open the coupon.
    expect(screen.getByRole('heading', { name: 'Coupons', level: 1 })).toBeInTheDocument();
  });

  // The write is refused at the moment of the click. The text comes from the failure itself, not
  // from the fallback sentence "Could not copy the code".
  it('says so when the clipboard refuses, instead of claiming the code was copied', async () => {
    clipboard.failWrites = true;
    const { user } = await openList([coupon('c1', 'FEST10')]);
    await user.click(screen.getByRole('button', { name: 'Copy FEST10' }));
    expect(snackBarText()).toBe('The clipboard is not available here');
  });

  it('asks nothing while signed out and says why', async () => {
    harness.render(<CouponsScreen />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Sign in to see your coupons' })).toBeInTheDocument();
    expect(screen.getByText('Offers available to you appear here once you sign in.')).toBeInTheDocument();
    // The notice alone would not prove this: a request could still have been sent behind it, so
    // the calls to the route are counted.
    expect(harness.sent(AVAILABLE)).toBe(0);
  });

  // The error page needs both a failure and an empty list, so the first answer must already be the
  // refusal. The backend's own message is expected in place of the screen's fallback sentence.
  it('shows the error with Retry when nothing is held, and the coupons once Retry succeeds', async () => {
    harness.routes[AVAILABLE] = () => refused('Coupons are resting', 500);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<CouponsScreen />, { registry });
    await act(settle);
    expect(screen.getByRole('heading', { name: "Couldn't load coupons" })).toBeInTheDocument();
    expect(screen.getByText('Coupons are resting')).toBeInTheDocument();

    // Swapped before the click, because Retry sends its request straight away.
    harness.routes[AVAILABLE] = () => couponsAnswer([coupon('c1', 'FEST10')]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(shownOrder()).toEqual([['FEST10', false]]);
  });

  it('shows the empty notice when the user has no coupons', async () => {
    await openList([]);
    expect(screen.getByRole('heading', { name: 'No coupons right now' })).toBeInTheDocument();
    expect(screen.getByText('Check back later for new offers.')).toBeInTheDocument();
  });

  it('opens the coupon page from a tile', async () => {
    // This promise never resolves, which holds the coupon page in its loading state. The minimum
    // of 1499 checked below can therefore only have come from the list entry handed over on
    // opening.
    harness.routes['GET /api/coupons/c1/products'] = () => new Promise<BackendAnswer>(() => {});
    const { user } = await openList([coupon('c1', 'FEST10', { minimumOrderValue: 1499 })]);
    await user.click(tiles()[0]!);
    expect(await screen.findByRole('heading', { name: 'Coupon', level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    expect(screen.getByText('On orders above 1,499')).toBeInTheDocument();
  });
});

const productJson = (id: string): JsonMap => ({ _id: id, slug: `slug-${id}`, title: `Shirt ${id}`, thumbnailUrl: null, startingPrice: 999, startingMrp: 1499, rating: 4.2, reviewCount: 3, status: 'available' });

describe('CouponDetailScreen', () => {
  const PRODUCTS = 'GET /api/coupons/c1/products';
  // Differs on purpose from the detail below: 10% with a minimum of 999 here, a flat 150 with a
  // minimum of 1499 there. The text on the card thus tells which of the two sources is being
  // shown.
  const item = CouponListItem.fromJson(coupon('c1', 'FEST10', { discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 300, minimumOrderValue: 999 }));
  // The patch applies to the coupon part alone; products are passed separately.
  const detailAnswer = (code: string, products: JsonMap[], patch: JsonMap = {}): BackendAnswer => ok({ coupon: { code, title: 'Festive offer', discountType: 'FLAT', discountValue: 150, maxDiscountAmount: null, minimumOrderValue: 1499, ...patch }, products });

  async function openDetail(listItem = item) {
    const view = harness.render(<CouponDetailScreen couponId="c1" item={listItem} />);
    await act(settle);
    return view;
  }

  // Expects the detail's values to have replaced the list entry's: "₹150 off" instead of the
  // percentage, and 1,499 instead of 999.
  it('shows the loaded offer and its products, and copies the code for 2 s', async () => {
    harness.routes[PRODUCTS] = () => detailAnswer('FEST10', [productJson('p1'), productJson('p2')]);
    const { user } = await openDetail();
    const offer = within(screen.getByRole('region', { name: 'Offer' }));
    expect(offer.getByText('₹150 off')).toBeInTheDocument();
    expect(offer.getByText('Festive offer')).toBeInTheDocument();
    expect(offer.getByText('On orders above 1,499')).toBeInTheDocument();
    const grid = within(screen.getByRole('list', { name: 'Products in this offer' }));
    // Comparing the whole array checks the number of cells and their order as well as the titles.
    expect(grid.getAllByRole('listitem').map((cell) => cell.textContent)).toEqual([expect.stringContaining('Shirt p1'), expect.stringContaining('Shirt p2')]);

    await user.click(offer.getByRole('button', { name: 'Copy FEST10' }));
    expect(clipboard.text).toBe('FEST10');
    expect(snackBarText()).toBe('Copied FEST10');
    expect(snackBars.current?.durationMs).toBe(2000);
  });

  // With no detail loaded, the card falls back to the entry's 10% and 999, while the error stays
  // confined to the product section.
  it('keeps the list entry on the card when the products fail, with the error and a Retry that loads them', async () => {
    harness.routes[PRODUCTS] = () => refused('Offer service down', 500);
    const { user } = await openDetail();
    const offer = within(screen.getByRole('region', { name: 'Offer' }));
    expect(offer.getByText('10% off, up to ₹300')).toBeInTheDocument();
    expect(offer.getByText('On orders above 999')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: "Couldn't load this offer" })).toBeInTheDocument();
    expect(screen.getByText('Offer service down')).toBeInTheDocument();

    harness.routes[PRODUCTS] = () => detailAnswer('FEST10', [productJson('p1')]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Polls until the list appears, since the click only starts the second request.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Products in this offer' })).toBeInTheDocument());
  });

  // The list entry still has the code FEST10 and a minimum of 999, so the dash and the missing
  // minimum line show that the loaded detail wins even when its values are blank or 0.
  it('shows a dash and no usable Copy for an empty code, and says when no products are listed', async () => {
    harness.routes[PRODUCTS] = () => detailAnswer('', [], { minimumOrderValue: 0 });
    await openDetail();
    const offer = within(screen.getByRole('region', { name: 'Offer' }));
    expect(offer.getByText('—')).toBeInTheDocument();
    expect(offer.getByRole('button', { name: 'Copy' })).toBeDisabled();
    expect(offer.queryByText(/On orders above/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'No products listed' })).toBeInTheDocument();
  });
});
