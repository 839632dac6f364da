/*
 * Checks that a successful application goes to the front of the applications list, loaded before
 * or not, and is also kept as the result of the submit task.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VendorApi } from '../core/api/vendor_api';
import type { VendorApplication, VendorApplyInput } from '../models/vendor_application';
import { VendorProvider } from './vendor_provider';

const application = (id: string) => ({ id }) as VendorApplication;
const input = {} as VendorApplyInput;

describe('VendorProvider', () => {
  // Without a load the list's data is null and counts as empty, so the result is a list of one.
  it.each([
    ['no earlier list', false, ['new']],
    ['an earlier list', true, ['new', 'old']],
  ])('a submitted application heads the list (%s)', async (_name, loaded, expected) => {
    const api = { getMyApplications: vi.fn(async () => [application('old')]), applyAsVendor: vi.fn(async () => application('new')) };
    const store = new VendorProvider(api as unknown as VendorApi);
    if (loaded) await store.loadMyApplications('tk');

    expect(await store.applyAsVendor('tk', input)).toBe(true);
    expect(store.applications.data?.map((a) => a.id)).toEqual(expected);
    expect(store.applying.data?.id).toBe('new');
  });
});
