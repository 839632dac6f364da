/*
 * Draws one search result as a label wrapped around its checkbox, so a tap on the picture, title
 * or price toggles it too. The row holds no state: `checked` and `enabled` come from the caller,
 * and `onToggle` carries no value, so the caller works out the new state.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { Money } from '../../../core/utils/money';
import type { ReelProduct } from '../../../models/reel';
import { CachedImage } from '../../widgets/cached_image';

/** One product found, with the box that picks it; a full list leaves only the picked ones enabled. */
export function ResultRow({ product, checked, enabled, onToggle }: { product: ReelProduct; checked: boolean; enabled: boolean; onToggle: () => void }) {
  // One element serves a missing or empty thumbnail URL as well as CachedImage's placeholder and
  // fallback.
  const blank = <div className="size-full" style={{ background: paletteVar('surfaceAlt') }} />;
  // The price is tested against null, so a price of 0 still gets its line.
  return (
    <li>
      <label className="flex items-center px-4 py-2" style={{ opacity: enabled ? 1 : 0.5 }}>
        <span className="relative flex-none overflow-hidden" style={{ width: 40, height: 48, borderRadius: 6 }}>
          {product.thumbnailUrl ? <CachedImage src={product.thumbnailUrl} fadeMs={150} placeholder={blank} fallback={blank} /> : blank}
        </span>
        <span className="ml-3 flex min-w-0 flex-1 flex-col">
          <span className="line-clamp-2 text-body-md text-kv-text">{product.title}</span>
          {product.startingPrice !== null && <span className="text-body-sm text-kv-text-muted">{Money.rupees(product.startingPrice)}</span>}
        </span>
        <input type="checkbox" className="ml-2 size-5" checked={checked} disabled={!enabled} onChange={onToggle} aria-label={product.title} />
      </label>
    </li>
  );
}
