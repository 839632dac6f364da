/*
 * Pins down which page an announcement's address opens, and the notice shown for actions not
 * offered yet. A table feeds addresses through the parser and compares the page and arguments that
 * come out, with null for addresses that name no page. The notice tests read the shared snack bar
 * state directly, without rendering anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideCurrentSnackBar, showSnackBar, snackBars } from '../ui/snackbar/snack_bar_controller';
import { destinationForActionUrl, showComingSoon } from './action_address';
import type { Destination } from './destination';

/**
 * Flattens a destination to a plain pair so that table rows can state page and arguments as
 * literals; null stays null.
 */
function described(target: Destination | null): [string, unknown] | null {
  return target === null ? null : [target.page, target.args];
}

// Snack bar state lives outside the tests, so a bar left showing would carry over into the next
// one.
afterEach(() => hideCurrentSnackBar());

describe('destinationForActionUrl', () => {
  // A host is never read as a path segment: in "//product/abc" the word "product" is the host,
  // which leaves "abc" as an unknown first segment, hence null. An encoded "%23" stays in the path
  // and decodes to "#", while a bare "#top" is a fragment and is dropped.
  it.each<[string | null, [string, unknown] | null]>([
    // Every first segment, singular and plural, in any letter case.
    ['/reel/r1', ['reel', { reelId: 'r1', openComments: false }]],
    ['/REELS/r1', ['reel', { reelId: 'r1', openComments: false }]],
    ['/my-content', ['myContent', {}]],
    ['/studio/anything', ['myContent', {}]],
    ['/Creator', ['myContent', {}]],
    ['/hashtag/linen', ['hashtag', { tag: 'linen' }]],
    ['/hashtags/%23linen', ['hashtag', { tag: '#linen' }]],
    ['/product/linen-shirt', ['product', { slug: 'linen-shirt' }]],
    ['product/linen-shirt', ['product', { slug: 'linen-shirt' }]],
    ['/Products/linen-shirt/reviews', ['product', { slug: 'linen-shirt' }]],
    ['https://korvix.in/product/linen-shirt?ref=mail#top', ['product', { slug: 'linen-shirt' }]],
    ['/product//linen-shirt//', ['product', { slug: 'linen-shirt' }]],
    ['  /product/linen-shirt \n', ['product', { slug: 'linen-shirt' }]],
    ['/coupon', ['coupons', { highlightCode: null }]],
    ['/coupons/SAVE10', ['coupons', { highlightCode: null }]],
    ['/orders', ['orders', {}]],
    ['/order/A1', ['orderDetail', { orderId: 'A1' }]],
    ['/search?q=kurta', ['search', { initialQuery: 'kurta' }]],
    ['/search?q=linen+shirt%20blue', ['search', { initialQuery: 'linen shirt blue' }]],
    ['/search', ['search', { initialQuery: null }]],
    // The second segment is used exactly as decoded: an encoded slash stays inside it.
    ['/product/a%2Fb%3Fc', ['product', { slug: 'a/b?c' }]],
    ['/product/%E0%A4%95%E0%A5%81%E0%A4%B0%E0%A5%8D%E0%A4%A4%E0%A4%BE', ['product', { slug: 'कुर्ता' }]],
    // Required second segments, unknown first segments, hosts, blanks.
    ['/product', null],
    ['/reel/', null],
    ['/hashtags', null],
    ['/wallet', null],
    ['korvix://product/abc', null],
    ['//product/abc', null],
    ['mailto:someone@korvix.in', null],
    ['/', null],
    ['   ', null],
    ['', null],
    [null, null],
    // Malformed escapes never throw and name nothing.
    ['/product/%zz', null],
    ['/product/%E0%A4', null],
    ['/%/linen-shirt', null],
    ['/order/100%', null],
    ['http://[::1', null],
  ])('%j opens %o', (address, expected) => {
    expect(described(destinationForActionUrl(address))).toEqual(expected);
  });

  it('drops dot segments before reading the path, so ".." never reaches a screen', () => {
    // URL parsing resolves the dots first, so "/product/../order/A1" becomes "/order/A1" and opens
    // the order.
    expect(described(destinationForActionUrl('/product/../order/A1'))).toEqual(['orderDetail', { orderId: 'A1' }]);
    // The URL parser treats "%2E%2E" as ".." too; the path shrinks to "/", no segments remain and
    // the result is null.
    expect(destinationForActionUrl('/product/%2E%2E')).toBeNull();
  });
});

describe('showComingSoon', () => {
  it('replaces the snack bar on show with "<label> — coming soon" for 2 s', () => {
    // Kept for its id, which shows below that the notice is a new bar and not the earlier one with
    // changed text.
    const earlier = showSnackBar('Added to cart');
    showComingSoon('Withdraw');
    expect(snackBars.current).toMatchObject({ text: 'Withdraw — coming soon', durationMs: 2000 });
    expect(snackBars.current?.id).not.toBe(earlier.id);
  });
});
