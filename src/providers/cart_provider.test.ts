/*
 * Tests CartProvider against in-memory preferences and a faked coupon call. Expectations compare
 * two views of the cart: the lines it shows and the text it stored. Changes show up in memory at
 * once while writes and coupon answers arrive later, so tests settle before looking at storage,
 * and hold a promise open where the order of events matters. The preferences and the captured
 * debug lines are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponsApi } from '../core/api/coupons_api';
import { ApiException } from '../core/network/api_exception';
import { AccountEpoch } from '../core/session/account_epoch';
import { captureDebugLines } from '../platform/debug_log';
import type { CartItem } from '../models/cart_item';
import { CouponPreview } from '../models/coupon';
import type { JsonMap } from '../models/json';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { cartLine, couponPreviewJson, fakeOf, settle } from '../test/commerce_fixtures';
import { deferred } from '../test/deferred';

/**
 * Derived from the helper through an instantiation expression, so the type follows whatever
 * deferred returns.
 */
type Deferred<T> = ReturnType<typeof deferred<T>>;
import { CART_CHANGED_MESSAGE, CART_PREFERENCE_KEY, CartProvider, itemsSignatureOf, roundToPaise } from './cart_provider';

let prefs: MemoryPreferences;
let debug: ReturnType<typeof captureDebugLines>;

// The cart asks for preferences() when it reads or writes, not when it is built, so the instance
// set here is the one a cart made later in the test will use.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  debug = captureDebugLines();
});
afterEach(() => debug.restore());

/**
 * The default of 150 is the amount the coupon tests expect to find on the applied coupon.
 */
const preview = (discountAmount = 150) => CouponPreview.fromJson({ ...couponPreviewJson, discountAmount });

/**
 * The cart comes back without bootstrap having run, so a test that needs stored lines or changes
 * from other tabs must call it. The spy is returned too, for checking the request and counting
 * calls.
 */
function cartWith(validateCoupon: (...args: unknown[]) => Promise<CouponPreview> = async () => preview()) {
  const validate = vi.fn(validateCoupon);
  return { cart: new CartProvider(fakeOf<CouponsApi>({ validateCoupon: validate })), validate };
}

/** The cart as it stands in the preference: variant id and quantity per line. */
function storedLines(): string[] | null {
  // Null means the key was never written, whereas an empty array means an empty cart was stored;
  // several tests depend on telling the two apart.
  const text = prefs.values.get(CART_PREFERENCE_KEY);
  return text === undefined ? null : (JSON.parse(text) as JsonMap[]).map((line) => `${String(line['variantId'])}:${String(line['quantity'])}`);
}

/**
 * Reads items, so during a buy-now this gives the buy-now line, while storedLines keeps describing
 * the saved ones.
 */
const lines = (cart: CartProvider) => cart.items.map((line) => `${line.variantId}:${line.quantity}`);
const A = cartLine({ variantId: 'A', productId: 'pA', vendorId: 'ven1', price: 500, originalPrice: 800 });
const B = cartLine({ variantId: 'B', productId: 'pB', vendorId: 'ven2', price: 1200 });

