import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CouponsScreen } from '../../screens/account/coupons_screen';
import { HashtagScreen } from '../../screens/influencer/hashtag_screen';
import { MyContentScreen } from '../../screens/influencer/my_content_screen';
import { ReelDeepLinkScreen } from '../../screens/influencer/reel_deep_link_screen';
import { OrderDetailScreen } from '../../screens/orders/order_detail_screen';
import { OrdersScreen } from '../../screens/orders/orders_screen';
import { ProductDetailScreen } from '../../screens/product/product_detail_screen';
import { SearchScreen } from '../../screens/search/search_screen';
import { hideCurrentSnackBar, showSnackBar, snackBars } from '../ui/snackbar/snack_bar_controller';
import { destinationForActionUrl, showComingSoon } from './action_address';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

function described(element: ReactElement | null): [Screen, unknown] | null {
  return element === null ? null : [element.type as Screen, element.props];
}

afterEach(() => hideCurrentSnackBar());

describe('destinationForActionUrl', () => {
  it.each<[string | null, [Screen, unknown] | null]>([
    // Every first segment, singular and plural, in any letter case.
    ['/reel/r1', [ReelDeepLinkScreen, { reelId: 'r1', openComments: false }]],
    ['/REELS/r1', [ReelDeepLinkScreen, { reelId: 'r1', openComments: false }]],
    ['/my-content', [MyContentScreen, {}]],
    ['/studio/anything', [MyContentScreen, {}]],
    ['/Creator', [MyContentScreen, {}]],
    ['/hashtag/linen', [HashtagScreen, { tag: 'linen' }]],
    ['/hashtags/%23linen', [HashtagScreen, { tag: '#linen' }]],
    ['/product/linen-shirt', [ProductDetailScreen, { slug: 'linen-shirt' }]],
    ['product/linen-shirt', [ProductDetailScreen, { slug: 'linen-shirt' }]],
    ['/Products/linen-shirt/reviews', [ProductDetailScreen, { slug: 'linen-shirt' }]],
    ['https://korvix.in/product/linen-shirt?ref=mail#top', [ProductDetailScreen, { slug: 'linen-shirt' }]],
    ['/product//linen-shirt//', [ProductDetailScreen, { slug: 'linen-shirt' }]],
    ['  /product/linen-shirt \n', [ProductDetailScreen, { slug: 'linen-shirt' }]],
    ['/coupon', [CouponsScreen, { highlightCode: null }]],
    ['/coupons/SAVE10', [CouponsScreen, { highlightCode: null }]],
    ['/orders', [OrdersScreen, {}]],
    ['/order/A1', [OrderDetailScreen, { orderId: 'A1' }]],
    ['/search?q=kurta', [SearchScreen, { initialQuery: 'kurta' }]],
    ['/search?q=linen+shirt%20blue', [SearchScreen, { initialQuery: 'linen shirt blue' }]],
    ['/search', [SearchScreen, { initialQuery: null }]],
    // The second segment is used exactly as decoded: an encoded slash stays inside it.
    ['/product/a%2Fb%3Fc', [ProductDetailScreen, { slug: 'a/b?c' }]],
    ['/product/%E0%A4%95%E0%A5%81%E0%A4%B0%E0%A5%8D%E0%A4%A4%E0%A4%BE', [ProductDetailScreen, { slug: 'कुर्ता' }]],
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
    expect(described(destinationForActionUrl('/product/../order/A1'))).toEqual([OrderDetailScreen, { orderId: 'A1' }]);
    expect(destinationForActionUrl('/product/%2E%2E')).toBeNull();
  });
});

describe('showComingSoon', () => {
  it('replaces the snack bar on show with "<label> — coming soon" for 2 s', () => {
    const earlier = showSnackBar('Added to cart');
    showComingSoon('Withdraw');
    expect(snackBars.current).toMatchObject({ text: 'Withdraw — coming soon', durationMs: 2000 });
    expect(snackBars.current?.id).not.toBe(earlier.id);
  });
});
