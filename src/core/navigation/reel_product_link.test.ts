import { act, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ReelProduct } from '../../models/reel';
import { AuthProvider } from '../../providers/auth_provider';
import { ProductDetailScreen } from '../../screens/product/product_detail_screen';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { ClickResult, ReelsApi } from '../api/reels_api';
import { StoreRegistry, setActiveStoreRegistry } from '../state/store_registry';
import { Attribution } from './attribution';
import { openReelProduct } from './reel_product_link';

const product = ReelProduct.fromJson({ _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' });

let events: string[];
let recordClick: Mock<ReelsApi['recordClick']>;

function signedIn(token: string | null): void {
  setActiveStoreRegistry(new StoreRegistry().provide(AuthProvider, { token } as unknown as AuthProvider));
}

beforeEach(() => {
  events = [];
  Attribution.instance.clear();
  recordClick = vi.fn(async (reelId: string, productId: string, token: string | null) => {
    events.push(`click ${reelId} ${productId} ${token} (attribution ${Attribution.instance.ref})`);
    return new ClickResult({ earning: false, tracked: true });
  });
  vi.spyOn(ReelsApi.instance, 'recordClick').mockImplementation(recordClick);
});

afterEach(() => {
  setActiveStoreRegistry(null);
  Attribution.instance.clear();
});

function openPages(navigator: { routes: readonly { content: { type: unknown; props: unknown } }[] }) {
  return navigator.routes.slice(1).map((route) => [route.content.type, route.content.props]);
}

describe('openReelProduct', () => {
  it('holds the reel as attribution, reports the click with the token, opens the page and resolves when it closes', async () => {
    signedIn('tk');
    const { navigator } = renderWithNavigator(createElement('p', null, 'reel'));
    let closed = false;
    let opening!: Promise<unknown>;
    act(() => void (opening = openReelProduct(navigator, product, 'r1').then(() => (closed = true))));
    expect(events).toEqual(['click r1 p1 tk (attribution r1)']);
    await waitFor(() => expect(openPages(navigator)).toEqual([[ProductDetailScreen, { slug: 'linen-shirt' }]]));
    expect(closed).toBe(false);
    act(() => navigator.pop());
    await opening;
    expect(Attribution.instance.ref).toBe('r1');
  });

  it('signed out, still reports the click (without a token); a failing report still opens the page', async () => {
    signedIn(null);
    recordClick.mockRejectedValueOnce(new Error('offline'));
    const { navigator } = renderWithNavigator(createElement('p', null, 'story'));
    act(() => void openReelProduct(navigator, product, 's9'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(recordClick).toHaveBeenCalledWith('s9', 'p1', null);
  });

  it('a second tap after coming back opens the page again and reports again, without a new attribution notice', async () => {
    signedIn('tk');
    const notices = vi.fn();
    Attribution.instance.addListener(notices);
    const { navigator } = renderWithNavigator(createElement('p', null, 'reel'));
    for (let tap = 0; tap < 2; tap++) {
      let opening!: Promise<void>;
      act(() => void (opening = openReelProduct(navigator, product, 'r1')));
      await waitFor(() => expect(navigator.routes).toHaveLength(2));
      act(() => navigator.pop());
      await opening;
    }
    Attribution.instance.removeListener(notices);
    expect([recordClick.mock.calls.length, notices.mock.calls.length]).toEqual([2, 1]);
  });
});
