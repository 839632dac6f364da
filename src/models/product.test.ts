/*
 * Checks how products, their variants, the product page and the seller summary are read from JSON,
 * what they derive, and how they are written. The fixtures are built from small to large:
 * references and a coupon go into the full product, which is spread into the page fixture together
 * with a variant, an image and details. Table rows then drop or replace one key at a time, so that
 * a failure points at that key. Several writing tests take the expected key order from the
 * fixtures themselves.
 */
import { describe, expect, it } from 'vitest';
import { without, withKeys } from '../test/json_cases';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { Product, ProductDetailResponse, ProductVariant, ProductVendor } from './product';

const vendorRef: JsonMap = { _id: 'v1', businessName: 'Loom House', authId: 'a1', freeDelivery: true };
const brandRef: JsonMap = { _id: 'b1', name: 'Nord', slug: 'nord', logo: 'brands/nord.png', logoUrl: 'https://cdn/nord.png' };
const categoryRef: JsonMap = { _id: 'c1', name: 'Shirts', slug: 'shirts', image: 'cat/shirts.png', imageUrl: 'https://cdn/shirts.png' };
/**
 * A style carries "title" where brands and categories carry "name"; a row below proves that "name"
 * alone is refused.
 */
const styleRef: JsonMap = { _id: 's1', title: 'Old money', slug: 'old-money', image: null, imageUrl: null };
const coupon: JsonMap = { code: 'SAVE10', title: '10% off', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 200, minimumOrderValue: 999 };

/**
 * These five keys are the required ones. Everything else on a product may be absent and is then
 * read as null.
 */
const minimalProduct: JsonMap = { _id: 'p1', title: 'Oxford shirt', slug: 'oxford-shirt', rating: 4.5, reviewCount: 12 };
/**
 * Keep the keys in the order toJson writes them, since both the product and the page tests derive
 * the expected order from this object.
 */
const fullProduct: JsonMap = {
  _id: 'p1',
  vendorId: vendorRef,
  brandId: brandRef,
  categoryId: categoryRef,
  styleId: styleRef,
  title: 'Oxford shirt',
  slug: 'oxford-shirt',
  thumbnail: 'products/p1.jpg',
  thumbnailUrl: 'https://cdn/p1.jpg',
  startingPrice: 1299,
  startingMrp: 1999.5,
  freeDelivery: false,
  estimatedDeliveryCharge: 49,
  rating: 4.5,
  reviewCount: 12,
  salesCount: 310,
  status: 'available',
  createdAt: '2024-01-02T10:00:00.000Z',
  updatedAt: '2024-02-02T10:00:00.000Z',
  applicableCoupons: [coupon],
};

