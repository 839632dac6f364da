import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Skeleton } from '../../core/ui/skeletons';

function PageLoading() {
  return (
    <div aria-hidden="true" className="flex flex-col gap-4 p-4" style={{ paddingTop: 'calc(env(safe-area-inset-top) + 16px)' }}>
      <Skeleton width={160} height={22} radius={8} />
      <Skeleton height={120} radius={18} />
      <Skeleton height={120} radius={18} />
    </div>
  );
}

/** A page whose code loads when it is first pushed, so the cart tab does not carry the whole checkout. */
function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  const Page = (props: P) => createElement(Suspense, { fallback: createElement(PageLoading) }, createElement(Loaded, props));
  Page.displayName = name;
  return Page;
}

// The pages the checkout road pushes, each split out of the page that opens it.
export const AddressPage = lazyPage('AddressScreen', async () => (await import('./address_screen')).AddressScreen);
export const PaymentPage = lazyPage('PaymentScreen', async () => (await import('./payment_screen')).PaymentScreen);
export const OrderSuccessPage = lazyPage('OrderSuccessScreen', async () => (await import('./order_confirmation_screen')).OrderSuccessScreen);
export const ProductDetailPage = lazyPage('ProductDetailScreen', async () => (await import('../product/product_detail_screen')).ProductDetailScreen);
export const OrderDetailPage = lazyPage('OrderDetailScreen', async () => (await import('../orders/order_detail_screen')).OrderDetailScreen);
export const OrdersPage = lazyPage('OrdersScreen', async () => (await import('../orders/orders_screen')).OrdersScreen);
