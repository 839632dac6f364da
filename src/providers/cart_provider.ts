import type { CouponItem, CouponsApi } from '../core/api/coupons_api';
import { AccountEpoch } from '../core/session/account_epoch';
import { ChangeNotifier } from '../core/state/change_notifier';
import { debugLog } from '../platform/debug_log';
import { errorMessage } from '../core/utils/error_detail';
import { AppliedCoupon, CartItem } from '../models/cart_item';
import { stringifyJson } from '../models/json_text';
import { preferences } from '../platform/preferences';
import { errorText as couponFailureText } from '../core/ui/error_sentence';

/** Preference holding the saved cart lines as a JSON array. */
export const CART_PREFERENCE_KEY = 'Korvixx_cart';

export const CART_CHANGED_MESSAGE = 'Your cart changed \u2014 please reapply your coupon.';
export const ENTER_COUPON_MESSAGE = 'Enter a coupon code';

/** The one coupon call the cart makes. */
export type CouponChecker = Pick<CouponsApi, 'validateCoupon'>;

/** The app's coupon service, whose code (and its records) loads with the first coupon check. */
const appCouponChecker: CouponChecker = {
  async validateCoupon(...args) {
    const { CouponsApi } = await import('../core/api/coupons_api');
    return CouponsApi.instance.validateCoupon(...args);
  },
};
export const CART_NOT_SAVED_MESSAGE = "Couldn't save your cart on this device.";

/** Rounds rupees to paise, halves away from zero (on the double-precision product x × 100). */
export function roundToPaise(amount: number): number {
  const paise = amount * 100;
  return (Math.sign(paise) * Math.round(Math.abs(paise))) / 100 || 0;
}

/** "variantId:quantity" of every line, sorted by character codes and joined with "|". */
export function itemsSignatureOf(lines: readonly CartItem[]): string {
  const parts = lines.map((line) => `${line.variantId}:${line.quantity}`);
  // Plain comparison, not localeCompare: the order is by UTF-16 code units.
  parts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return parts.join('|');
}

/**
 * The on-phone cart: the saved lines (kept in the preferences), at most one buy-now line that
 * stands in for them while it is set, the coupon accepted for the current items, and every
 * money total of the cart and checkout pages.
 */
export class CartProvider extends ChangeNotifier {
  private savedLines: readonly CartItem[] = [];
  private buyNowLines: readonly CartItem[] | null = null;
  private isLoaded = false;
  private coupon: AppliedCoupon | null = null;
  private message = '';
  private couponSignature: string | null = null;

  // Writes run one after another, each storing the lines as they are when it runs, so a
  // slow earlier write can never land after, and over, a newer cart.
  private writes: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private lastSaveFailed = false;
  private stopFollowingOtherTabs: (() => void) | null = null;

  constructor(private readonly couponsApi: CouponChecker = appCouponChecker) {
    super();
  }

  /** True once bootstrap has run, whatever it found. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  get buyNowItem(): CartItem | null {
    return this.buyNowLines?.[0] ?? null;
  }

  get appliedCoupon(): AppliedCoupon | null {
    return this.coupon;
  }

  /** The last save of the lines failed (storage full): they live in memory until a change saves them. */
  get saveFailed(): boolean {
    return this.lastSaveFailed;
  }

  /** The outcome of the last coupon action; empty when there is nothing to say. */
  get couponMessage(): string {
    return this.message;
  }

