/*
 * Checks the order of events when a product is opened from a reel: the attribution is set, the
 * click is reported, the page opens, and the promise resolves once that page is popped. The
 * navigator is real, while the page resolver and `recordClick` are replaced, so pages become plain
 * text and clicks become lines in `events`. The resolver and the attribution are shared beyond a
 * single test, so both are reset around each one.
 */
import { act, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ReelProduct } from '../../models/reel';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { ClickResult, ReelsApi } from '../api/reels_api';
import { Attribution } from './attribution';
import { setPageResolver, type Destination, type PageResolver } from './destination';
import { openReelProduct } from './reel_product_link';

const product = ReelProduct.fromJson({ _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' });

let events: string[];
let recordClick: Mock<ReelsApi['recordClick']>;

/**
 * The resolver that the stub displaced, kept so that `afterEach` can put it back.
 */
let appResolver: PageResolver;

/** Pages stand in as the destination they were opened for. */
function stubPage(target: Destination) {
  return createElement('p', null, `${target.page} ${JSON.stringify(target.args)}`);
}

beforeEach(() => {
  appResolver = setPageResolver({ page: stubPage, load: async (target) => stubPage(target), component: () => null });
  events = [];
  Attribution.instance.clear();
  recordClick = vi.fn(async (reelId: string, productId: string, token: string | null) => {
    // Reads the attribution at the moment of the call, so the logged line proves it was set before
    // the report started.
    events.push(`click ${reelId} ${productId} ${token} (attribution ${Attribution.instance.ref})`);
    return new ClickResult({ earning: false, tracked: true });
  });
  vi.spyOn(ReelsApi.instance, 'recordClick').mockImplementation(recordClick);
});

afterEach(() => {
  setPageResolver(appResolver);
  Attribution.instance.clear();
});

/**
 * Skips the first route and reads the text `stubPage` gave each page, such as `product
 * {"slug":"linen-shirt"}`.
 */
function openPages(navigator: { routes: readonly { content: { props: unknown } }[] }) {
  return navigator.routes.slice(1).map((route) => (route.content.props as { children: string }).children);
}

describe('openReelProduct', () => {
  it('holds the reel as attribution, reports the click with the token, opens the page and resolves when it closes', async () => {
    const { navigator } = renderWithNavigator(createElement('p', null, 'reel'));
    let closed = false;
    let opening!: Promise<unknown>;
    // The braceless `void` keeps the promise from `act`, which would otherwise wait for a page
    // that is closed only further down.
    act(() => void (opening = openReelProduct(navigator, product, 'r1', 'tk').then(() => (closed = true))));
    // The report starts before the first await, so it is logged already; the page appears only
    // after its code has loaded, hence the `waitFor` below.
    expect(events).toEqual(['click r1 p1 tk (attribution r1)']);
    await waitFor(() => expect(openPages(navigator)).toEqual(['product {"slug":"linen-shirt"}']));
    expect(closed).toBe(false);
    act(() => navigator.pop());
    await opening;
    expect(Attribution.instance.ref).toBe('r1');
  });

  it('signed out, still reports the click (without a token); a failing report still opens the page', async () => {
    // Replaces the logging implementation for one call, so this test checks the mock's arguments
    // rather than `events`.
    recordClick.mockRejectedValueOnce(new Error('offline'));
    const { navigator } = renderWithNavigator(createElement('p', null, 'story'));
    act(() => void openReelProduct(navigator, product, 's9', null));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(recordClick).toHaveBeenCalledWith('s9', 'p1', null);
  });

  it('a second tap after coming back opens the page again and reports again, without a new attribution notice', async () => {
    const notices = vi.fn();
    Attribution.instance.addListener(notices);
    const { navigator } = renderWithNavigator(createElement('p', null, 'reel'));
    for (let tap = 0; tap < 2; tap++) {
      let opening!: Promise<void>;
      act(() => void (opening = openReelProduct(navigator, product, 'r1', 'tk')));
      await waitFor(() => expect(navigator.routes).toHaveLength(2));
      act(() => navigator.pop());
      // Lets the first opening finish before the next tap, so the two do not overlap.
      await opening;
    }
    Attribution.instance.removeListener(notices);
    // Both taps report a click, but the second sets the attribution to the `r1` it already holds,
    // so listeners hear of it once.
    expect([recordClick.mock.calls.length, notices.mock.calls.length]).toEqual([2, 1]);
  });
});
