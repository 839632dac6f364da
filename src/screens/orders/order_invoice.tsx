import { useEffect } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { Skeleton } from '../../core/ui/skeletons';
import type { OrderInvoice } from '../../models/order';
import { webAddress } from '../../platform/external_opener';

/**
 * The address that opens an invoice: only an absolute https address. An invoice carries the
 * customer's name, address and what they bought, so it is never fetched over plain http.
 */
export function invoiceAddress(invoice: OrderInvoice | null): string | null {
  if (invoice === null || invoice.url === null) return null;
  const url = webAddress(invoice.url);
  return url !== null && url.protocol === 'https:' ? url.href : null;
}

function InvoiceLoadingSheet({ until }: { until: Promise<unknown> }) {
  const route = useRoute();
  useEffect(() => {
    const close = () => route.close(null);
    until.then(close, close);
  }, [until, route]);
  return (
    <div className="flex flex-col gap-3 px-6 pt-7 pb-10" aria-busy="true" aria-label="Getting your invoice">
      <Skeleton width={150} height={15} radius={8} />
      <Skeleton height={11} radius={8} />
      <Skeleton height={11} radius={8} />
      <Skeleton width={180} height={11} radius={8} />
    </div>
  );
}

/**
 * Shows a sheet that cannot be dismissed or dragged while `work` runs, and closes it when the
 * work settles. Resolves once the sheet has closed.
 */
export async function whileInvoiceLoads(work: Promise<unknown>): Promise<void> {
  await showSheet(<InvoiceLoadingSheet until={work} />, { dismissible: false, showHandle: false, label: 'Invoice' });
}
