/*
 * Renders the top of the product page: title, brand and rating in one block, price and discount in
 * another, and a separate line for free delivery. The components hold no state and draw straight
 * from the product they are given. The price figures are worked out by priceFacts in the shared
 * catalogue rules; this code only formats them and leaves out the parts that are null.
 */
import { rem } from '../../../core/theme/typography';
import { Money } from '../../../core/utils/money';
import type { Product, ProductVariant } from '../../../models/product';
import { WidgetIcon } from '../../widgets/widget_icons';
import { priceFacts } from '../../../core/catalogue/product_rules';

/** The title, "by" and the brand, and the rating line. */
export function TitleBlock({ product }: { product: Product }) {
  // The rating alone chooses between the two lines. A rating of 4.25 with 1 review gives "4.3" and
  // "(1 Review)", while a rating of 0 gives "No reviews yet" even when reviewCount is 5. Both
  // lines carry the same test id, so a test can read whichever is shown.
  const { rating, reviewCount } = product;
  return (
    <div className="flex flex-col" style={{ gap: 6 }}>
      <h1 className="m-0 text-kv-text" style={{ fontSize: rem(22), lineHeight: 1.25, fontWeight: 700, letterSpacing: -0.3 }}>
        {product.title}
      </h1>
      {product.brandId !== null && <p className="m-0 text-body-sm text-kv-text-muted">{`by ${product.brandId.name}`}</p>}
      {rating > 0 ? (
        <p className="m-0 flex items-center text-body-md text-kv-text" style={{ gap: 4 }} data-testid="rating-line">
          <WidgetIcon name="star" size={17} color="var(--kv-warning)" />
          <span className="font-bold">{rating.toFixed(1)}</span>
          <span className="text-kv-text-muted">{`(${reviewCount} ${reviewCount === 1 ? 'Review' : 'Reviews'})`}</span>
        </p>
      ) : (
        <p className="m-0 text-body-md text-kv-text-muted" data-testid="rating-line">
          No reviews yet
        </p>
      )}
    </div>
  );
}

/** The price of the selection, with the list price, the discount badge and the saving. */
export function PriceBlock({ product, selected }: { product: Product; selected: ProductVariant | null }) {
  // A null selection is valid and yields the product's starting prices. With a variant at 875 and
  // a list price of 1000, the discount holds 13 percent and a saving of 125. When the price equals
  // the list price, discount is null and the price stands alone.
  const { price, listPrice, discount } = priceFacts(product, selected);
  // Money.format supplies the grouped digits, such as 1,24,999, and the rupee sign is added here.
  // The list price and the badge share one condition, so a struck-through price does not appear
  // without its percentage.
  return (
    <div className="flex flex-col" style={{ gap: 4 }} data-testid="price-block">
      <div className="flex flex-wrap items-center" style={{ columnGap: 10, rowGap: 4 }}>
        <span className="text-kv-text" style={{ fontSize: rem(26), lineHeight: 1.2, fontWeight: 700, letterSpacing: -0.4 }}>
          {`\u20B9${Money.format(price)}`}
        </span>
        {discount !== null && listPrice !== null && (
          <>
            <span className="text-body-lg text-kv-text-muted line-through">{`\u20B9${Money.format(listPrice)}`}</span>
            <span
              className="rounded-md text-label-md font-bold text-kv-discount"
              style={{ padding: '3px 8px', backgroundColor: 'color-mix(in srgb, var(--kv-discount) 14%, var(--kv-surface))' }}
            >
              {`${discount.percent}% OFF`}
            </span>
          </>
        )}
      </div>
      {discount !== null && <p className="m-0 text-body-md font-semibold text-kv-discount">{`You save \u20B9${Money.format(discount.saving)}`}</p>}
    </div>
  );
}

/**
 * Takes no product and checks nothing, so the caller must render it only where free delivery
 * applies.
 */
export function FreeDeliveryLine() {
  return (
    <p className="m-0 flex items-center text-body-md font-medium text-kv-success" style={{ gap: 8 }}>
      <WidgetIcon name="localShipping" size={18} />
      Free delivery on this item
    </p>
  );
}
