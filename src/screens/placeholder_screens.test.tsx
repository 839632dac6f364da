import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CategoryNode } from '../models/catalogue_taxonomy';
import { settle } from '../test/commerce_fixtures';
import { setUpApp } from '../test/render_app';
import { CouponsScreen } from './account/coupons_screen';
import { GiftCardsScreen } from './account/gift_cards_screen';
import { PoliciesScreen } from './account/policies_screen';
import { PolicyDetailScreen } from './account/policy_detail_screen';
import { BrandProductsScreen } from './brands/brand_products_screen';
import { CartScreen } from './cart/cart_screen';
import { CategoriesScreen } from './categories/categories_screen';
import { CategoryProductsScreen } from './categories/category_products_screen';
import { EarnScreen } from './earn/earn_screen';
import { HashtagScreen } from './influencer/hashtag_screen';
import { InfluencerShell } from './influencer/influencer_shell';
import { MyContentScreen } from './influencer/my_content_screen';
import { ReelDeepLinkScreen } from './influencer/reel_deep_link_screen';
import { NotificationsScreen } from './notifications/notifications_screen';
import { OrderDetailScreen } from './orders/order_detail_screen';
import { OrdersScreen } from './orders/orders_screen';
import { ProductDetailScreen } from './product/product_detail_screen';
import { SearchScreen } from './search/search_screen';
import { SupportScreen } from './support/support_screen';
import { WishlistScreen } from './wishlist/wishlist_screen';

const harness = setUpApp();

const jackets = CategoryNode.fromJson({ _id: 'c1', name: 'Jackets', slug: 'jackets', isActive: true, createdAt: '', updatedAt: '', children: [] });

const pages: [string, ReactElement][] = [
  ['Product', <ProductDetailScreen slug="oxford-shirt" />],
  ['Search', <SearchScreen initialQuery="linen" />],
  ['Categories', <CategoriesScreen />],
  ['Jackets', <CategoryProductsScreen category={jackets} />],
  ['Brand', <BrandProductsScreen brandSlug="kairo" />],
  ['Wishlist', <WishlistScreen />],
  ['Cart', <CartScreen />],
  ['Earn', <EarnScreen />],
  ['Coupons', <CouponsScreen highlightCode="SAVE10" />],
  ['My Orders', <OrdersScreen />],
  ['Order Details', <OrderDetailScreen orderId="o1" />],
  ['Gift Cards', <GiftCardsScreen />],
  ['Reel', <ReelDeepLinkScreen reelId="r1" />],
  ['#summer', <HashtagScreen tag="#summer" />],
  ['Creator Studio', <InfluencerShell />],
  ['My Content', <MyContentScreen />],
  ['Policies', <PoliciesScreen />],
  ['Returns', <PolicyDetailScreen slug="returns" title="Returns" />],
  ['Help & Support', <SupportScreen />],
  ['Notifications', <NotificationsScreen />],
];

describe('pages still to come', () => {
  it.each(pages)('pushed, "%s" has its title, says what it will show, and goes back', async (title, page) => {
    const { navigator, user } = harness.render(<p>Underneath</p>);
    act(() => void navigator.push(page));
    await act(settle);
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Coming soon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.canPop).toBe(false);
  });

  it('has no back button as the first page', () => {
    harness.render(<CartScreen />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
