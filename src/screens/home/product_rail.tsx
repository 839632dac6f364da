import type { CSSProperties } from 'react';
import type { Task } from '../../core/state/task';
import { useFirstFrameCount } from '../../core/ui/first_frame_count';
import { SectionHeader } from '../../core/ui/section_header';
import type { Product } from '../../models/product';
import { ProductCard, ProductCardSkeleton } from '../widgets/product_card';

/** Width of a rail's cards. */
export const RAIL_CARD_WIDTH = 158;
/** About the height of the title row above the cards, until the rail has been drawn once. */
const HEADER_HEIGHT_GUESS = 36;

export interface ProductRailProps {
  title: string;
  products: Task<Product[]>;
  /** Hero prefix of the cards ("trending", "rail-" and the root's id). */
  heroPrefix: string;
  onViewAll: () => void;
  /**
   * Cards drawn in the rail's first frame with products, the rest once it has been drawn: for a
   * rail on the first screen, as many as the screen shows across. All of them when left out, for
   * a rail below the first screen.
   */
  firstFrameCards?: number;
}

/**
 * One sideways row of product cards under its title: placeholders until its load settles, then
 * the cards, or nothing at all (not even the title) when it settled with none.
 */
export function ProductRail({ title, products, heroPrefix, onViewAll, firstFrameCards }: ProductRailProps) {
  const list = products.data ?? [];
  const drawn = useFirstFrameCount(list.length, firstFrameCards);
  if (list.length === 0 && products.isReady) return null;
  const height = ProductCard.heightFor(RAIL_CARD_WIDTH);
  const loading = list.length === 0;
  // Rails below the first screen are laid out and drawn only near the screen; otherwise the first
  // frame would lay out every card of every rail. A rail of the first screen is drawn in its first
  // frame anyway, where skipping it would only cost that frame a second style and layout pass.
  const onFirstScreen = firstFrameCards !== undefined;
  const offscreenSkip: CSSProperties | undefined = onFirstScreen ? undefined : { contentVisibility: 'auto', containIntrinsicSize: `auto ${HEADER_HEIGHT_GUESS + height}px` };
  return (
    <section aria-label={title} aria-busy={loading || undefined} style={offscreenSkip}>
      <SectionHeader title={title} onAction={loading ? null : onViewAll} />
      <div className={`flex px-4 ${loading ? 'overflow-hidden' : 'overflow-x-auto'}`} style={{ gap: 12, height, scrollbarWidth: 'none' }}>
        {loading
          ? Array.from({ length: 4 }, (_, index) => <ProductCardSkeleton key={index} width={RAIL_CARD_WIDTH} />)
          : list.slice(0, drawn).map((product) => <ProductCard key={product.id} product={product} width={RAIL_CARD_WIDTH} heroScope={heroPrefix} />)}
      </div>
    </section>
  );
}
