/*
 * Shows the stream's products as a row of cards that scrolls sideways. The rail compares each
 * product's id with `featuredProductId` to decide which card is outlined, and passes the whole
 * product back on a tap. It keeps no state, so the outline moves when the caller passes another
 * id.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { Money } from '../../../core/utils/money';
import type { ReelProduct } from '../../../models/reel';
import { OverlayCard } from '../widgets/overlay_card';
import { ProductThumb } from '../widgets/product_thumb';

/**
 * Every card carries a 1.6px border, transparent unless featured, so the outline can move from one
 * card to another without changing their sizes.
 */
function ProductChip({ product, featured, onTap }: { product: ReelProduct; featured: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap} label={product.title} className="flex-none">
      <OverlayCard border={featured ? `1.6px solid ${paletteVar('primary')}` : '1.6px solid transparent'}>
        <ProductThumb product={product} width={48} />
        <div className="ml-2 flex min-w-0 flex-col" style={{ maxWidth: 150 }}>
          <span className="line-clamp-2 text-body-sm text-kv-text">{product.title}</span>
          <span className="mt-0.5 text-body-sm text-kv-text" style={{ fontWeight: 800 }}>
            {Money.rupees(product.startingPrice ?? 0)}
          </span>
        </div>
      </OverlayCard>
    </PressableScale>
  );
}

/** The stream's products for a viewer, the one the host shows now outlined; a tap opens one. */
export function ViewerProductRail({ products, featuredProductId, onOpen }: { products: readonly ReelProduct[]; featuredProductId: string | null; onOpen: (product: ReelProduct) => void }) {
  // A null `featuredProductId` matches no product, and an empty list leaves an empty rail.
  return (
    <div className="flex h-full items-center gap-2 overflow-x-auto" style={{ scrollbarWidth: 'none' }} data-testid="live-product-rail">
      {products.map((product) => (
        <ProductChip key={product.id} product={product} featured={product.id === featuredProductId} onTap={() => onOpen(product)} />
      ))}
    </div>
  );
}
