import { Skeleton } from '../../core/ui/skeletons';
import { CachedImage } from '../widgets/cached_image';
import { OrderIcon } from './order_icons';

function Hanger() {
  return (
    <div className="absolute inset-0 flex items-center justify-center" data-testid="item-picture-fallback">
      <OrderIcon name="checkroom" size={26} color="var(--kv-text-muted)" />
    </div>
  );
}

export interface OrderItemPictureProps {
  /** The item's picture address; null or empty shows the clothes hanger. */
  address: string | null;
  width: number;
  height: number;
}

/** An ordered item's rounded picture, with the clothes hanger when there is none or it fails. */
export function OrderItemPicture({ address, width, height }: OrderItemPictureProps) {
  return (
    <div className="relative flex-none overflow-hidden rounded-xl bg-kv-surface-alt" style={{ width, height }}>
      {address !== null && address !== '' ? <CachedImage src={address} fadeMs={180} placeholder={<Skeleton height="fill" radius={0} />} fallback={<Hanger />} /> : <Hanger />}
    </div>
  );
}
