import type { Product } from '../../../models/product';

/** What the review pages use of a product: its id, its title and its overall rating. */
export type ReviewedProduct = Pick<Product, 'id' | 'title' | 'rating'>;
