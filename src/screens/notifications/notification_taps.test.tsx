import { act } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPageResolver, type PageResolver } from '../../core/navigation/destination';
import { NotificationRouter } from '../../core/notifications/notification_router';
import { NotificationService } from '../../core/notifications/notification_service';
import { setPushTokenSource } from '../../core/notifications/push_token_source';
import { settle } from '../../test/commerce_fixtures';
import { FakePushPlatform } from '../../test/fake_push_platform';
import { setUpApp } from '../../test/render_app';
import { ProductDetailScreen, type ProductDetailScreenProps } from '../product/product_detail_screen';

const harness = setUpApp();

// The product page as the route table would open it.
const productPages: PageResolver = {
  page: (target) => (target.page === 'product' ? createElement(ProductDetailScreen, target.args as unknown as ProductDetailScreenProps) : null),
  load: async () => null,
  component: () => null,
};

let previousPages: PageResolver;
beforeEach(() => {
  previousPages = setPageResolver(productPages);
});

afterEach(() => {
  setPageResolver(previousPages);
  NotificationRouter.reset();
  setPushTokenSource(null);
});

const productRequests = () => harness.requests.filter((request) => request.startsWith('GET /api/products/'));

describe('notification taps reaching pages', () => {
  it('hands a payload slug to the product request as one encoded path segment', async () => {
    harness.render(createElement('p', null, 'Home'));
    NotificationRouter.handle({ type: 'product', slug: '../orders' });
    await act(settle);
    expect(productRequests()).toEqual(['GET /api/products/..%2Forders']);
  });

  it('opens the page of the notification that launched the app once the app is up, once', async () => {
    const platform = new FakePushPlatform();
    platform.launchMessage = { notification: null, data: { kind: 'BACK_IN_STOCK', slug: 'linen-shirt', variantId: 'v2' } };
    const service = new NotificationService(platform);
    service.onTap = NotificationRouter.handle;
    await service.initialize();
    service.flushPendingTap();
    expect(productRequests()).toEqual([]);

    const { navigator } = harness.render(createElement('p', null, 'Home'), { strictMode: true });
    await act(settle);
    // Under StrictMode the navigator mounts twice; the page is pushed once (its own effects run twice).
    expect(navigator.routes).toHaveLength(2);
    expect(new Set(productRequests())).toEqual(new Set(['GET /api/products/linen-shirt']));
  });
});
