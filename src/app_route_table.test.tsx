import { describe, expect, it } from 'vitest';
import { appPageLoaders } from './app_page_loaders';
import { appPageNames, resolveAppPage } from './app_route_table';
import { destinationForActionUrl } from './core/navigation/action_address';
import { bannerScreenDestination } from './core/navigation/banner_actions';
import { destination } from './core/navigation/destination';

describe('the route table', () => {
  it.each([
    ['address', 'AddressScreen'],
    ['brands', 'BrandsScreen'],
    ['brandProducts', 'BrandProductsScreen'],
    ['cart', 'CartScreen'],
    ['categories', 'CategoriesScreen'],
    ['categoryProducts', 'CategoryProductsScreen'],
    ['connections', 'ConnectionsDeepLink'],
    ['coupons', 'CouponsScreen'],
    ['creatorAnalytics', 'AnalyticsScreen'],
    ['creatorInvites', 'InvitesScreen'],
    ['earn', 'EarnScreen'],
    ['giftCards', 'GiftCardsScreen'],
    ['hashtag', 'HashtagScreen'],
    ['hashtags', 'HashtagsScreen'],
    ['influencerProfile', 'InfluencerProfileScreen'],
    ['myContent', 'MyContentScreen'],
    ['notifications', 'NotificationsScreen'],
    ['orderDetail', 'OrderDetailScreen'],
    ['orderSuccess', 'OrderSuccessScreen'],
    ['orders', 'OrdersScreen'],
    ['payment', 'PaymentScreen'],
    ['policies', 'PoliciesScreen'],
    ['policyDetail', 'PolicyDetailScreen'],
    ['product', 'ProductDetailScreen'],
    ['profile', 'ProfileScreen'],
    ['reel', 'ReelDeepLinkScreen'],
    ['savedReels', 'SavedReelsScreen'],
    ['search', 'SearchScreen'],
    ['styleProducts', 'StyleProductsScreen'],
    ['styles', 'StylesScreen'],
    ['support', 'SupportScreen'],
    ['themeSettings', 'ThemeSettingsScreen'],
    ['wishlist', 'WishlistScreen'],
  ])('"%s" loads %s', async (page, component) => {
    expect((await appPageLoaders[page as keyof typeof appPageLoaders]()).name).toBe(component);
    expect(resolveAppPage.page(destination(page, { slug: 'x' }))).not.toBeNull();
    const loaded = (await resolveAppPage.load(destination(page, { slug: 'x' }))) as { type: { name: string }; props: unknown };
    expect([loaded.type.name, loaded.props]).toEqual([component, { slug: 'x' }]);
  });

  it('holds a page for every destination the action addresses and banner sections name', () => {
    const addresses = ['/reel/r1', '/studio', '/hashtag/linen', '/product/p', '/coupons', '/orders', '/order/A1', '/search?q=x'];
    const sections = ['OFFERS', 'CART', 'WISHLIST', 'ORDERS', 'SEARCH', 'CATEGORIES', 'WALLET', 'GIFT_CARDS', 'SUPPORT', 'PROFILE'];
    const named = [...addresses.map(destinationForActionUrl), ...sections.map(bannerScreenDestination)];
    const missing = named.filter((target) => target === null || resolveAppPage.page(target) === null);
    expect(missing).toEqual([]);
  });

  it('has a loader for each page name and for nothing else', () => {
    expect(Object.keys(appPageLoaders).sort()).toEqual([...appPageNames].sort());
  });

  it.each(['settings', 'toString', '__proto__', ''])('opens no page for the unknown name %j', async (page) => {
    expect(resolveAppPage.page(destination(page))).toBeNull();
    await expect(resolveAppPage.load(destination(page))).resolves.toBeNull();
  });
});