describe('bootstrap', () => {
  // The patch is spread last so that it can overwrite a valid field, for instance setting vendorId
  // to null.
  const good = (variantId: string, patch: JsonMap = {}) => ({ ...cartLine({ variantId }).toJson(), ...patch });

  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['two readable lines', JSON.stringify([good('A'), good('B')]), ['A:1', 'B:1']],
    ['a line with an empty variant id among good ones', JSON.stringify([good('A'), good(''), good('B')]), ['A:1', 'B:1']],
    ['a line without a seller id among good ones', JSON.stringify([good('A'), good('X', { vendorId: null }), good('B')]), ['A:1', 'B:1']],
    ['an element that is no object', JSON.stringify([good('A'), 'junk']), ['A:1']],
    ['unreadable JSON', '[{"productId":', []],
    ['JSON that is no list', '{"A":1}', []],
  ])('%s', async (_, stored, expected) => {
    if (stored !== null) prefs.values.set(CART_PREFERENCE_KEY, stored);
    const { cart } = cartWith();
    // One notification is expected in each case, even with nothing stored or unreadable text,
    // because listeners wait for it to learn that loading is over.
    let notified = 0;
    cart.addListener(() => (notified += 1));
    await cart.bootstrap();
    // Gives a wrongly queued write time to land; without it the check that the stored text is
    // unchanged could pass too early.
    await settle();
    expect([lines(cart), cart.loaded, notified]).toEqual([expected, true, 1]);
    // Nothing is written back until the cart changes.
    expect(prefs.values.get(CART_PREFERENCE_KEY) ?? null).toBe(stored);
  });

  it('logs each dropped line', async () => {
    // The numbers in the log are zero-based positions in the stored array: A is 0, the line with
    // the empty seller id is 1 and the bare 7 is 2.
    prefs.values.set(CART_PREFERENCE_KEY, JSON.stringify([good('A'), good('X', { vendorId: '' }), 7]));
    await cartWith().cart.bootstrap();
    expect(debug.lines).toEqual(['[cart] dropped stored line 1: no variant or seller id', '[cart] dropped stored line 2: not an object']);
  });

  it('is loaded with an empty cart when the preferences cannot be read', async () => {
    // bootstrap catches the rejection and still sets loaded, so pages waiting for the cart are not
    // stuck when storage fails.
    vi.spyOn(prefs, 'getString').mockRejectedValue(new Error('storage gone'));
    const { cart } = cartWith();
    await cart.bootstrap();
    expect([cart.loaded, cart.isEmpty]).toEqual([true, true]);
  });

  it('reads back what an earlier run saved, all sixteen keys in order', async () => {
    // Fills in the optional fields, so that one lost in saving or reading back shows up in the
    // comparison below.
    const full = cartLine({ variantId: 'F', description: 'Cotton', originalPrice: 1999, discountPercent: 40, rating: 4.5, image: 'i.jpg', slug: 's', color: 'Blue', attributes: new Map([['size', 'M']]), stock: 3 });
    const first = cartWith().cart;
    await first.bootstrap();
    first.addItem(full, 2);
    first.addItem(B, 1);
    await settle();
    const stored = JSON.parse(prefs.values.get(CART_PREFERENCE_KEY)!) as JsonMap[];
    // Comparing key arrays checks the order as well as the names, which an object comparison would
    // ignore.
    expect(Object.keys(stored[0]!)).toEqual(Object.keys(full.toJson()));
    // A second cart over the same preferences stands for the next start of the app; it shares
    // nothing else with the first.
    const second = cartWith().cart;
    await second.bootstrap();
    expect(second.items.map((line) => line.toJson())).toEqual([full.copyWith(2).toJson(), B.toJson()]);
  });
});

describe('changing the lines', () => {
  // The quantity travels beside each item because addItem ignores the one inside it. Settling
  // before returning lets the setup's writes finish before the test makes its change.
  async function loaded(...initial: [CartItem, number][]) {
    const made = cartWith();
    await made.cart.bootstrap();
    for (const [item, quantity] of initial) made.cart.addItem(item, quantity);
    await settle();
    return made;
  }

  it('merges a variant added twice at its first place, ignores the quantity inside the item, appends a new one', async () => {
    const { cart } = await loaded();
    // The 9 inside the item must not count: A gets 1 here and 2 more below, giving A:3, and it
    // stays ahead of B because merging keeps the line's place.
    cart.addItem(A.copyWith(9), 1);
    cart.addItem(B, 1);
    cart.addItem(A, 2);
    await settle();
    expect([lines(cart), storedLines()]).toEqual([['A:3', 'B:1'], ['A:3', 'B:1']]);
  });

  it.each<[string, (cart: CartProvider) => void, string[]]>([
    ['quantity 0 removes the line', (cart) => cart.updateQuantity('A', 0), ['B:1']],
    ['a negative quantity removes the line', (cart) => cart.updateQuantity('A', -2), ['B:1']],
    ['a new quantity replaces the line in place', (cart) => cart.updateQuantity('A', 4), ['A:4', 'B:1']],
    ['removing a line', (cart) => cart.removeItem('B'), ['A:1']],
    ['clearing in cart mode', (cart) => cart.clear(), []],
  ])('%s and stores the result', async (_, change, expected) => {
    const { cart } = await loaded([A, 1], [B, 1]);
    change(cart);
    await settle();
    // Memory and storage are held to the same expectation, so a change that forgot to persist
    // would fail here.
    expect([lines(cart), storedLines()]).toEqual([expected, expected]);
  });
});

