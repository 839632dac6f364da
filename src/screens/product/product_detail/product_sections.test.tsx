/*
 * Checks the sections of the product page by rendering them on their own with small JSON patches
 * over default data. Most tests go from a patch through the real model parsing to the text on
 * screen, so they cover the models as well as the components. The offers tests also swap in a fake
 * clipboard and read the shared snack bar state, which is why they set up and clean up around each
 * test. Expected strings are written out in full, including the Indian digit grouping.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideCurrentSnackBar, snackBars } from '../../../core/ui/snackbar/snack_bar_controller';
import type { Json } from '../../../models/json';
import { ApplicableCoupon, ProductDetails, ProductVendor } from '../../../models/product';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard';
import { detailOf, variantJson } from '../../../test/product_detail_fixtures';
import { DescriptionSection, Highlights } from './product_description';
import { OffersSection, offerText } from './product_offers';
import { PriceBlock, TitleBlock } from './product_summary';
import { SellerCard } from './seller_card';

describe('title and rating', () => {
  // The rating decides which line appears, not the count: 0 with 5 reviews still reads "No reviews
  // yet", and 3 with 0 reviews shows "3.0". 4.25 becomes 4.3 because toFixed takes the larger of
  // two equally near results. There is no space before the bracket, since the gap on screen comes
  // from CSS.
  it.each<[number, number, string]>([
    [0, 5, 'No reviews yet'],
    [4.25, 1, '4.3(1 Review)'],
    [3, 0, '3.0(0 Reviews)'],
    [4.4, 2, '4.4(2 Reviews)'],
  ])('rating %d with %i reviews reads "%s"', (rating, reviewCount, text) => {
    render(<TitleBlock product={detailOf({ rating, reviewCount })} />);
    expect(screen.getByTestId('rating-line')).toHaveTextContent(text);
  });

  // The default fixture has a brand named Northline; the second render sets it to null. The
  // pattern is anchored at the start, so it matches the brand line and not a "by" elsewhere in a
  // text.
  it('names the brand only when there is one', () => {
    const { rerender } = render(<TitleBlock product={detailOf()} />);
    expect(screen.getByText('by Northline')).toBeInTheDocument();
    rerender(<TitleBlock product={detailOf({ brandId: null })} />);
    expect(screen.queryByText(/^by /)).toBeNull();
  });
});

describe('price block', () => {
  // Builds a product with one variant and selects it, or with none and selects nothing when
  // variant is null, then returns the whole text of the block.
  const priceText = (patch: Record<string, Json>, variant: Record<string, Json> | null) => {
    const product = detailOf({ ...patch, variants: variant === null ? [] : [variantJson('v1', variant)] });
    render(<PriceBlock product={product} selected={product.variants[0] ?? null} />);
    return screen.getByTestId('price-block').textContent;
  };

  // The texts run together because textContent adds no space between elements, and the exact
  // comparison also proves that nothing else is drawn. For 875 against 1000 the saving is 125,
  // which is 12.5% and shows as 13%. For 1299 against 1999 it is 700, about 35.02%, shown as 35%.
  // Without any price the block falls back to ₹0.
  it.each<[string, Record<string, Json>, Record<string, Json> | null, string]>([
    ['a discount shows the list price, the badge and the saving', {}, { sellingPrice: 875, sellingMrp: 1000 }, '₹875₹1,00013% OFFYou save ₹125'],
    ['no discount when the price equals the list price', {}, { sellingPrice: 124999, sellingMrp: 124999 }, '₹1,24,999'],
    ['no selection: the starting prices', { startingPrice: 1299, startingMrp: 1999 }, null, '₹1,299₹1,99935% OFFYou save ₹700'],
    ['no selection and no starting price', { startingPrice: null, startingMrp: null }, null, '₹0'],
  ])('%s', (_case, patch, variant, text) => {
    expect(priceText(patch, variant)).toBe(text);
  });
});

describe('offers', () => {
  let clip: FakeClipboard;
  // A new fake for each test keeps the text and the failure switch of one test out of the next.
  // The snack bar state lives in its module and outlasts a render, so a message left there could
  // satisfy a later expectation.
  beforeEach(() => {
    clip = new FakeClipboard();
    setClipboard(clip);
    hideCurrentSnackBar();
  });
  // Takes the fake out again, so the sections tested afterwards do not run against it.
  afterEach(() => setClipboard(null));

  // The defaults describe 10% off, capped at ₹300, from ₹999. The patch is spread last and so
  // overrides them.
  const coupon = (patch: Record<string, Json>) =>
    ApplicableCoupon.fromJson({ code: 'WELCOME10', title: '10% off your order', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 300, minimumOrderValue: 999, ...patch });

  // The rows vary one part at a time: cap and minimum, no minimum, a flat amount without a cap,
  // and free shipping, where the discount value of 0 does not appear in the text.
  it.each<[Record<string, Json>, string]>([
    [{}, '10% off, up to ₹300 on orders above ₹999'],
    [{ minimumOrderValue: 0 }, '10% off, up to ₹300'],
    [{ discountType: 'FLAT', discountValue: 200, maxDiscountAmount: null, minimumOrderValue: 2499 }, '₹200 off on orders above ₹2,499'],
    [{ discountType: 'FREE_SHIPPING', discountValue: 0, minimumOrderValue: 0 }, 'Free shipping'],
  ])('%j reads "%s"', (patch, text) => {
    expect(offerText(coupon(patch))).toBe(text);
  });

  it('lists every coupon and copies a code for checkout without applying it', async () => {
    const user = userEvent.setup();
    // The second coupon has a blank title and a lower-case code. The code must reach the clipboard
    // exactly as written, without being put in capitals.
    render(<OffersSection coupons={[coupon({}), coupon({ code: 'flat200', title: '  ', discountType: 'FLAT', discountValue: 200, maxDiscountAmount: null })]} />);
    const offers = screen.getByRole('region', { name: 'Available offers' });
    expect(within(offers).getByText('10% off your order')).toBeInTheDocument();
    await user.click(within(offers).getByRole('button', { name: 'Copy code flat200' }));
    expect(clip.text).toBe('flat200');
    expect(snackBars.current).toMatchObject({ text: 'flat200 copied \u2014 apply it at checkout', durationMs: 4000 });
  });

  it('does not claim a copy the clipboard refused', async () => {
    // The switch is set before the click, so the write fails and copy takes its catch branch.
    clip.failWrites = true;
    const user = userEvent.setup();
    render(<OffersSection coupons={[coupon({})]} />);
    await user.click(screen.getByRole('button', { name: 'Copy code WELCOME10' }));
    // The message appears after the failed write has settled, hence the wait. The expected
    // sentence is not the fallback that OfferRow passes to errorText, so the test also shows that
    // the more specific text wins.
    await waitFor(() => expect(snackBars.current?.text).toBe('The clipboard is not available here'));
  });
});

describe('highlights', () => {
  // Six go in and the first four come out in their given order; the full comparison would catch a
  // reordering as well as a wrong count.
  it('shows only the first four', () => {
    render(<Highlights highlights={['One', 'Two', 'Three', 'Four', 'Five', 'Six']} />);
    expect(within(screen.getByRole('list', { name: 'Highlights' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['One', 'Two', 'Three', 'Four']);
  });
});

describe('seller card', () => {
  // The padded business name and the rating of 4.56 are deliberate defaults: they exercise
  // trimming and rounding to 4.6 wherever the card is drawn.
  const vendor = (patch: Record<string, Json>) => ProductVendor.fromJson({ _id: 'ven1', businessName: '  Urban Thread ', rating: 4.56, reviewCount: 1, ...patch });

  it('shows the seller, the rating and the facts that apply', () => {
    render(<SellerCard vendor={vendor({ city: 'Bengaluru', state: 'Karnataka', sellingSince: '2019-04-01T00:00:00Z', freeDelivery: true, photoUrl: null })} />);
    const card = screen.getByRole('region', { name: 'Seller' });
    expect(card).toHaveTextContent('Sold by');
    expect(card).toHaveTextContent('Urban Thread');
    expect(card).toHaveTextContent('4.6 \u00B7 1 rating');
    // The avatar falls back to the initial because photoUrl is null. It is U and not a space,
    // since the name is trimmed before it gets there.
    expect(within(card).getByText('U')).toBeInTheDocument();
    for (const fact of ['Ships from Bengaluru, Karnataka', 'Selling since 2019', 'Free delivery']) expect(within(card).getByText(fact)).toBeInTheDocument();
  });

  // Each row lists texts that must appear and texts that must not. Three reviews with a rating of
  // 0 give "No ratings yet", and the missing middle dot proves that no rating text was built. A
  // date that does not parse and a blank location drop their facts instead of showing broken ones.
  it.each<[string, Record<string, Json>, string[], string[]]>([
    ['reviews without a rating', { rating: 0, reviewCount: 3 }, ['No ratings yet'], ['\u00B7']],
    ['two ratings', { reviewCount: 2 }, ['4.6 \u00B7 2 ratings'], []],
    ['a date that does not parse and no place', { sellingSince: 'long ago', location: ' ', city: null }, [], ['Selling since', 'Ships from', 'Free delivery']],
    ['a location wins over the city', { location: 'Jaipur', city: 'Delhi' }, ['Ships from Jaipur'], ['Delhi']],
  ])('%s', (_case, patch, shown, hidden) => {
    render(<SellerCard vendor={vendor(patch)} />);
    const card = screen.getByRole('region', { name: 'Seller' });
    for (const text of shown) expect(card).toHaveTextContent(text);
    for (const text of hidden) expect(card).not.toHaveTextContent(text);
  });

  // A name of spaces counts as none, and the card then returns null rather than an empty frame.
  it('draws nothing without a business name', () => {
    const { container } = render(<SellerCard vendor={vendor({ businessName: '   ' })} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('description', () => {
  const details = (patch: Record<string, Json>) => ProductDetails.fromJson({ description: 'Soft cotton.', specifications: { Fabric: 'Cotton', Fit: 'Regular' }, ...patch });

  it('folds and unfolds from its header', async () => {
    const user = userEvent.setup();
    // DescriptionSection takes open as a prop and reports presses through onToggle, so the test
    // needs a parent that holds the state for a press to have an effect.
    const Harness = () => {
      const [open, setOpen] = useToggle(true);
      return <DescriptionSection details={details({})} open={open} onToggle={setOpen} />;
    };
    render(<Harness />);
    const header = screen.getByRole('button', { name: 'Product Description' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Soft cotton.')).toBeVisible();
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual(['Fabric', 'Fit']);
    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // getByText would throw if the text had been removed, so this shows that folding hides the
    // content but keeps it in the document.
    expect(screen.getByText('Soft cotton.')).not.toBeVisible();
  });

  // Either a description or specifications is enough to draw the section. Blank text, null and an
  // empty object count as absent, and so do missing details.
  it.each<[string, Record<string, Json> | null, boolean]>([
    ['specifications alone still show the section', { description: '  ', specifications: { Fabric: 'Linen' } }, true],
    ['a description alone shows it', { specifications: null }, true],
    ['neither: nothing', { description: null, specifications: {} }, false],
    ['no details at all: nothing', null, false],
  ])('%s', (_case, patch, shown) => {
    // The header button marks whether the section was drawn; queryByRole returns null where
    // getByRole would throw, which the false rows rely on.
    render(<DescriptionSection details={patch === null ? null : details(patch)} open onToggle={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Product Description' }) !== null).toBe(shown);
  });
});

function useToggle(initial: boolean): [boolean, () => void] {
  const [value, setValue] = useState(initial);
  // The updater form works from the current value, so two toggles in one batch cancel out instead
  // of both setting the same value.
  return [value, () => setValue((current) => !current)];
}
