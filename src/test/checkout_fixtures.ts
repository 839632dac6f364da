import { act } from '@testing-library/react';
import type { Page } from '../core/navigation/route';
import type { CartItem } from '../models/cart_item';
import { CART_PREFERENCE_KEY } from '../providers/cart_provider';
import { settle } from './commerce_fixtures';
import { ok, type BackendAnswer } from './fake_backend';
import type { setUpApp } from './render_app';
import { signInOnDevice } from './signed_in_app';

type AppHarness = ReturnType<typeof setUpApp>;

export const ADDRESSES = 'GET /api/auth/address';
export const CREATE_ADDRESS = 'POST /api/auth/address';
export const DELIVERY_CHARGE = 'GET /api/delivery/charge';
export const APPLICABLE_COUPONS = 'POST /api/coupons/applicable';
export const VALIDATE_COUPON = 'POST /api/coupons/validate';
export const CHECKOUT = 'POST /api/orders/checkout';

/** A delivery-charge answer; null means the backend names no charge. */
export function chargeAnswer(charge: number | null): BackendAnswer {
  return ok({ pincode: '000000', charge });
}

export interface StartOptions {
  /** The saved cart lines on the device. */
  lines?: readonly CartItem[];
  signedIn?: boolean;
}

/**
 * Renders `page` as the first page of the app on a device holding `lines` as its saved cart,
 * signed in unless told otherwise, and lets the stores finish reading what they keep.
 */
export async function startCheckoutApp(harness: AppHarness, page: Page, { lines = [], signedIn = true }: StartOptions = {}) {
  harness.prefs.values.set(CART_PREFERENCE_KEY, JSON.stringify(lines.map((line) => line.toJson())));
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(page, { registry });
  await act(settle);
  return view;
}
