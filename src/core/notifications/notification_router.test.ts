/*
 * Checks where a tapped notice leads, in two layers. The first tests call tapDestination as a
 * plain function from payload to destination. The others drive NotificationRouter.handle with a
 * fake navigator placed in navigatorKey and read back what was pushed. The router's kept tap,
 * update offer and update check are static, and the page resolver and navigator key are shared
 * too, so each test's end puts all of them back.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateCheck } from '../../test/update_fixtures';
import { setPageResolver, type Destination, type PageResolver } from '../navigation/destination';
import { navigatorKey, type NavigatorHandle } from '../navigation/navigator_key';
import type { Page } from '../navigation/route';
import type { NotificationPayload } from './notification_payload';
import { NotificationRouter, tapDestination } from './notification_router';

/**
 * Reduces a destination to a page and args pair, so that a table row can state it as plain data;
 * null stays null for a tap that opens no page.
 */
function described(target: Destination | null): [string, unknown] | null {
  return target === null ? null : [target.page, target.args];
}

/** Pages that carry their destination, so a test reads what was pushed. */
const recordingPages: PageResolver = {
  // The direct and the loaded page hold the destination in the same prop, which fakeNavigator
  // reads back.
  page: (target) => createElement('p', { 'data-target': target }),
  load: async (target) => createElement('p', { 'data-target': target }),
  component: () => null,
};

function fakeNavigator() {
  const pushed: Destination[] = [];
  // Has push alone. The router itself calls nothing on the navigator: it passes it to
  // openDestination and compares it by identity after an update check.
  const navigator = {
    push: vi.fn(async (page: Page) => {
      pushed.push((page as { props: { 'data-target': Destination } }).props['data-target']);
      return null;
    }),
  } as unknown as NavigatorHandle;
  return { navigator, pushed };
}

let previousPages: PageResolver;
beforeEach(() => {
  // The setter returns the resolver it replaces, kept here for afterEach to install again.
  previousPages = setPageResolver(recordingPages);
});

afterEach(() => {
  setPageResolver(previousPages);
  // Drops a kept tap and stops waiting for a mount, so neither reaches the next test's navigator.
  NotificationRouter.reset();
  NotificationRouter.setUpdateOffer(null);
  // Null brings back the backend check, whereas a null offer means that nothing is offered.
  NotificationRouter.setUpdateCheck(null);
  navigatorKey.current = null;
  vi.useRealTimers();
});

const centre: [string, unknown] = ['notifications', {}];

describe('tapDestination', () => {
  // The rows pin the order of the decisions. An update kind wins over type and id. Back in stock
  // reads slug alone, while type product also takes productSlug. Types are lower-cased, so
  // Shipping matches the order rows; with an id it opens that order, and delivery without one
  // falls to the next row, the order list. Return and refund have a channel but no route, so they
  // end in the last row, the notification centre. An empty followerAuthId still counts, because
  // that condition asks for a value that is present and not null.
  it.each<[string, NotificationPayload, [string, unknown] | null]>([
    ['update notice, lower case', { kind: 'apk_update', type: 'order', id: 'o1' }, null],
    ['back in stock with slug and variant', { kind: 'back_in_stock', slug: 'linen-shirt', variantId: 'v2' }, ['product', { slug: 'linen-shirt', variantId: 'v2' }]],
    ['back in stock with only productSlug', { kind: 'BACK_IN_STOCK', productSlug: 'linen-shirt' }, null],
    ['announcement', { type: 'announcement', id: 'a1' }, centre],
    ['coupon', { type: 'coupon' }, ['coupons', { highlightCode: null }]],
    ['Shipping with orderId only', { type: 'Shipping', orderId: 'KV-1' }, ['orderDetail', { orderId: 'KV-1' }]],
    ['order with id before orderId', { type: 'order', id: 'KV-2', orderId: 'KV-1' }, ['orderDetail', { orderId: 'KV-2' }]],
    ['delivery without either id', { type: 'delivery' }, ['orders', {}]],
    ['return', { type: 'return', id: 'KV-1' }, centre],
    ['product with productSlug', { type: 'product', productSlug: 'kurta' }, ['product', { slug: 'kurta', variantId: null }]],
    ['product without slug', { type: 'product', variantId: 'v1' }, centre],
    ['sale', { type: 'SALE' }, ['coupons', { highlightCode: null }]],
    ['refund', { type: 'refund' }, centre],
    ['search with q', { type: 'search', q: 'linen' }, ['search', { initialQuery: 'linen' }]],
    ['search without q', { type: 'search' }, ['search', { initialQuery: null }]],
    ['category without id, name or slug', { type: 'category' }, ['search', { initialQuery: null }]],
    ['category without id, with slug', { type: 'category', slug: 'shirts' }, ['search', { initialQuery: 'shirts' }]],
    ['comment with reel', { type: 'comment_like', reelId: 'r1' }, ['reel', { reelId: 'r1', openComments: true }]],
    ['comment without reel', { type: 'comment' }, centre],
    ['reel tag', { type: 'reel_tag', reelId: 'r1' }, ['reel', { reelId: 'r1', openComments: false }]],
    ['new follower', { type: 'new_follower', followerAuthId: '' }, ['connections', {}]],
    ['new follower without follower', { type: 'new_follower' }, centre],
    ['content held', { type: 'campaign_reel_held' }, ['myContent', {}]],
    ['unknown type', { type: 'mystery' }, centre],
    ['no kind and no type', {}, centre],
    ['a type that is no text', { type: 7 }, centre],
  ])('%s', (_, payload, expected) => {
    expect(described(tapDestination(payload))).toEqual(expected);
  });

  // The name falls back to the slug and then to the word Category, and the slug falls back to the
  // id. With id c1 alone the node is therefore c1, Category, c1.
  it.each<[NotificationPayload, [string, string, string]]>([
    [{ type: 'category', id: 'c1' }, ['c1', 'Category', 'c1']],
    [{ type: 'category', id: 'c1', slug: 'shirts' }, ['c1', 'shirts', 'shirts']],
    [{ type: 'category', id: 'c1', name: 'Shirts', slug: 'shirts' }, ['c1', 'Shirts', 'shirts']],
  ])('category %j opens its products page', (payload, [id, name, slug]) => {
    const target = tapDestination(payload);
    expect(target?.page).toBe('categoryProducts');
    const category = (target as Destination<'categoryProducts'>).args.category;
    expect([category.id, category.name, category.slug, category.isActive, category.children]).toEqual([id, name, slug, true, []]);
  });
});