describe('buy-now', () => {
  // Leaves A:2 and B:1 saved with N:1 standing in for them. The writes for A and B are finished on
  // return, so a spy attached afterwards sees just what the test causes.
  async function inBuyNow() {
    const made = cartWith();
    await made.cart.bootstrap();
    made.cart.addItem(A, 2);
    made.cart.addItem(B, 1);
    made.cart.startBuyNow(cartLine({ variantId: 'N', productId: 'pN', vendorId: 'ven9', price: 999.5, quantity: 1 }));
    await settle();
    return made;
  }

  it('stands in for the saved lines in items, totals and payload, but not in the badge count', async () => {
    const { cart } = await inBuyNow();
    // The count of 3 is A's 2 plus B's 1, taken from the saved lines, while the other values come
    // from the buy-now line, such as 999.5 × 1 for the total.
    expect({ lines: lines(cart), count: cart.totalCount, total: cart.itemsTotal, vendors: [...cart.vendorIds], payload: cart.couponItemsPayload }).toEqual({
      lines: ['N:1'],
      count: 3,
      total: 999.5,
      vendors: ['ven9'],
      payload: [{ productId: 'pN', variantId: 'N', quantity: 1 }],
    });
  });

  // The last column is what gets written, or null when nothing is.
  it.each<[string, (cart: CartProvider) => void, string[], boolean, string[] | null]>([
    ['setting its quantity changes only the buy-now line', (cart) => cart.updateQuantity('N', 3), ['N:3'], true, null],
    ['setting its quantity to 0 ends it', (cart) => cart.updateQuantity('N', 0), ['A:2', 'B:1'], false, null],
    ['removing its line ends it', (cart) => cart.removeItem('N'), ['A:2', 'B:1'], false, null],
    ['exit ends it', (cart) => cart.exitBuyNow(), ['A:2', 'B:1'], false, null],
    ['clear ends it and keeps the saved lines', (cart) => cart.clear(), ['A:2', 'B:1'], false, ['A:2', 'B:1']],
    ['adding goes to the saved lines', (cart) => cart.addItem(A, 1), ['N:1'], true, ['A:3', 'B:1']],
  ])('%s', async (_, change, expected, stillBuyNow, written) => {
    const { cart } = await inBuyNow();
    // Attached after the setup has settled. Changes to the buy-now line alone cause no write,
    // whereas clear goes through the saved-lines path and so writes A:2 and B:1 again unchanged.
    const writes = vi.spyOn(prefs, 'setString');
    change(cart);
    await settle();
    expect([lines(cart), cart.buyNowItem !== null]).toEqual([expected, stillBuyNow]);
    // Compares the whole list of calls, so a second, redundant write would fail as well as a
    // missing one.
    expect(writes.mock.calls.map(([, text]) => (JSON.parse(text) as JsonMap[]).map((l) => `${String(l['variantId'])}:${String(l['quantity'])}`))).toEqual(
      written === null ? [] : [written],
    );
  });

  it('the account reset empties the saved lines and the coupon even during a buy-now', async () => {
    const { cart } = await inBuyNow();
    await cart.applyCoupon('tok', 'FEST10', 'a1');
    // Unlike clear, which during a buy-now keeps the saved lines, this must empty both. The stored
    // value ends as an empty list rather than null, which proves the emptied cart was written out.
    cart.resetForAccountChange();
    await settle();
    expect([lines(cart), cart.buyNowItem, cart.appliedCoupon, cart.couponMessage, cart.totalCount, storedLines()]).toEqual([[], null, null, '', 0, []]);
  });
});

describe('items signature', () => {
  // In the second case the strings first differ after "red-", where "1" sorts before "9", so
  // red-10 comes first although 10 is the larger number.
  it.each<[string, [string, number][], string]>([
    ['empty cart', [], ''],
    ['sorted by character codes, not by number', [['red-9', 1], ['red-10', 3]], 'red-10:3|red-9:1'],
    ['upper case before lower case', [['b', 1], ['B', 2], ['a', 1]], 'B:2|a:1|b:1'],
  ])('%s', (_, given, expected) => {
    expect(itemsSignatureOf(given.map(([variantId, quantity]) => cartLine({ variantId, quantity })))).toBe(expected);
  });

  it('ignores the buy-now line', async () => {
    const { cart } = cartWith();
    cart.addItem(A, 1);
    cart.startBuyNow(B);
    expect(cart.itemsSignature).toBe('A:1');
  });
});

