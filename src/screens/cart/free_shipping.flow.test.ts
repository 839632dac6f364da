// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../dev-backend/app.mjs';
import { AppConfig } from '../../core/config/app_config';
import { DeliveryProvider } from '../../providers/delivery_provider';
import { FREE_SHIPPING_THRESHOLD } from './cart_screen';

const BASE = 'http://127.0.0.1:8787';
const METRO_PINCODE = '110001';

// Every case gets its own backend app, and `fetch` is replaced by a direct call into it, so no
// server listens on the base address. It still has to be an absolute URL for `Request` to accept
// it.
beforeEach(async () => {
  const { app } = await createApp();
  vi.stubGlobal('fetch', (input: URL | RequestInfo, init?: RequestInit) => app.fetch(new Request(input, init)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppConfig.loadFromText(`API_URL=${BASE}`);
});

afterEach(() => {
  vi.unstubAllGlobals();
  AppConfig.resetForTests();
});

describe('the cart and the stand-in agree on free shipping', () => {
  // The totals are 498.5, 499 and 1996, so the first two rows pin both sides of the boundary.
  it.each([
    ['just short of the threshold pays the pincode charge', FREE_SHIPPING_THRESHOLD - 0.5, 49],
    ['the cart that says "eligible for FREE Shipping" pays nothing', FREE_SHIPPING_THRESHOLD, null],
    ['well past it pays nothing', FREE_SHIPPING_THRESHOLD * 4, null],
  ])('%s', async (_case, itemsTotal, charge) => {
    const delivery = new DeliveryProvider();
    await delivery.loadDeliveryCharge(METRO_PINCODE, itemsTotal);
    expect(delivery.charge.data).toBe(charge);
    // Tells "loaded and free" from "not loaded", as the charge is null when shipping is free.
    expect(delivery.hasChargeFor(METRO_PINCODE)).toBe(true);
  });
});
