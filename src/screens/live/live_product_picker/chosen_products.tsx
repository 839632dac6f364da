/*
 * Draws the picked products as one sideways-scrolling row of chips, in the order of the array it
 * is given. It keeps no state: a cross hands its whole product back through `onRemove`, and the
 * row changes when the caller passes a new `picked`. The star belongs to position 0 and not to a
 * product, so taking off the first chip moves the star to the next.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import type { ReelProduct } from '../../../models/reel';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/** The products picked so far, the first one starred (featured), each with a cross to take it off. */
export function ChosenProducts({ picked, onRemove }: { picked: readonly ReelProduct[]; onRemove: (product: ReelProduct) => void }) {
  // With nothing picked the list still renders, empty and 40px high.
  return (
    <ul className="m-0 flex flex-none list-none gap-2 overflow-x-auto px-4 py-0" style={{ height: 40, scrollbarWidth: 'none' }} aria-label="Chosen products">
      {picked.map((product, index) => (
        <li key={product.id} className="flex flex-none items-center rounded-full border border-kv-border px-3" style={{ maxWidth: 200 }}>
          {index === 0 && <PathIcon name="star" path={LIVE_ICONS.star} size={14} color={paletteVar('primary')} />}
          <span className="ml-1 truncate text-body-sm text-kv-text">{product.title}</span>
          <button type="button" className="ml-1 flex border-0 bg-transparent p-0" aria-label={`Remove ${product.title}`} onClick={() => onRemove(product)}>
            <PathIcon name="close" path={LIVE_ICONS.close} size={16} color={paletteVar('textMuted')} />
          </button>
        </li>
      ))}
    </ul>
  );
}