describe('money', () => {
  // Halves go away from zero, so 12.5 paise becomes 13 and -12.5 becomes -13. The result follows
  // the binary product: 1.005 × 100 falls just under 100.5 and gives 1.0, while 2.675 × 100 comes
  // out at 267.5 and gives 2.68.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.0],
    [2.675, 2.68],
    [1234.5649, 1234.56],
    [-0.001, 0],
  ])('rounds %f to %f paise', (amount, rounded) => {
    // Object.is tells 0 from -0, so the -0.001 case also demands that a tiny negative amount ends
    // as plain zero.
    expect(Object.is(roundToPaise(amount), rounded)).toBe(true);
  });

  // In the second case the price total is 499.5 × 3 + 100.005 = 1598.505, rounded to 1598.51. The
  // list total is 799 × 3 + 100.005, as a line without a list price counts at its price. Savings
  // are 898.5 + 150.56 = 1049.06. The last two cases show that neither a negative discount nor a
  // negative payable amount is clamped to zero.
  it.each<[string, CartItem[], number | null, Record<string, number>]>([
    ['empty', [], null, { itemsTotal: 0, mrpTotal: 0, mrpDiscount: 0, couponDiscount: 0, totalSavings: 0, payableBeforeShipping: 0 }],
    [
      'list prices and a coupon',
      [cartLine({ variantId: 'x', price: 499.5, originalPrice: 799, quantity: 3 }), cartLine({ variantId: 'y', price: 100.005, quantity: 1 })],
      150.555,
      { itemsTotal: 1598.51, mrpTotal: 2497.01, mrpDiscount: 898.5, couponDiscount: 150.56, totalSavings: 1049.06, payableBeforeShipping: 1447.95 },
    ],
    [
      'a list price below the price',
      [cartLine({ variantId: 'x', price: 500, originalPrice: 450, quantity: 2 })],
      null,
      { itemsTotal: 1000, mrpTotal: 900, mrpDiscount: -100, couponDiscount: 0, totalSavings: -100, payableBeforeShipping: 1000 },
    ],
    [
      'a coupon worth more than the items',
      [cartLine({ variantId: 'x', price: 100, quantity: 1 })],
      250,
      { itemsTotal: 100, mrpTotal: 100, mrpDiscount: 0, couponDiscount: 250, totalSavings: 250, payableBeforeShipping: -150 },
    ],
  ])('totals: %s', async (_, given, discount, expected) => {
    const { cart } = cartWith(async () => preview(discount ?? 0));
    // The lines go in before the coupon is applied, since adding one afterwards would change the
    // signature and drop it.
    for (const line of given) cart.addItem(line, line.quantity);
    if (discount !== null) await cart.applyCoupon('tok', 'FEST10', 'a1');
    const { itemsTotal, mrpTotal, mrpDiscount, couponDiscount, totalSavings, payableBeforeShipping } = cart;
    expect({ itemsTotal, mrpTotal, mrpDiscount, couponDiscount, totalSavings, payableBeforeShipping }).toEqual(expected);
  });
});

