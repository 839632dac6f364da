/*
 * Shows one coupon twice over: at once from the list entry that was tapped, then from the detail
 * that arrives together with its products. A single Task holds that answer, so the offer card and
 * the product section below it move through loading, data and error together. The first load, pull
 * to refresh and Retry all run the same load function, and a failure leaves the card on the list
 * entry while the section offers Retry.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { CouponsApi } from '../../core/api/coupons_api';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { Money } from '../../core/utils/money';
import type { CouponListItem, CouponProductsResult } from '../../models/coupon';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ProductCard, ProductCardSkeleton } from '../widgets/product_card';
import { CentredMessage } from '../widgets/account_page_parts';
import { CopyButton, CouponCode, CouponHeader } from './coupon_code';
import { copyCode } from './copy_code';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

export interface CouponDetailScreenProps {
  /** The coupon's id, which its products are asked by. */
  couponId: string;
  /** The tapped list entry, shown until the coupon's own detail arrives. */
  item: CouponListItem;
}

/** Width of a phone screen less the page's side padding, until the grid has been measured. */
const FALLBACK_GRID_WIDTH = 328;

/** The width of an element, followed as it changes. */
function useElementWidth(): [RefObject<HTMLDivElement | null>, number] {
  // The ref has to sit on an element that is mounted from the first render, because the effect
  // runs once and returns early when it finds no element. Width 0 means "not measured yet".
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the grid is not first painted at the
  // fallback width. Where ResizeObserver does not exist, the first measurement simply stays.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function ProductsSection({ task, onRetry }: { task: Task<CouponProductsResult>; onRetry: () => void }) {
  const [gridRef, measured] = useElementWidth();
  // A measured width of 0 would give the grid nothing to divide into columns, so 328 stands in
  // until a real width is known.
  const layout = ProductCard.gridDelegate(measured > 0 ? measured : FALLBACK_GRID_WIDTH);
  const products = task.data?.products ?? [];

  let content;
  // This branch and the next two all require an empty list, so products present in the task stay
  // on screen whatever its loading or error state says.
  if (products.length === 0 && task.isLoading) {
    content = (
      <div style={layout.style} aria-busy="true">
        {Array.from({ length: 4 }, (_, index) => (
          <ProductCardSkeleton key={index} />
        ))}
      </div>
    );
  } else if (products.length === 0 && task.error !== null) {
    content = <CentredMessage icon="inventory" title="Couldn't load this offer" text={errorText(task.error, 'This offer could not be shown right now.', 'coupons')} action={{ label: 'Retry', onPress: onRetry }} />;
  } else if (products.length === 0) {
    content = <CentredMessage icon="inventory" title="No products listed" text="This code may apply across the store — try it at checkout." />;
  } else {
    content = (
      <ul className="m-0 list-none p-0" style={layout.style} aria-label="Products in this offer">
        {products.map((product) => (
          <li key={product.id} className="min-w-0">
            <ProductCard product={product} heroScope="coupon" />
          </li>
        ))}
      </ul>
    );
  }
  // The measured div wraps whichever content was chosen, so it stays mounted when skeletons give
  // way to products and the observer keeps following the same element.
  return (
    <section className="flex flex-col gap-3" aria-labelledby="coupon-products-title">
      <h2 id="coupon-products-title" className="m-0 text-title-md">
        Products in this offer
      </h2>
      <div ref={gridRef}>{content}</div>
    </section>
  );
}

/** One coupon: its offer and code, and the products it applies to (asked without a token). */
export function CouponDetailScreen({ couponId, item }: CouponDetailScreenProps) {
  const [task, setTask] = useState<Task<CouponProductsResult>>(Task.empty());
  const isShown = useStillShown();
  const navInset = useSystemNavInset();

  // Failures are caught into the task, so callers may drop the promise. The updater form of
  // setTask keeps the task out of the dependencies; listing it would recreate load on each state
  // change and make the effect below request again without end.
  const load = useCallback(async () => {
    setTask((current) => current.loading());
    try {
      const result = await CouponsApi.instance.getCouponProducts(couponId);
      // An answer that arrives after the page has closed is dropped.
      if (isShown()) setTask((current) => current.withData(result));
    } catch (error) {
      if (isShown()) setTask((current) => current.withError(error));
    }
  }, [couponId, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const detail = task.data?.coupon ?? null;
  const terms = detail ?? item;
  const code = detail?.code ?? item.code;
  // A null minimum in the detail means no minimum and must win. Using ?? here would bring back the
  // list entry's value, for example 999, on an offer that no longer has one.
  const minimum = detail === null ? item.minimumOrderValue : detail.minimumOrderValue;

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Coupon" />
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col gap-6 px-4 pt-2" style={{ paddingBottom: 24 + navInset }}>
          <section aria-label="Offer" className="kv-card flex flex-col gap-4 p-4">
            <CouponHeader coupon={terms} large>
              {minimum !== null && minimum > 0 && <p className="mt-1 mb-0 text-body-sm text-kv-text-muted">On orders above {Money.format(minimum)}</p>}
            </CouponHeader>
            <div className="flex items-center gap-2">
              <CouponCode code={code} letterSpacing={1.4} />
              <CopyButton
                label={code === '' ? 'Copy' : `Copy ${code}`}
                disabled={code === ''}
                onCopy={() => void copyCode(code, { copiedText: `Copied ${code}`, durationMs: 2000, isShown })}
              />
            </div>
            <p className="m-0 text-body-sm text-kv-text-muted">Apply this code at checkout.</p>
          </section>
          <ProductsSection task={task} onRetry={() => void load()} />
        </div>
      </PullToRefresh>
    </div>
  );
}
