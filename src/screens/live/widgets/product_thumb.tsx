import { paletteVar } from '../../../core/theme/palette_css';
import type { ReelProduct } from '../../../models/reel';
import { CachedImage } from '../../widgets/cached_image';

/** A product's picture on an overlay card, 60 high; the raised surface colour while it loads or without one. */
export function ProductThumb({ product, width }: { product: ReelProduct; width: number }) {
  const blank = <div className="size-full" style={{ background: paletteVar('surfaceAlt') }} />;
  return (
    <div className="relative flex-none overflow-hidden" style={{ width, height: 60, borderRadius: 6 }}>
      {product.thumbnailUrl ? <CachedImage src={product.thumbnailUrl} fadeMs={150} placeholder={blank} fallback={blank} /> : blank}
    </div>
  );
}
