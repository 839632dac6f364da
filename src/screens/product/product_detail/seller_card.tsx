/*
 * Draws a card about the seller of a product, with an avatar, a name, a rating and a row of short
 * facts. SellerCard first settles the name and stops if there is none, then collects the rating
 * and the facts that apply, and lays them out. Missing data leaves its part out, except for the
 * rating, which has a text of its own. The one piece of state is the avatar's memory of a photo
 * that failed to load.
 */
import { useState, type ReactNode } from 'react';
import type { ProductVendor } from '../../../models/product';
import { WidgetIcon } from '../../widgets/widget_icons';
import { ProductIcon } from './product_icons';

function SellerFact({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="flex items-center rounded-full bg-kv-surface-alt text-label-md text-kv-text-muted" style={{ gap: 5, padding: '5px 10px' }}>
      {icon}
      {text}
    </span>
  );
}

/**
 * Expects a trimmed, non-empty name, which SellerCard guarantees; otherwise the fallback initial
 * would be a space or nothing.
 */
function Avatar({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  // Set by the image's onError, which triggers a render that puts the initial in place of the
  // broken picture.
  const [failed, setFailed] = useState(false);
  // Null, an empty address and a failed load all lead to the initial, so "Urban Thread" without a
  // photo shows U.
  const photo = photoUrl !== null && photoUrl !== '' && !failed;
  return (
    <span className="relative flex flex-none items-center justify-center overflow-hidden rounded-full bg-kv-surface-alt text-title-md text-kv-text-muted" style={{ width: 40, height: 40 }}>
      {photo ? <img src={photoUrl} alt="" className="h-full w-full object-cover" onError={() => setFailed(true)} /> : name.charAt(0).toUpperCase()}
    </span>
  );
}

function ratingText(vendor: ProductVendor): string | null {
  // Both numbers must be above zero: 3 reviews with a rating of 0 give null, and the card then
  // says "No ratings yet". Written as a negated test, it also turns away NaN, for which every
  // comparison is false.
  if (!(vendor.reviewCount > 0 && vendor.rating > 0)) return null;
  // One decimal and a matching noun: 4.56 with 1 review reads "4.6 · 1 rating", with 2 it reads
  // "4.6 · 2 ratings".
  return `${vendor.rating.toFixed(1)} \u00B7 ${vendor.reviewCount} ${vendor.reviewCount === 1 ? 'rating' : 'ratings'}`;
}

/** Who sells the product, their rating and a few facts; nothing without a business name. */
export function SellerCard({ vendor }: { vendor: ProductVendor }) {
  // A missing name and one made of spaces both become the empty string, so the single check below
  // covers them.
  const name = (vendor.businessName ?? '').trim();
  if (name === '') return null;
  const rating = ratingText(vendor);
  const shipsFrom = vendor.shipsFrom;
  const since = vendor.sellingSinceYear;
  // Filled in the order of display: place, year, free delivery. Each fact is added only if it
  // applies, and the row is not drawn when the list stays empty, so no stray gap is left in the
  // card.
  const facts: { key: string; icon: ReactNode; text: string }[] = [];
  if (shipsFrom !== null) facts.push({ key: 'ships', icon: <WidgetIcon name="localShipping" size={14} />, text: `Ships from ${shipsFrom}` });
  if (since !== null) facts.push({ key: 'since', icon: <ProductIcon name="storefront" size={14} />, text: `Selling since ${since}` });
  if (vendor.freeDelivery) facts.push({ key: 'free', icon: <WidgetIcon name="check" size={14} />, text: 'Free delivery' });

  return (
    <section aria-label="Seller" className="kv-card flex flex-col" style={{ padding: 14, gap: 10 }}>
      <p className="m-0 text-label-md text-kv-text-muted">Sold by</p>
      <div className="flex items-center" style={{ gap: 12 }}>
        <Avatar name={name} photoUrl={vendor.photoUrl} />
        <div className="flex min-w-0 flex-1 flex-col" style={{ gap: 2 }}>
          <p className="m-0 truncate text-title-sm text-kv-text">{name}</p>
          {rating !== null ? (
            <p className="m-0 flex items-center text-body-sm text-kv-text" style={{ gap: 4 }}>
              <WidgetIcon name="star" size={14} color="var(--kv-warning)" />
              {rating}
            </p>
          ) : (
            <p className="m-0 text-body-sm text-kv-text-muted">No ratings yet</p>
          )}
        </div>
      </div>
      {facts.length > 0 && (
        <div className="flex flex-wrap" style={{ gap: 8 }}>
          {facts.map((fact) => (
            <SellerFact key={fact.key} icon={fact.icon} text={fact.text} />
          ))}
        </div>
      )}
    </section>
  );
}
