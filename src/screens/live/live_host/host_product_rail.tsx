/*
 * Shows the stream's products as a row of cards that scrolls sideways and ends with a card for
 * editing them. The marked card is found by comparing ids with `featuredProductId`. A tap only
 * reports the product, and the mark moves once the new id comes back down as a prop, since nothing
 * is kept here.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { Money } from '../../../core/utils/money';
import type { ReelProduct } from '../../../models/reel';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';
import { OverlayCard } from '../widgets/overlay_card';
import { ProductThumb } from '../widgets/product_thumb';

export interface HostProductRailProps {
  products: readonly ReelProduct[];
  /**
   * Null, or an id that is not in `products`, leaves every card unmarked.
   */
  featuredProductId: string | null;
  onFeature: (product: ReelProduct) => void;
  onEditProducts: () => void;
}

/**
 * 'Showing now' takes up a line of the featured card, so its title is cut after 2 lines instead of
 * 4 to make room. A null `startingPrice` is shown as 0 rupees.
 */
function HostProductCard({ product, featured, onTap }: { product: ReelProduct; featured: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap} label={`Feature ${product.title}`} className="h-full flex-none">
      <OverlayCard border={featured ? `1.6px solid ${paletteVar('primary')}` : `1px solid ${paletteVar('border')}`}>
        <ProductThumb product={product} width={44} />
        <div className="ml-2 flex min-w-0 flex-col" style={{ maxWidth: 140 }}>
          {featured && (
            <span className="flex items-center font-bold" style={{ color: paletteVar('primaryText'), fontSize: 11 }}>
              <PathIcon name="star" path={LIVE_ICONS.star} size={13} />
              <span className="ml-0.5">Showing now</span>
            </span>
          )}
          <span className="text-body-sm text-kv-text" style={{ lineHeight: 1.15, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: featured ? 2 : 4, overflow: 'hidden' }}>
            {product.title}
          </span>
          <span className="text-body-sm text-kv-text" style={{ fontWeight: 800 }}>
            {Money.rupees(product.startingPrice ?? 0)}
          </span>
        </div>
      </OverlayCard>
    </PressableScale>
  );
}

/**
 * With no products yet, the card invites the host to add some, with a plus icon; otherwise it
 * offers editing. `onTap` is the same in both cases.
 */
function EditProductsCard({ empty, onTap }: { empty: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap} className="h-full flex-none">
      <OverlayCard border={`1px solid ${paletteVar('border')}`} width={96}>
        <span className="flex w-full flex-col items-center text-center">
          <PathIcon name={empty ? 'plus' : 'tune'} path={LIVE_ICONS[empty ? 'plus' : 'tune']} size={20} color={paletteVar('textMuted')} />
          <span className="mt-1 text-body-sm text-kv-text">{empty ? 'Add products' : 'Edit'}</span>
        </span>
      </OverlayCard>
    </PressableScale>
  );
}

/** The stream's products for the host: a tap features one; the last card adds or edits them. */
export function HostProductRail({ products, featuredProductId, onFeature, onEditProducts }: HostProductRailProps) {
  // The edit card stands outside the map, so it is there for an empty list too. Product ids serve
  // as React keys and must be unique within the list, or cards could be mixed up when the products
  // change.
  return (
    <div className="flex h-full items-center gap-2 overflow-x-auto px-3" style={{ scrollbarWidth: 'none' }} data-testid="live-host-products">
      {products.map((product) => (
        <HostProductCard key={product.id} product={product} featured={product.id === featuredProductId} onTap={() => onFeature(product)} />
      ))}
      <EditProductsCard empty={products.length === 0} onTap={onEditProducts} />
    </div>
  );
}
