/*
 * Keeps two independent coupon requests as tasks, in a store built on `AccountTaskStore`. A load
 * hands its request to `track` under a key, and the getter with the same key reads the resulting
 * task.
 */
import { CouponsApi, type CouponCheck } from '../core/api/coupons_api';
import { Task } from '../core/state/task';
import type { CheckoutCoupons, CouponsResponse } from '../models/coupon';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface CouponsTasks {
  available: Task<CouponsResponse>;
  applicable: Task<CheckoutCoupons>;
}

/** The coupons page's list and the coupons that fit the current checkout. */
export class CouponsProvider extends AccountTaskStore<CouponsTasks> {
  constructor(private readonly api: CouponsApi = CouponsApi.instance) {
    // A function rather than a ready object, so each call yields new empty tasks.
    super(() => ({ available: Task.empty(), applicable: Task.empty() }));
  }

  get available(): Task<CouponsResponse> {
    return this.task('available');
  }
  get applicable(): Task<CheckoutCoupons> {
    return this.task('applicable');
  }

  async loadAvailableCoupons(token: string): Promise<void> {
    await this.track('available', () => this.api.getAvailableCoupons(token));
  }

  /** `items` is the cart's `couponItemsPayload`. */
  async loadApplicableCoupons(token: string, check: CouponCheck): Promise<void> {
    await this.track('applicable', () => this.api.getApplicableCoupons(token, check));
  }
}

// Runs when this module is first imported, so the store is registered only once something imports
// it.
accountStore('CouponsProvider', CouponsProvider);
