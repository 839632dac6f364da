/*
 * Builds product page answers as JSON and, from the same JSON, the parsed models. Each JSON
 * builder lays its defaults under the caller's changes, so a test names just the fields it cares
 * about. The model builders go through `fromJson`, so they depend on the real parsing as well.
 */
import type { Json, JsonMap } from '../models/json';
import { ProductDetailResponse, ProductVariant } from '../models/product';

// Product page answers for the page's tests, as the backend sends them.

export function variantJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: id,
    productId: 'p1',
    sku: `SKU-${id}`,
    color: 'Black',
    attributes: { size: 'M' },
    price: 1299,
    mrp: 1999,
    sellingPrice: 1299,
    sellingMrp: 1999,
    stock: 10,
    isDefault: false,
    isActive: true,
    ...patch,
  };
}

export function imageJson(id: string, variantId: string | null, order: number | null = null): JsonMap {
  return { _id: id, productId: 'p1', variantId, objectKey: `products/${id}.jpg`, url: `https://cdn.test/${id}.jpg`, order };
}

/**
 * The patch is shallow: passing `variants` or `vendorId` replaces the whole default value, not
 * parts of it.
 */
export function detailJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 'p1',
    slug: 'oxford-shirt',
    title: 'Oxford Shirt',
    thumbnailUrl: 'https://cdn.test/thumb.jpg',
    startingPrice: 1299,
    startingMrp: 1999,
    rating: 4.4,
    reviewCount: 12,
    status: 'available',
    vendorId: { _id: 'ven1', businessName: 'Urban Thread' },
    brandId: { _id: 'b1', name: 'Northline', slug: 'northline' },
    variants: [variantJson('v1', { isDefault: true })],
    images: [],
    similarProducts: [],
    ...patch,
  };
}

export function detailOf(patch: Record<string, Json> = {}): ProductDetailResponse {
  return ProductDetailResponse.fromJson(detailJson(patch));
}

/** A variant from its colour, attributes and stock (id from the values, e.g. "Black/M"). */
export function variantOf(color: string | null, attributes: Record<string, string>, stock = 5, patch: Record<string, Json> = {}): ProductVariant {
  // Values join in the key order of `attributes`: a null colour with size M gives "-/M". Equal
  // values give equal ids, so such variants need their own `_id` in `patch`.
  const id = [color ?? '-', ...Object.values(attributes)].join('/');
  return ProductVariant.fromJson(variantJson(id, { color, attributes, stock, ...patch }));
}