describe('coupons', () => {
  // The coupon is accepted for the signature A:1|B:2. The spaces around the code are deliberate,
  // for the trimming test.
  async function withCoupon() {
    const made = cartWith();
    made.cart.addItem(A, 1);
    made.cart.addItem(B, 2);
    await made.cart.applyCoupon('tok', '  FEST10 ', 'a1');
    return made;
  }

  it('sends the trimmed code, the address and the current items, and applies the answer', async () => {
    const { cart, validate } = await withCoupon();
    expect(validate).toHaveBeenCalledWith('tok', {
      addressId: 'a1',
      code: 'FEST10',
      items: [
        { productId: 'pA', variantId: 'A', quantity: 1 },
        { productId: 'pB', variantId: 'B', quantity: 2 },
      ],
    });
    expect([cart.appliedCoupon?.toJson(), cart.couponMessage]).toEqual([{ code: 'FEST10', discountType: 'PERCENTAGE', discountAmount: 150 }, '']);
  });

  it('a blank code asks for one without a request and keeps the applied coupon', async () => {
    const { cart, validate } = await withCoupon();
    await cart.applyCoupon('tok', '   ', 'a1');
    // The single call is the one made by withCoupon, so the blank code sent no request. It returns
    // before anything is dropped, which is why FEST10 survives.
    expect([cart.couponMessage, cart.appliedCoupon?.code, validate.mock.calls.length]).toEqual(['Enter a coupon code', 'FEST10', 1]);
  });

  it('a refused code shows the server message and removes the applied coupon', async () => {
    const { cart, validate } = await withCoupon();
    // withCoupon has already used the normal answer, so the one-time rejection falls on the second
    // check.
    validate.mockRejectedValueOnce(new ApiException('Coupon has expired', 400));
    await cart.applyCoupon('tok', 'OLD', 'a1');
    expect([cart.couponMessage, cart.appliedCoupon]).toEqual(['Coupon has expired', null]);
  });

  // Setting the same quantity rebuilds the list but yields the same signature, so the coupon
  // stays. Starting a buy-now leaves the saved lines, and therefore their signature, alone.
  it.each<[string, (cart: CartProvider) => void, string | null, string]>([
    ['a changed quantity drops it', (cart) => cart.updateQuantity('A', 2), null, CART_CHANGED_MESSAGE],
    ['the same quantity again keeps it', (cart) => cart.updateQuantity('A', 1), 'FEST10', ''],
    ['a removed line drops it', (cart) => cart.removeItem('B'), null, CART_CHANGED_MESSAGE],
    ['an added line drops it', (cart) => cart.addItem(cartLine({ variantId: 'C' }), 1), null, CART_CHANGED_MESSAGE],
    ['clear drops it silently', (cart) => cart.clear(), null, ''],
    ['removeCoupon drops it silently', (cart) => cart.removeCoupon(), null, ''],
    ['a buy-now leaves it', (cart) => cart.startBuyNow(cartLine({ variantId: 'N' })), 'FEST10', ''],
  ])('%s', async (_, change, code, message) => {
    const { cart } = await withCoupon();
    change(cart);
    // No settling is needed: the coupon and its message change in the same call as the lines, and
    // just the write comes later.
    expect([cart.appliedCoupon?.code ?? null, cart.couponMessage]).toEqual([code, message]);
  });

  describe('an answer that arrives after the items changed', () => {
    let pending: Deferred<CouponPreview>;
    async function checkInFlight() {
      pending = deferred();
      const made = cartWith(() => pending.promise);
      made.cart.addItem(A, 1);
      // Deliberately not awaited. applyCoupon runs synchronously up to the request, so the items
      // it was sent for are already recorded when the test changes the cart.
      const running = made.cart.applyCoupon('tok', 'FEST10', 'a1');
      return { ...made, running };
    }

    // The recorded key starts as cart/A:1. The first change makes it cart/A:5; the second makes it
    // buy-now/B:1, so a different kind of cart counts as a change too.
    it.each<[string, (cart: CartProvider) => void]>([
      ['a quantity changed', (cart) => cart.updateQuantity('A', 5)],
      ['a buy-now started', (cart) => cart.startBuyNow(B)],
    ])('is dropped and asks to apply again when %s', async (_, change) => {
      const { cart, running } = await checkInFlight();
      change(cart);
      pending.resolve(preview());
      await running;
      expect([cart.appliedCoupon, cart.couponMessage]).toEqual([null, CART_CHANGED_MESSAGE]);
    });

    it('a failure is dropped the same way', async () => {
      const { cart, running } = await checkInFlight();
      cart.addItem(B, 1);
      // The changed items are checked before the outcome, so the server's message about the old
      // cart is never shown.
      pending.reject(new ApiException('Minimum order not met', 400));
      await running;
      expect(cart.couponMessage).toBe(CART_CHANGED_MESSAGE);
    });

    it('is applied when the items changed back to what was checked', async () => {
      const { cart, running } = await checkInFlight();
      // Keys are compared when the answer arrives, not tracked in between: going from 1 to 2 and
      // back to 1 ends at cart/A:1 again, which matches.
      cart.updateQuantity('A', 2);
      cart.updateQuantity('A', 1);
      pending.resolve(preview());
      await running;
      expect(cart.appliedCoupon?.code).toBe('FEST10');
    });

    it('is dropped silently after an account reset', async () => {
      const { cart, running } = await checkInFlight();
      // The bump is what keeps this silent. applyCoupon sees the stale epoch and returns early;
      // with the reset alone, the emptied cart would differ from what was sent and the reapply
      // message would appear.
      AccountEpoch.bump();
      cart.resetForAccountChange();
      pending.resolve(preview());
      await running;
      expect([cart.appliedCoupon, cart.couponMessage]).toEqual([null, '']);
    });
  });
});

