/*
 * Follows a notification tap from its payload to the product request that the opened page sends.
 * One test hands the router a payload directly; the other starts from a launch message and goes
 * through the notification service. The recorded backend requests serve as proof that the right
 * page opened.
 */
import { act, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationRouter } from '../../core/notifications/notification_router';
import { NotificationService } from '../../core/notifications/notification_service';
import { setPushTokenSource } from '../../core/notifications/push_token_source';
import { settle } from '../../test/commerce_fixtures';
import { FakePushPlatform } from '../../test/fake_push_platform';
import { setUpApp } from '../../test/render_app';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';

const harness = setUpApp();

// The pages open through the app's route table, as in the app.
afterEach(() => {
  // The router and the push token source live outside the rendered app, so they are put back by
  // hand between tests.
  NotificationRouter.reset();
  setPushTokenSource(null);
});

const productRequests = () => harness.requests.filter((request) => request.startsWith('GET /api/products/'));

describe('notification taps reaching pages', () => {
  it('hands a payload slug to the product request as one encoded path segment', async () => {
    harness.render(createElement('p', null, 'Home'));
    NotificationRouter.handle({ type: 'product', slug: '../orders' });
    // Unencoded, the slash would split the slug into two segments, and ".." could climb out of the
    // products path.
    await waitFor(() => expect(productRequests()).toEqual(['GET /api/products/..%2Forders']), LAZY_PAGE_WAIT);
  });

  it('opens the page of the notification that launched the app once the app is up, once', async () => {
    const platform = new FakePushPlatform();
    platform.launchMessage = { notification: null, data: { kind: 'BACK_IN_STOCK', slug: 'linen-shirt', variantId: 'v2' } };
    const service = new NotificationService(platform);
    service.onTap = NotificationRouter.handle;
    await service.initialize();
    service.flushPendingTap();
    // Nothing is rendered yet, so the flushed tap has to wait for a navigator.
    expect(productRequests()).toEqual([]);

    const { navigator } = harness.render(createElement('p', null, 'Home'), { strictMode: true });
    // Under StrictMode the navigator mounts twice; the page is pushed once (its own effects run twice).
    await waitFor(() => expect(new Set(productRequests())).toEqual(new Set(['GET /api/products/linen-shirt'])), LAZY_PAGE_WAIT);
    await act(settle);
    // Home plus one product page; a tap handled twice would make three.
    expect(navigator.routes).toHaveLength(2);
  });
});
