/*
 * Shows the products chosen for a stream as a row of chips, or a hint when there are none. The
 * parent holds the list and opens the picker when onPick is called.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import type { ReelProduct } from '../../../models/reel';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/**
 * The order of products carries meaning, since the star goes to index 0. Their ids serve as list
 * keys and so must be distinct.
 */
export interface StreamProductsProps {
  products: readonly ReelProduct[];
  /**
   * Changes only the hint for an empty list: campaign products are asked for, organic ones are
   * called optional.
   */
  forCampaign: boolean;
  /**
   * Blocks the picking button only; the chosen products stay visible.
   */
  disabled: boolean;
  onPick: () => void;
}

/** The products the stream starts with, the first one starred (shown first), and the button to choose them. */
export function StreamProducts({ products, forCampaign, disabled, onPick }: StreamProductsProps) {
  // With the products p9 and p1 the button reads "Change" and p9 has the star. With an empty list
  // it reads "Add" and the hint takes the place of the chips.
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center">
        <span className="flex-1 text-body-md font-semibold text-kv-text">Products</span>
        <button type="button" className="kv-btn-text flex items-center" disabled={disabled} onClick={onPick}>
          <PathIcon name="plus" path={LIVE_ICONS.plus} size={18} />
          <span className="ml-1">{products.length === 0 ? 'Add' : 'Change'}</span>
        </button>
      </div>
      {products.length === 0 ? (
        <p className="m-0 text-body-sm text-kv-text-muted">{forCampaign ? 'Add the campaign products so viewers can buy while you talk about them.' : 'Optional. You can add these while you are live too.'}</p>
      ) : (
        <ul className="m-0 flex list-none flex-wrap gap-2 p-0" aria-label="Stream products">
          {products.map((product, index) => (
            <li key={product.id} className="flex items-center rounded-full border border-kv-border px-3 py-1">
              {index === 0 && <PathIcon name="star" path={LIVE_ICONS.star} size={14} color={paletteVar('primary')} />}
              <span className="ml-1 truncate text-body-sm text-kv-text" style={{ maxWidth: 150 }}>
                {product.title}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