  /** The buy-now line alone while it is set, else the saved lines. The same list until the next change. */
  get items(): readonly CartItem[] {
    return this.buyNowLines ?? this.savedLines;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Units in the saved lines, whether or not a buy-now is under way (the cart badges). */
  get totalCount(): number {
    return this.savedLines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get itemsTotal(): number {
    return roundToPaise(this.items.reduce((sum, line) => sum + line.price * line.quantity, 0));
  }

  get mrpTotal(): number {
    return roundToPaise(this.items.reduce((sum, line) => sum + (line.originalPrice ?? line.price) * line.quantity, 0));
  }

  get mrpDiscount(): number {
    return roundToPaise(this.mrpTotal - this.itemsTotal);
  }

  get couponDiscount(): number {
    return this.coupon === null ? 0 : roundToPaise(this.coupon.discountAmount);
  }

  get totalSavings(): number {
    return roundToPaise(roundToPaise(this.mrpTotal - this.itemsTotal) + this.couponDiscount);
  }

  /** Not clamped: a coupon worth more than the items gives a negative amount. */
  get payableBeforeShipping(): number {
    return roundToPaise(this.itemsTotal - this.couponDiscount);
  }

  /** The sellers of the current items in order of first appearance; more than one splits the order. */
  get vendorIds(): ReadonlySet<string> {
    return new Set(this.items.map((line) => line.vendorId));
  }

  /** The current items as the coupon endpoints take them. */
  get couponItemsPayload(): CouponItem[] {
    return this.items.map((line) => ({ productId: line.productId, variantId: line.variantId, quantity: line.quantity }));
  }

  /** The saved lines' signature (never the buy-now line), which a coupon is accepted for. */
  get itemsSignature(): string {
    return itemsSignatureOf(this.savedLines);
  }

  /**
   * Reads the saved lines once at start. A line that cannot be read, or lacks a variant or seller
   * id, is dropped (and logged) while the others are kept; nothing is written back until the
   * cart changes, so the stored text stays as it was until then. From then on a change of the
   * stored cart by another copy of the app (another browser tab) is read in.
   */
  async bootstrap(): Promise<void> {
    try {
      const text = await preferences().getString(CART_PREFERENCE_KEY);
      if (text !== null) this.savedLines = CartItem.readStoredLines(text).items;
    } catch (error) {
      debugLog('cart', `reading the saved cart failed: ${errorMessage(error)}`);
    }
    this.stopFollowingOtherTabs ??= preferences().onChangedElsewhere(CART_PREFERENCE_KEY, (text) => this.takeStoredLines(text));
    this.isLoaded = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingOtherTabs?.();
    this.stopFollowingOtherTabs = null;
    super.dispose();
  }

  /** Lines another tab stored replace ours; nothing is written back, that tab already did. */
  private takeStoredLines(text: string | null): void {
    this.savedLines = text === null ? [] : CartItem.readStoredLines(text).items;
    this.dropCouponIfItemsChanged();
    this.notifyListeners();
  }

  /** Adds to the saved lines (also during a buy-now); the quantity inside `item` is ignored. */
  addItem(item: CartItem, quantity: number): void {
    const index = this.savedLines.findIndex((line) => line.variantId === item.variantId);
    if (index === -1) {
      this.savedLines = [...this.savedLines, item.copyWith(quantity)];
    } else {
      this.savedLines = this.savedLines.map((line, at) => (at === index ? line.copyWith(line.quantity + quantity) : line));
    }
    this.savedLinesChanged();
  }

  updateQuantity(variantId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(variantId);
      return;
    }
    const buyNow = this.buyNowItem;
    if (buyNow !== null && buyNow.variantId === variantId) {
      this.buyNowLines = [buyNow.copyWith(quantity)];
      this.notifyListeners();
      return;
    }
    this.savedLines = this.savedLines.map((line) => (line.variantId === variantId ? line.copyWith(quantity) : line));
    this.savedLinesChanged();
  }

  /** Removing the buy-now line ends the buy-now; the coupon stays. */
  removeItem(variantId: string): void {
    if (this.buyNowItem?.variantId === variantId) {
      this.buyNowLines = null;
      this.notifyListeners();
      return;
    }
    this.savedLines = this.savedLines.filter((line) => line.variantId !== variantId);
    this.savedLinesChanged();
  }

  /**
   * The cart page's clear and the end of a placed order: during a buy-now only the buy-now line
   * goes (the saved lines stay), otherwise the saved lines are emptied. The coupon goes either way.
   */
  clear(): void {
    if (this.buyNowLines !== null) this.buyNowLines = null;
    else this.savedLines = [];
    this.dropCoupon();
    this.savedLinesChanged();
  }

  /**
   * The account reset: the next account must not inherit this one's cart, so the saved lines,
   * the buy-now line and the coupon all go, even while a buy-now is under way.
   */
  resetForAccountChange(): void {
    this.buyNowLines = null;
    this.savedLines = [];
    this.dropCoupon();
    this.savedLinesChanged();
  }

  startBuyNow(item: CartItem): void {
    this.buyNowLines = [item];
    this.notifyListeners();
  }

  exitBuyNow(): void {
    this.buyNowLines = null;
    this.notifyListeners();
  }

  /**
   * Checks the code against the current items and delivery address. Never fails: the outcome is
   * read from `appliedCoupon` and `couponMessage`. An answer for items that changed while it was
   * on its way is not applied (the shopper is asked to apply the coupon again); one for an
   * account that was reset meanwhile is dropped silently.
   */
  async applyCoupon(token: string, code: string, addressId: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') {
      this.message = ENTER_COUPON_MESSAGE;
      this.notifyListeners();
      return;
    }
    this.message = '';
    this.notifyListeners();

    const started = AccountEpoch.current;
    const sentItems = this.checkedItemsKey();
    let outcome: { ok: true; coupon: AppliedCoupon } | { ok: false; error: unknown };
    try {
      const preview = await this.couponsApi.validateCoupon(token, { addressId, code: trimmed, items: this.couponItemsPayload });
      outcome = { ok: true, coupon: new AppliedCoupon({ code: preview.code, discountType: preview.discountType, discountAmount: preview.discountAmount }) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!AccountEpoch.isCurrent(started)) return;

    if (this.checkedItemsKey() !== sentItems) {
      // Only this answer is dropped; a coupon held from before keeps following its own rules.
      this.message = CART_CHANGED_MESSAGE;
    } else if (outcome.ok) {
      this.coupon = outcome.coupon;
      this.couponSignature = this.itemsSignature;
    } else {
      this.dropCoupon();
      this.message = couponFailureText(outcome.error, 'Could not apply this coupon', 'cart');
    }
    this.notifyListeners();
  }

  removeCoupon(): void {
    this.dropCoupon();
    this.notifyListeners();
  }

  /** Which lines a coupon check was about: the buy-now line or the saved lines, with quantities. */
  private checkedItemsKey(): string {
    return `${this.buyNowLines === null ? 'cart' : 'buy-now'}/${itemsSignatureOf(this.items)}`;
  }

  private dropCoupon(): void {
    this.coupon = null;
    this.couponSignature = null;
    this.message = '';
  }

  /** After every change of the saved lines: check the coupon still fits, store, notify. */
  private savedLinesChanged(): void {
    this.dropCouponIfItemsChanged();
    this.persist();
    this.notifyListeners();
  }

  private dropCouponIfItemsChanged(): void {
    if (this.coupon !== null && this.couponSignature !== null && this.couponSignature !== this.itemsSignature) {
      this.coupon = null;
      this.couponSignature = null;
      this.message = CART_CHANGED_MESSAGE;
    }
  }

  /** Queues one write; a write already waiting will store the latest lines, so none is added. */
  private persist(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.writes = this.writes
      .then(async () => {
        this.writeQueued = false;
        const text = stringifyJson(this.savedLines.map((line) => line.toJson()));
        await preferences().setString(CART_PREFERENCE_KEY, text);
        this.setSaveFailed(false);
      })
      .catch((error: unknown) => {
        // The cart in memory stays as it is; the next change writes it again.
        debugLog('cart', `saving the cart failed: ${errorMessage(error)}`);
        this.setSaveFailed(true);
      });
  }

  private setSaveFailed(failed: boolean): void {
    if (this.lastSaveFailed === failed) return;
    this.lastSaveFailed = failed;
    this.notifyListeners();
  }
}
