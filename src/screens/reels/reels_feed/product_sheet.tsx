/*
 * Lists a reel's products in a bottom sheet and opens the tapped one. The list is read straight
 * from the reel passed to showProducts, so nothing is fetched here. A missing or empty thumbnail
 * gets the plain raised block, which also stands in while a picture loads or if it fails. The
 * price line is left out only when the price is null, so a price of 0 is still shown.
 */
import { openReelProduct } from '../../../core/navigation/reel_product_link';
import { useNavigator, useRoute } from '../../../core/navigation/route_context';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import { useSystemNavInset } from '../../../core/system/system_insets';
import { Money } from '../../../core/utils/money';
import type { Reel } from '../../../models/reel';
import { CachedImage } from '../../widgets/cached_image';
import { raisedBlock } from './overlay_style';
import { ReelIcon } from '../../widgets/reel_icons';
import { useSessionToken } from '../../widgets/use_session_token';

/** Every product of the reel; a row opens its page above the sheet, which stays open below. */
function ProductSheet({ reel }: { reel: Reel }) {
  // A function, called inside the tap handler, so the token is the one current at the tap and not
  // at the time the sheet was drawn.
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  // Added to the 20 px of bottom padding, so the last row clears the system navigation bar: an
  // inset of 24 gives 44 px.
  const navInset = useSystemNavInset();
  // Put on the heading to tie it to the sheet's route; showProducts passes no label of its own.
  const titleId = useRoute().titleId;
  return (
    <div className="flex flex-col px-4" style={{ paddingBottom: navInset + 20 }}>
      <h2 id={titleId} className="m-0 text-title-md text-kv-text">In this reel</h2>
      <ul className="m-0 mt-3.5 flex list-none flex-col gap-3.5 p-0">
        {reel.products.map((product) => (
          <li key={product.id}>
            <PressableScale scale={0.97} onTap={() => void openReelProduct(navigator, product, reel.id, sessionToken())}>
              <div className="flex items-center gap-3">
                <div className="relative flex-none overflow-hidden" style={{ width: 56, height: 56, borderRadius: 14 }}>
                  {product.thumbnailUrl !== null && product.thumbnailUrl !== '' ? (
                    <CachedImage src={product.thumbnailUrl} fadeMs={500} placeholder={raisedBlock} fallback={raisedBlock} />
                  ) : (
                    raisedBlock
                  )}
                </div>
                <div className="min-w-0 flex-1">
                  <p className="m-0 line-clamp-2 text-title-sm text-kv-text">{product.title}</p>
                  {product.startingPrice !== null && <p className="m-0 mt-[3px] font-bold text-kv-text">{`\u20B9${Money.format(product.startingPrice)}`}</p>}
                </div>
                <ReelIcon name="chevronRight" size={22} color="var(--kv-text-muted)" />
              </div>
            </PressableScale>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The rows never close the sheet with a value, so the promise has no useful result to read.
 */
export function showProducts(reel: Reel): Promise<unknown> {
  return showSheet(<ProductSheet reel={reel} />, { name: 'reel products' });
}