describe('Product.fromJson', () => {
  // An absent or null reference gives null, but a bare id such as 'v1' is an error, because the
  // references must be populated objects. Nested records are just as strict: a coupon without its
  // minimum fails the whole product. Numbers are never taken from text, and freeDelivery accepts
  // no 1 in place of true.
  it.each<[string, JsonMap, Partial<Product> | 'error']>([
    ['a minimal product', minimalProduct, { id: 'p1', vendorId: null, brandId: null, startingPrice: null, salesCount: null, applicableCoupons: null }],
    ['a full product', fullProduct, { startingPrice: 1299, startingMrp: 1999.5, salesCount: 310, status: 'available' }],
    ['null references', withKeys(minimalProduct, { vendorId: null, styleId: null }), { vendorId: null, styleId: null }],
    ['a real review count', withKeys(minimalProduct, { reviewCount: 4.0 }), { reviewCount: 4 }],
    ['an integer rating', withKeys(minimalProduct, { rating: 4 }), { rating: 4 }],
    ['no "_id"', without(minimalProduct, '_id'), 'error'],
    ['no "title"', without(minimalProduct, 'title'), 'error'],
    ['no "slug"', without(minimalProduct, 'slug'), 'error'],
    ['no "rating"', without(minimalProduct, 'rating'), 'error'],
    ['no "reviewCount"', without(minimalProduct, 'reviewCount'), 'error'],
    ['a seller sent as a bare id', withKeys(fullProduct, { vendorId: 'v1' }), 'error'],
    ['a brand sent as a bare id', withKeys(minimalProduct, { brandId: 'b1' }), 'error'],
    ['a category sent as a bare id', withKeys(minimalProduct, { categoryId: 'c1' }), 'error'],
    ['a style sent as a bare id', withKeys(minimalProduct, { styleId: 's1' }), 'error'],
    ['a price sent as text', withKeys(minimalProduct, { startingPrice: '1299' }), 'error'],
    ['a rating sent as text', withKeys(minimalProduct, { rating: '4.5' }), 'error'],
    ['free delivery as 1', withKeys(minimalProduct, { freeDelivery: 1 }), 'error'],
    ['a seller without its name', withKeys(minimalProduct, { vendorId: without(vendorRef, 'businessName') }), 'error'],
    ['a brand without its slug', withKeys(minimalProduct, { brandId: without(brandRef, 'slug') }), 'error'],
    ['a style with "name" but no "title"', withKeys(minimalProduct, { styleId: { _id: 's1', name: 'x', slug: 'x' } }), 'error'],
    ['a coupon without its minimum', withKeys(minimalProduct, { applicableCoupons: [without(coupon, 'minimumOrderValue')] }), 'error'],
    ['a coupon that is a string', withKeys(minimalProduct, { applicableCoupons: ['SAVE10'] }), 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => Product.fromJson(json)).toThrow(JsonReadError);
    else expect(Product.fromJson(json)).toMatchObject(expected);
  });

  // Confirms that each reference ends up as its own record, with "_id" read into id.
  it('reads the populated references and coupons', () => {
    const product = Product.fromJson(fullProduct);
    expect(product.vendorId).toMatchObject({ id: 'v1', businessName: 'Loom House', authId: 'a1', freeDelivery: true });
    expect(product.brandId).toMatchObject({ name: 'Nord', logoUrl: 'https://cdn/nord.png' });
    expect(product.categoryId).toMatchObject({ name: 'Shirts', slug: 'shirts' });
    expect(product.styleId).toMatchObject({ title: 'Old money', image: null });
    expect(product.applicableCoupons?.[0]).toMatchObject({ code: 'SAVE10', discountValue: 10, maxDiscountAmount: 200, minimumOrderValue: 999 });
  });

  // Both 'available' and an unset status count as purchasable. The comparison is exact, so
  // 'Available' with a capital does not.
  it.each<[string | null, boolean]>([
    ['available', true],
    [null, true],
    ['out_of_stock', false],
    ['Available', false],
  ])('status %s is purchasable: %s', (status, purchasable) => {
    expect(Product.fromJson(withKeys(minimalProduct, { status })).isPurchasable).toBe(purchasable);
  });
});

describe('Product.toJson', () => {
  it('writes every key in order, unset ones as null, and reads back the same', () => {
    const json = Product.fromJson(minimalProduct).toJson();
    // The minimal product must write the same keys as the full one, which proves that unset values
    // are written as null and not dropped.
    expect(Object.keys(json)).toEqual(Object.keys(fullProduct));
    expect(json.vendorId).toBeNull();
    expect(json.applicableCoupons).toBeNull();
    // Fixture in, fixture out: this passes only if every value, nested ones included, survives
    // reading and writing unchanged.
    expect(Product.fromJson(fullProduct).toJson()).toEqual(fullProduct);
  });

  it('writes the references and coupons with all their keys', () => {
    // The seller lacks two optional keys and the coupon lacks its maximum discount. Both still
    // read, and the nested writers must bring the absent keys back as null.
    const json = Product.fromJson(withKeys(minimalProduct, { vendorId: { _id: 'v1', businessName: 'x' }, applicableCoupons: [without(coupon, 'maxDiscountAmount')] })).toJson();
    expect(json.vendorId).toEqual({ _id: 'v1', businessName: 'x', authId: null, freeDelivery: null });
    expect(Object.keys((json.applicableCoupons as JsonMap[])[0]!)).toEqual(Object.keys(coupon));
  });
});

/**
 * Also the reference for key order in the variant writing test. Its "price" and "sellingPrice"
 * differ, 1299 against 1199, so mixing up the two would show.
 */
const variant: JsonMap = {
  _id: 'var1',
  productId: 'p1',
  sku: 'OX-M-BLU',
  color: 'Blue',
  attributes: { size: 'M', fit: 'slim' },
  price: 1299,
  mrp: 1999,
  sellingPrice: 1199,
  sellingMrp: 1999,
  stock: 4,
  weightInGrams: 250.5,
  barcode: '890123',
  isDefault: true,
  isActive: true,
};
/**
 * A null variantId is accepted and stays null, while "url" is required, as a row below shows.
 */
const image: JsonMap = { _id: 'i1', productId: 'p1', variantId: null, objectKey: 'products/i1.jpg', url: 'https://cdn/i1.jpg', alt: 'Front', order: 1 };
/**
 * The nulls are deliberate test data: the page test expects them in the output, so the writer must
 * keep these keys.
 */
