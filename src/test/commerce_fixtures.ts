/*
 * Supplies default records for addresses, orders, reviews, coupons and the wallet, plus a cart
 * line and two helpers for driving stores in tests. Most builders take a `patch` that replaces
 * top-level keys only, so a nested object such as `shippingAddress` has to be given whole. The
 * defaults refer to each other by id, for instance user `u1`, product `p1` and order `o1`, and
 * changing one id can separate records that a test expects to match. `settle` is for use after an
 * action, before checking its result.
 */
import { pageLoadsSettled } from '../app_route_table';
import { CartItem, type CartItemFields } from '../models/cart_item';
import type { Json, JsonMap } from '../models/json';

// Backend answers of the commerce endpoints, as JSON, for service and store tests.

export function addressJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 'a1',
    authId: 'u1',
    fullName: 'Arjun Rao',
    phone: '9876543210',
    addressLine1: '12 MG Road',
    addressLine2: null,
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    country: 'India',
    isDefault: false,
    createdAt: '2024-06-01T10:00:00Z',
    updatedAt: '2024-06-01T10:00:00Z',
    ...patch,
  };
}

export function orderJson(patch: Record<string, Json> = {}): JsonMap {
  // The sums agree by hand: one item at 1499 gives `itemsTotal` 1499, and with a fee of 0
  // `grandTotal` is 1499. Nothing is recalculated, so a patch to `items` or `shippingFee` needs
  // matching totals beside it.
  return {
    _id: 'o1',
    orderNumber: 'KVX-1001',
    customerId: 'u1',
    items: [
      { productId: 'p1', variantId: 'v1', title: 'Linen shirt', thumbnail: null, thumbnailUrl: null, sku: 'LIN-M', color: 'Blue', attributes: { size: 'M' }, price: 1499, mrp: 1999, quantity: 1, subtotal: 1499 },
    ],
    shippingAddress: { fullName: 'Arjun Rao', phone: '9876543210', addressLine1: '12 MG Road', addressLine2: null, city: 'Bengaluru', state: 'Karnataka', pincode: '560001', country: 'India' },
    itemsTotal: 1499,
    shippingFee: 0,
    grandTotal: 1499,
    coupon: null,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    refund: { status: 'NONE' },
    status: 'PENDING',
    statusHistory: [{ status: 'PENDING', changedAt: '2024-06-01T10:00:00Z' }],
    invoice: null,
    createdAt: '2024-06-01T10:00:00Z',
    updatedAt: '2024-06-01T10:00:00Z',
    ...patch,
  };
}

export function reviewJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 'r1',
    productId: 'p1',
    vendorId: 'ven1',
    customerId: 'u1',
    orderId: 'o1',
    rating: 4,
    title: 'Good fit',
    comment: null,
    images: [],
    imageUrls: [],
    status: 'PUBLISHED',
    reportCount: 0,
    createdAt: '2024-06-05T10:00:00Z',
    ...patch,
  };
}

export function giftCardJson(patch: Record<string, Json> = {}): JsonMap {
  return { code: 'GIFT-1234', amount: 500, design: 'classic', message: 'Enjoy', status: 'ACTIVE', expiresAt: '2027-01-01T00:00:00Z', ...patch };
}

/**
 * The parts add up to the total: 500 + 100 + 0 + 0 + 150 = 750. This is one shared object, not a
 * fresh one per call, so a test that needs other values should spread it into a copy.
 */
export const walletBalanceJson: JsonMap = {
  walletBalance: 750,
  giftBalance: 500,
  cashbackBalance: 100,
  refundBalance: 0,
  rechargebalance: 0,
  rewardBalance: 150,
  walletType: 'USER',
};

export function walletTransactionJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 't1',
    userId: 'u1',
    transactionType: 'CREDIT',
    walletType: 'GIFT',
    amount: 500,
    balanceAfter: 750,
    description: 'Gift card redeemed',
    transactionId: 'TXN-1',
    referenceId: 'GIFT-1234',
    referenceType: 'GIFT_CARD',
    status: 'SUCCESS',
    metadata: {},
    createdAt: '2024-06-02T10:00:00Z',
    ...patch,
  };
}

export function couponListItemJson(patch: Record<string, Json> = {}): JsonMap {
  return { _id: 'c1', code: 'FEST10', title: '10% off', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 300, minimumOrderValue: 999, ...patch };
}

/**
 * Matches the defaults of `couponListItemJson`: 10% of 1500 is 150, under the cap of 300, which
 * leaves 1350; 1500 also meets the minimum of 999.
 */
export const couponPreviewJson: JsonMap = {
  code: 'FEST10',
  discountType: 'PERCENTAGE',
  discountAmount: 150,
  combinedGrandTotalBeforeDiscount: 1500,
  combinedGrandTotalAfterDiscount: 1350,
};

export const pagination: JsonMap = { page: 1, limit: 50, total: 1, totalPages: 1, hasNextPage: false, hasPrevPage: false };

/** A cart line; `variantId` doubles as the line's identity. */
export function cartLine(patch: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({
    productId: 'p1',
    variantId: 'v1',
    vendorId: 'ven1',
    productFreeDelivery: false,
    name: 'Oxford shirt',
    description: null,
    price: 1000,
    originalPrice: null,
    discountPercent: null,
    rating: null,
    image: null,
    quantity: 1,
    slug: null,
    color: null,
    attributes: null,
    stock: null,
    ...patch,
  });
}

/**
 * A timer callback runs only after the promise callbacks already queued, including those they
 * queue in turn, so one turn drains a whole chain of settled promises.
 */
const aTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets queued promise callbacks of already settled work run, and a page being opened arrive: its
 * code can take longer than a turn to load on a busy machine.
 */
export async function settle(): Promise<void> {
  // The first turn lets settled work start opening a page, so that its load is under way before
  // the next line waits for it.
  await aTurn();
  await pageLoadsSettled();
  // A further turn lets the callbacks that follow a finished page load run as well.
  await aTurn();
}

/** A service stand-in with only the methods a test needs. */
export function fakeOf<T>(methods: Partial<Record<keyof T, unknown>>): T {
  // The cast hides what is absent: a method not listed is undefined at run time, and calling it
  // throws a TypeError.
  return methods as unknown as T;
}