describe('NotificationRouter.handle', () => {
  it('pushes the page of a tap on the navigator', () => {
    const { navigator, pushed } = fakeNavigator();
    navigatorKey.current = navigator;
    NotificationRouter.handle({ type: 'coupon' });
    // Nothing is awaited between the tap and this check, so the push has to happen within handle
    // itself.
    expect(pushed).toEqual([{ page: 'coupons', args: { highlightCode: null } }]);
  });

  it('keeps the last tap that came before the navigator and opens it once the navigator mounts', async () => {
    // A kept tap is opened from a zero-delay timer after the mount, and fake timers let the test
    // look before and after it fires.
    vi.useFakeTimers();
    NotificationRouter.handle({ type: 'coupon' });
    // There is one slot for a kept tap, so this order replaces the coupon.
    NotificationRouter.handle({ type: 'order', id: 'KV-1' });
    const { navigator, pushed } = fakeNavigator();
    navigatorKey.current = navigator;
    // Mounting has only scheduled the timer so far; the page is pushed once it runs.
    expect(pushed).toEqual([]);
    await vi.runAllTimersAsync();
    // A second mount must not open the tap again: the router forgets it and stops listening before
    // it opens it.
    navigatorKey.current = null;
    navigatorKey.current = navigator;
    await vi.runAllTimersAsync();
    expect(pushed).toEqual([{ page: 'orderDetail', args: { orderId: 'KV-1' } }]);
  });

  // Either a false updateAvailable or a missing latest build ends the flow before the offer is
  // made.
  it.each([
    ['an optional build', updateCheck(), 1],
    ['no update', updateCheck({ updateAvailable: false }), 0],
    ['no latest build', updateCheck({ latest: null }), 0],
  ])('an update notice with %s offers the update sheet accordingly', async (_, answer, offers) => {
    const { navigator } = fakeNavigator();
    // This navigator has to stay current until the check answers, since the router drops the offer
    // if another one has taken its place.
    navigatorKey.current = navigator;
    const offer = vi.fn(async () => {});
    NotificationRouter.setUpdateOffer(offer);
    NotificationRouter.setUpdateCheck(async () => answer);
    NotificationRouter.handle({ kind: 'apk_update', version: '2.4.0' });
    await vi.waitFor(() => expect(offer).toHaveBeenCalledTimes(offers));
    // An update notice leads to the update offer instead of a page.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('says nothing when the update check fails', async () => {
    navigatorKey.current = fakeNavigator().navigator;
    const offer = vi.fn(async () => {});
    NotificationRouter.setUpdateOffer(offer);
    const check = vi.fn(async () => Promise.reject(new Error('offline')));
    NotificationRouter.setUpdateCheck(check);
    // handle does not wait for the check, so this covers the direct call; the later rejection is
    // caught inside openUpdate and would otherwise surface as an unhandled one.
    expect(() => NotificationRouter.handle({ kind: 'APK_UPDATE' })).not.toThrow();
    await vi.waitFor(() => expect(check).toHaveBeenCalled());
    expect(offer).not.toHaveBeenCalled();
  });
});