const details: JsonMap = {
  description: 'Cotton oxford.',
  highlights: ['Cotton'],
  occasion: null,
  countryOfOrigin: 'India',
  manufacturer: null,
  importer: null,
  packer: null,
  returnPolicy: '7 days',
  warranty: null,
  careInstructions: ['Machine wash'],
  specifications: { Fabric: 'Cotton' },
};
/**
 * Has no "vendor" key, so the rows below can add one of a chosen type. The similar product is the
 * minimal one, which comes out longer than it went in.
 */
const detail: JsonMap = { ...fullProduct, variants: [variant], images: [image], details, similarProducts: [minimalProduct] };

describe('ProductDetailResponse.fromJson', () => {
  // The seller summary is the lenient part: a string, a number or an array in its place gives
  // null, where a bare "vendorId" on a product throws. The three lists must be present, even if
  // empty, but details may be missing. Details that are present must have the right types, so a
  // number among the highlights or specifications is an error.
  it.each<[string, JsonMap, Partial<ProductDetailResponse> | 'error']>([
    ['a product page with no details or seller', withKeys(minimalProduct, { variants: [], images: [], similarProducts: [] }), { details: null, vendor: null, variants: [] }],
    ['a seller sent as a string', withKeys(detail, { vendor: 'v1' }), { vendor: null }],
    ['a seller sent as a number', withKeys(detail, { vendor: 5 }), { vendor: null }],
    ['a seller sent as an array', withKeys(detail, { vendor: [] }), { vendor: null }],
    ['no "similarProducts"', without(detail, 'similarProducts'), 'error'],
    ['no "variants"', without(detail, 'variants'), 'error'],
    ['no "images"', without(detail, 'images'), 'error'],
    ['a product key missing', without(detail, 'rating'), 'error'],
    ['a similar product that fails', withKeys(detail, { similarProducts: [without(minimalProduct, 'slug')] }), 'error'],
    ['details that are a string', withKeys(detail, { details: 'x' }), 'error'],
    ['details with a number among the highlights', withKeys(detail, { details: { highlights: ['a', 1] } }), 'error'],
    ['details with a number among its specifications', withKeys(detail, { details: { specifications: { Weight: 200 } } }), 'error'],
    ['an image without "url"', withKeys(detail, { images: [without(image, 'url')] }), 'error'],
    ['an image order sent as text', withKeys(detail, { images: [withKeys(image, { order: '1' })] }), 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => ProductDetailResponse.fromJson(json)).toThrow(JsonReadError);
    else expect(ProductDetailResponse.fromJson(json)).toMatchObject(expected);
  });

  // The page is itself a Product, so code that takes a product can take the page, and
  // isPurchasable works on it; the fixture's status is 'available'. Specifications become a Map,
  // so look values up with get, not by property.
  it('reads the product page and stands in for a product', () => {
    const page = ProductDetailResponse.fromJson(withKeys(detail, { vendor: { businessName: 'Loom House' } }));
    expect(page).toBeInstanceOf(Product);
    expect(page.isPurchasable).toBe(true);
    expect(page.variants[0]).toBeInstanceOf(ProductVariant);
    expect(page.images[0]).toMatchObject({ variantId: null, order: 1 });
    expect(page.details).toMatchObject({ highlights: ['Cotton'], specifications: new Map([['Fabric', 'Cotton']]), occasion: null });
    expect(page.similarProducts[0]).toBeInstanceOf(Product);
    expect(page.vendor?.businessName).toBe('Loom House');
  });

  it('writes the product keys, then the page keys, and never the seller summary', () => {
    const json = ProductDetailResponse.fromJson(withKeys(detail, { vendor: { businessName: 'x' } })).toJson();
    // The page keys must follow all the product keys. "vendor" is absent from this list although
    // the input had one, so a written page does not bring the seller summary back when read again.
    expect(Object.keys(json)).toEqual([...Object.keys(fullProduct), 'variants', 'images', 'details', 'similarProducts']);
    // The similar product is expected in its written form because the minimal fixture gains null
    // keys on the way through, so comparing it with the raw input would fail.
    expect(json).toEqual(withKeys(detail, { similarProducts: [Product.fromJson(minimalProduct).toJson()] }));
  });
});

