import type { Product } from '../../../models/product';
import { ProductCard } from '../../widgets/product_card';

const CARD_WIDTH = 158;

/** "You may also like": a rail of cards; a tap opens that product's page through the card. */
export function SimilarProducts({ products }: { products: readonly Product[] }) {
  return (
    <section aria-label="You may also like" className="flex flex-col" style={{ gap: 12 }}>
      <h2 className="m-0 text-title-md text-kv-text">You may also like</h2>
      {/* The rail runs under the column's side margins to the screen's edges. */}
      <div className="-mx-4 flex overflow-x-auto px-4" style={{ gap: 12, height: ProductCard.heightFor(CARD_WIDTH), scrollbarWidth: 'none' }}>
        {products.map((product) => (
          <ProductCard key={product.id} product={product} width={CARD_WIDTH} heroScope="similar" />
        ))}
      </div>
    </section>
  );
}
