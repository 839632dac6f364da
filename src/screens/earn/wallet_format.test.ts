/*
 * Checks the exact text WalletFormat writes for balances, whole-rupee amounts and creation dates.
 * Dates are shown in local time, so those cases set the process's time zone and put it back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletFormat } from './wallet_format';

describe('WalletFormat', () => {
  it.each([
    [1234.5, '₹1234.50'],
    [0, '₹0.00'],
    [1234567, '₹1234567.00'],
    [-12.5, '₹-12.50'],
  ])('writes a balance of %s as %s (two decimals, no grouping)', (amount, text) => {
    expect(WalletFormat.balance(amount)).toBe(text);
  });

  it.each([
    [99.5, '₹100'],
    [99.49, '₹99'],
    [1234567, '₹1234567'],
    [-50.5, '₹-51'],
    [0, '₹0'],
  ])('writes a bucket or movement of %s as %s (whole rupees, no grouping)', (amount, text) => {
    expect(WalletFormat.wholeRupees(amount)).toBe(text);
  });

  describe('dates, on a device at UTC+05:30', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      process.env.TZ = 'Asia/Kolkata';
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // 18:30 UTC is midnight at +05:30, so the first case already reads as the next day, 06 Mar.
    it.each([
      ['2025-03-05T18:30:00Z', '06 Mar 2025'],
      ['2025-03-05T10:00:00Z', '05 Mar 2025'],
      ['2024-12-31T20:00:00.000+05:30', '31 Dec 2024'],
      ['yesterday', 'yesterday'],
      ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
      ['', ''],
    ])('shows %j as %j', (createdAt, text) => {
      expect(WalletFormat.date(createdAt)).toBe(text);
    });
  });
});