describe('saving the lines', () => {
  /** Preferences whose writes complete only when the test says so. */
  function slowPreferences() {
    // Each entry pairs the text handed to setString with the promise that ends that write, so a
    // test can inspect a write while it is still running.
    const writes: { text: string; done: Deferred<void> }[] = [];
    vi.spyOn(prefs, 'setString').mockImplementation((key, text) => {
      const done = deferred<void>();
      writes.push({ text, done });
      // The value is stored after the promise resolves; a rejected write leaves the previous text
      // in place.
      return done.promise.then(() => void prefs.values.set(key, text));
    });
    return writes;
  }
  const variants = (text: string) => (JSON.parse(text) as JsonMap[]).map((line) => line['variantId']);

  it('never stores an older cart over a newer one: writes run in turn and each stores the latest lines', async () => {
    const writes = slowPreferences();
    const { cart } = cartWith();
    cart.addItem(A, 1);
    // Lets the first write start and hang before the cart changes again.
    await settle();
    cart.addItem(B, 1);
    cart.removeItem('A');
    cart.addItem(cartLine({ variantId: 'C' }), 1);
    await settle();
    // The three later changes share one queued write, which waits for the first to finish.
    expect(writes.map((w) => variants(w.text))).toEqual([['A']]);
    writes[0]!.done.resolve();
    await settle();
    // The queued write reads the lines when it runs, not when it was queued, so it stores B and C
    // and never the passing state that still held A.
    expect(writes.map((w) => variants(w.text))).toEqual([['A'], ['B', 'C']]);
    writes[1]!.done.resolve();
    await settle();
    expect(storedLines()).toEqual(['B:1', 'C:1']);
  });

  it('a failed write is not reported and the next change writes again', async () => {
    const writes = slowPreferences();
    const { cart } = cartWith();
    cart.addItem(A, 1);
    await settle();
    // The failure is caught inside the chain of writes; otherwise the chain would stay rejected
    // and B's write would never start.
    writes[0]!.done.reject(new Error('disk full'));
    await settle();
    cart.addItem(B, 1);
    await settle();
    writes[1]!.done.resolve();
    await settle();
    expect([lines(cart), storedLines(), debug.lines]).toEqual([['A:1', 'B:1'], ['A:1', 'B:1'], ['[cart] saving the cart failed: disk full']]);
  });
});

describe('other tabs and failed saves', () => {
  it('reads in the cart another tab stored, without writing it back, and drops a coupon that no longer fits', async () => {
    const { cart } = cartWith();
    // Needed here because bootstrap is where the cart begins to follow changes made in other tabs.
    await cart.bootstrap();
    cart.addItem(A, 1);
    await cart.applyCoupon('tok', 'FEST10', 'addr1');
    await settle();
    // Placed after settling so that the cart's own write of A:1 is not counted.
    const setString = vi.spyOn(prefs, 'setString');

    // The coupon was accepted for A:1, and the incoming lines make the signature A:2|B:1, so it is
    // dropped. The cart reacts synchronously, hence no settling before the next checks.
    prefs.changeElsewhere(CART_PREFERENCE_KEY, JSON.stringify([A.copyWith(2).toJson(), B.toJson()]));

    expect(lines(cart)).toEqual(['A:2', 'B:1']);
    expect([cart.appliedCoupon, cart.couponMessage]).toEqual([null, CART_CHANGED_MESSAGE]);
    await settle();
    expect(setString).not.toHaveBeenCalled();

    // Null stands for the key being removed elsewhere, which empties this cart as well.
    prefs.changeElsewhere(CART_PREFERENCE_KEY, null);
    expect(lines(cart)).toEqual([]);
  });

  it('keeps the lines in memory when a save fails, says so, and saves them with the next change', async () => {
    const { cart } = cartWith();
    await cart.bootstrap();
    // Fails the first write alone; later calls reach the real in-memory storage.
    const setString = vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

    cart.addItem(A, 1);
    await settle();
    // Stored lines are null because nothing ever reached storage, while A stays usable in memory.
    expect([lines(cart), cart.saveFailed, storedLines()]).toEqual([['A:1'], true, null]);
    expect(debug.lines).toEqual([expect.stringMatching(/^\[cart\] saving the cart failed: The quota has been exceeded/)]);

    cart.addItem(B, 1);
    await settle();
    // Two calls in total: the failed save is not retried by itself, and B's write carries A along
    // because it stores the whole list.
    expect([cart.saveFailed, storedLines(), setString.mock.calls.length]).toEqual([false, ['A:1', 'B:1'], 2]);
  });
});
