import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { loadPageComponent } from '../../core/navigation/destination';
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

// The pages the checkout road pushes, each split out of the page that opens it and found
// through the app's route table.
export const AddressPage = lazyPage('AddressScreen', () => loadPageComponent('address'));
export const PaymentPage = lazyPage('PaymentScreen', () => loadPageComponent('payment'));
export const OrderSuccessPage = lazyPage('OrderSuccessScreen', () => loadPageComponent('orderSuccess'));
export const ProductDetailPage = lazyPage('ProductDetailScreen', () => loadPageComponent('product'));
export const OrderDetailPage = lazyPage('OrderDetailScreen', () => loadPageComponent('orderDetail'));
export const OrdersPage = lazyPage('OrdersScreen', () => loadPageComponent('orders'));
