/*
 * Checks which invoice addresses invoiceAddress lets through, with one table row per kind of
 * address and a separate case for a missing invoice.
 */
import { describe, expect, it } from 'vitest';
import { OrderInvoice } from '../../models/order';
import { invoiceAddress } from './order_invoice';

describe('invoiceAddress', () => {
  // The second row also pins the result's form: blanks trimmed, scheme and host in lower case,
  // path untouched. The intent row mentions https in its text, yet its own scheme is intent, so it
  // gives null.
  it.each<[string, string | null, string | null]>([
    ['an https address', 'https://files.korvix.in/invoices/KVX-1.pdf', 'https://files.korvix.in/invoices/KVX-1.pdf'],
    ['an https address with blanks and upper case', '  HTTPS://Files.Korvix.in/inv.pdf ', 'https://files.korvix.in/inv.pdf'],
    ['a plain http address', 'http://files.korvix.in/invoices/KVX-1.pdf', null],
    ['a script', 'javascript:alert(1)', null],
    ['a file', 'file:///sdcard/invoice.pdf', null],
    ['an intent', 'intent://invoice#Intent;scheme=https;end', null],
    ['a relative path', '/invoices/KVX-1.pdf', null],
    ['an https address without a host', 'https://', null],
    ['no address', null, null],
  ])('%s opens %s', (_case, url, opened) => {
    expect(invoiceAddress(new OrderInvoice({ key: null, url, generatedAt: null }))).toBe(opened);
  });

  it('opens nothing without an invoice', () => {
    expect(invoiceAddress(null)).toBeNull();
  });
});