describe('ProductVariant.fromJson', () => {
  // Stock is cut to a whole number, 3.7 giving 3, while weightInGrams keeps its fraction, 250.5.
  // Attributes become a Map whose values must be text: '32' is accepted and 32 is refused. Color,
  // weight and barcode may be absent; the other keys dropped here are required.
  it.each<[string, JsonMap, Partial<ProductVariant> | 'error']>([
    ['a full variant', variant, { attributes: new Map([['size', 'M'], ['fit', 'slim']]), stock: 4, weightInGrams: 250.5 }],
    ['a minimal variant', without(variant, 'color', 'weightInGrams', 'barcode'), { color: null, weightInGrams: null, barcode: null }],
    ['a real stock count', withKeys(variant, { stock: 3.7 }), { stock: 3 }],
    ['an attribute value sent as text', withKeys(variant, { attributes: { waist: '32' } }), { attributes: new Map([['waist', '32']]) }],
    ['an attribute value that is a number', withKeys(variant, { attributes: { waist: 32 } }), 'error'],
    ['no "attributes"', without(variant, 'attributes'), 'error'],
    ['no "sellingMrp"', without(variant, 'sellingMrp'), 'error'],
    ['no "isDefault"', without(variant, 'isDefault'), 'error'],
    ['a stock sent as text', withKeys(variant, { stock: '4' }), 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => ProductVariant.fromJson(json)).toThrow(JsonReadError);
    else expect(ProductVariant.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key in order', () => {
    // Attributes are read into a Map, so this equality also proves that they are written back as a
    // plain object.
    expect(ProductVariant.fromJson(variant).toJson()).toEqual(variant);
    expect(Object.keys(ProductVariant.fromJson(variant).toJson())).toEqual(Object.keys(variant));
  });
});

describe('ProductVendor.fromJson', () => {
  // All keys are optional here, with zeros and false as defaults. Free delivery is true only for a
  // real true; 'true' and 1 read as false without an error, unlike on a product. "photo" is used
  // when "photoUrl" is null, but a "photoUrl" of 5 throws and does not fall through. Review counts
  // are cut, so 9.9 gives 9.
  it.each<[string, JsonMap, Partial<ProductVendor> | 'error']>([
    ['an empty summary', {}, { businessName: null, photoUrl: null, rating: 0, reviewCount: 0, freeDelivery: false }],
    ['"photoUrl" null falls back to "photo"', { photoUrl: null, photo: 'https://cdn/v.jpg' }, { photoUrl: 'https://cdn/v.jpg' }],
    ['"photoUrl" wins over "photo"', { photoUrl: 'https://cdn/a.jpg', photo: 'https://cdn/b.jpg' }, { photoUrl: 'https://cdn/a.jpg' }],
    ['"photoUrl" of the wrong type', { photoUrl: 5 }, 'error'],
    ['"photo" of the wrong type', { photo: 5 }, 'error'],
    ['free delivery as the text "true"', { freeDelivery: 'true' }, { freeDelivery: false }],
    ['free delivery as 1', { freeDelivery: 1 }, { freeDelivery: false }],
    ['free delivery true', { freeDelivery: true }, { freeDelivery: true }],
    ['a real review count', { rating: 4, reviewCount: 9.9 }, { rating: 4, reviewCount: 9 }],
    ['a rating sent as text', { rating: '4.2' }, 'error'],
    ['an id that is a number', { _id: 7 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => ProductVendor.fromJson(json)).toThrow(JsonReadError);
    else expect(ProductVendor.fromJson(json)).toMatchObject(expected);
  });

  // A location that is not blank wins and is returned with its spaces. Otherwise the city and
  // state that are not blank are joined with a comma: a city of ' ' is skipped, leaving ' Goa '
  // untrimmed and without a separator. With nothing usable the result is null, not ''.
  it.each<[JsonMap, string | null]>([
    [{ location: '  Pune  ', city: 'Mumbai' }, '  Pune  '],
    [{ location: '   ', city: 'Pune', state: '' }, 'Pune'],
    [{ city: 'Pune', state: 'Maharashtra' }, 'Pune, Maharashtra'],
    [{ city: ' ', state: ' Goa ' }, ' Goa '],
    [{}, null],
  ])('shipsFrom of %j is %j', (json, expected) => {
    expect(ProductVendor.fromJson(json).shipsFrom).toBe(expected);
  });

  // The year is taken in UTC, not in the offset of the text. 02:00 on 1 January 2020 at +05:30 is
  // 20:30 on 31 December 2019 in UTC, so 2019; 23:30 on 31 December 2019 at -01:00 is already
  // 00:30 on 1 January 2020. The 30th of February gives null and does not roll over into March.
  it.each<[string | null, number | null]>([
    ['2019-04-01T00:00:00.000Z', 2019],
    ['2019-04-01', 2019],
    ['2019-04-01 12:30', 2019],
    ['2020-01-01T02:00:00+05:30', 2019],
    ['2019-12-31T23:30:00-01:00', 2020],
    ['2019-02-30', null],
    ['since forever', null],
    [null, null],
  ])('sellingSinceYear of %j is %j', (sellingSince, expected) => {
    // Unreadable text still passes fromJson; it is the getter that answers null, so a bad date
    // does not cost the rest of the summary.
    expect(ProductVendor.fromJson({ sellingSince }).sellingSinceYear).toBe(expected);
  });
});
