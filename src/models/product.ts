/*
 * Turns product JSON into typed, read-only records and back, for product lists and for the product
 * page. Each `fromJson` wraps the object in a `JsonFields` carrying the record's name, pulls the
 * keys out and hands a plain fields object to the constructor; `toJson`, where a record has one,
 * feeds a `JsonWriter`. The list and page products share `readProductFields` for reading and
 * `productWriter` for writing, and the page record adds its own keys to both. The getters work
 * their answers out from the stored fields on each access, so there is no derived value to keep in
 * step.
 */
import { isoYear } from './iso_date';
import { isJsonMap, type JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase, type TextMap } from './json_codec';

/**
 * Constructor input, kept apart from the class so that `fromJson` must name each key: leaving one
 * out of its object literal is a compile error, even for a nullable key.
 */
interface VendorRefFields {
  id: string;
  businessName: string;
  authId: string | null;
  freeDelivery: boolean | null;
}

// The records of a product list (the product, its references and coupons) assign their fields
// one by one instead of extending `recordBase`: a list answer makes thousands of them, and
// copying each with `Object.assign` cost about a third of what parsing the JSON text costs.

/** The seller as a product carries it. */
export class VendorRef {
  /**
   * `declare` gives only the type and emits no field, so the constructor's assignment is what
   * creates the property. The compiler does not demand an initialiser for declared fields: one
   * forgotten in the constructor still compiles and is undefined at run time.
   */
  declare readonly id: string;
  declare readonly businessName: string;
  declare readonly authId: string | null;
  /**
   * Null is a third state beside true and false, kept so that a seller without this answer is not
   * taken for one that charges. `Product` has a `freeDelivery` of its own, and nothing here merges
   * the two.
   */
  declare readonly freeDelivery: boolean | null;

  /**
   * A new field has to be added in five places: the fields interface, the declared properties,
   * this constructor, `fromJson` and `toJson`. The compiler catches a gap in `fromJson`, but not
   * one here or in `toJson`.
   */
  constructor(fields: VendorRefFields) {
    this.id = fields.id;
    this.businessName = fields.businessName;
    this.authId = fields.authId;
    this.freeDelivery = fields.freeDelivery;
  }

  /**
   * Names `VendorRef` instead of using `this`, because `readProductFields` passes this method on
   * as a bare function. With `new this(...)` it would fail there, since the receiver is lost. The
   * other record readers handed to `optRecord`, `optList` and `list` keep the same rule.
   */
  static fromJson(json: JsonMap): VendorRef {
    const r = new JsonFields(json, 'VendorRef');
    return new VendorRef({
      id: r.text('_id'),
      businessName: r.text('businessName'),
      authId: r.optText('authId'),
      freeDelivery: r.optFlag('freeDelivery'),
    });
  }

  /**
   * Writes the keys that `fromJson` reads, so the property `id` goes back under `_id`. A key
   * renamed on one side only would break reading a written record again.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('businessName', this.businessName)
      .always('authId', this.authId)
      .always('freeDelivery', this.freeDelivery)
      .build();
  }
}

interface BrandRefFields {
  id: string;
  name: string;
  slug: string;
  logo: string | null;
  logoUrl: string | null;
}

/**
 * The brand as a product carries it. Both `logo` and `logoUrl` are kept as they came; choosing
 * between them, or coping with both being null, is left to the caller.
 */
export class BrandRef {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly slug: string;
  declare readonly logo: string | null;
  declare readonly logoUrl: string | null;

  constructor(fields: BrandRefFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.logo = fields.logo;
    this.logoUrl = fields.logoUrl;
  }

  static fromJson(json: JsonMap): BrandRef {
    const r = new JsonFields(json, 'BrandRef');
    return new BrandRef({
      id: r.text('_id'),
      name: r.text('name'),
      slug: r.text('slug'),
      logo: r.optText('logo'),
      logoUrl: r.optText('logoUrl'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('name', this.name)
      .always('slug', this.slug)
      .always('logo', this.logo)
      .always('logoUrl', this.logoUrl)
      .build();
  }
}

interface CategoryRefFields {
  id: string;
  name: string;
  slug: string;
  image: string | null;
  imageUrl: string | null;
}

/**
 * The category as a product carries it, with the same layout as `BrandRef` except that the picture
 * keys are `image` and `imageUrl`.
 */
export class CategoryRef {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly slug: string;
  declare readonly image: string | null;
  declare readonly imageUrl: string | null;

  constructor(fields: CategoryRefFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.image = fields.image;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: JsonMap): CategoryRef {
    const r = new JsonFields(json, 'CategoryRef');
    return new CategoryRef({
      id: r.text('_id'),
      name: r.text('name'),
      slug: r.text('slug'),
      image: r.optText('image'),
      imageUrl: r.optText('imageUrl'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('name', this.name)
      .always('slug', this.slug)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .build();
  }
}

interface StyleRefFields {
  id: string;
  title: string;
  slug: string;
  image: string | null;
  imageUrl: string | null;
}

/**
 * The style as a product carries it. Its label is `title`, where brand and category use `name`, so
 * the type checker does not accept a `StyleRef` in place of a `CategoryRef`.
 */
export class StyleRef {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly slug: string;
  declare readonly image: string | null;
  declare readonly imageUrl: string | null;

  constructor(fields: StyleRefFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.slug = fields.slug;
    this.image = fields.image;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: JsonMap): StyleRef {
    const r = new JsonFields(json, 'StyleRef');
    return new StyleRef({
      id: r.text('_id'),
      title: r.text('title'),
      slug: r.text('slug'),
      image: r.optText('image'),
      imageUrl: r.optText('imageUrl'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('title', this.title)
      .always('slug', this.slug)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .build();
  }
}

interface ApplicableCouponFields {
  code: string;
  title: string;
  /** "PERCENTAGE" or "FLAT"; anything else is shown as free shipping. */
  discountType: string;
  discountValue: number;
  /**
   * Null means the coupon came without a cap, which is not the same as a cap of 0; code that works
   * out a discount has to test for null first.
   */
  maxDiscountAmount: number | null;
  minimumOrderValue: number;
}

/** A coupon that applies to a product, as the product list carries it. */
export class ApplicableCoupon {
  declare readonly code: string;
  declare readonly title: string;
  /**
   * Kept as a plain string and read with `text`, not checked against a list of kinds, so a coupon
   * of an unfamiliar kind does not make the whole product unreadable.
   */
  declare readonly discountType: string;
  declare readonly discountValue: number;
  declare readonly maxDiscountAmount: number | null;
  declare readonly minimumOrderValue: number;

  constructor(fields: ApplicableCouponFields) {
    this.code = fields.code;
    this.title = fields.title;
    this.discountType = fields.discountType;
    this.discountValue = fields.discountValue;
    this.maxDiscountAmount = fields.maxDiscountAmount;
    this.minimumOrderValue = fields.minimumOrderValue;
  }

  static fromJson(json: JsonMap): ApplicableCoupon {
    const r = new JsonFields(json, 'ApplicableCoupon');
    return new ApplicableCoupon({
      code: r.text('code'),
      title: r.text('title'),
      discountType: r.text('discountType'),
      discountValue: r.real('discountValue'),
      maxDiscountAmount: r.optReal('maxDiscountAmount'),
      minimumOrderValue: r.real('minimumOrderValue'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('code', this.code)
      .always('title', this.title)
      .always('discountType', this.discountType)
      .always('discountValue', this.discountValue)
      .always('maxDiscountAmount', this.maxDiscountAmount)
      .always('minimumOrderValue', this.minimumOrderValue)
      .build();
  }
}

/**
 * Exported and extended by `ProductDetailFields`, so a key added here is also demanded of the
 * product page record. `readProductFields` supplies it to both.
 */
export interface ProductFields {
  id: string;
  /**
   * Despite their names, these four keys hold whole records, not id strings: the seller's id is
   * `product.vendorId?.id`. Each may be null, so a caller has to allow for a product without a
   * seller, brand, category or style.
   */
  vendorId: VendorRef | null;
  brandId: BrandRef | null;
  categoryId: CategoryRef | null;
  styleId: StyleRef | null;
  title: string;
  slug: string;
  thumbnail: string | null;
  thumbnailUrl: string | null;
  /**
   * Null means no price is known and must not be shown or summed as 0.
   */
  startingPrice: number | null;
  startingMrp: number | null;
  freeDelivery: boolean | null;
  estimatedDeliveryCharge: number | null;
  rating: number;
  reviewCount: number;
  salesCount: number | null;
  status: string | null;
  /**
   * Timestamps stay as the text received; they are neither parsed nor checked as dates here.
   */
  createdAt: string | null;
  updatedAt: string | null;
  applicableCoupons: ApplicableCoupon[] | null;
}

/** The product keys shared by the list record and the product page record. */
function readProductFields(r: JsonFields): ProductFields {
  // The caller creates the `JsonFields`, so the record name it carries is "Product" for a list
  // item and "ProductDetailResponse" for the product page. Keys that only one of the two has
  // belong in that record's own `fromJson`, not here.
  return {
    id: r.text('_id'),
    // References must be populated objects: a bare id string is a read error.
    vendorId: r.optRecord('vendorId', VendorRef.fromJson),
    brandId: r.optRecord('brandId', BrandRef.fromJson),
    categoryId: r.optRecord('categoryId', CategoryRef.fromJson),
    styleId: r.optRecord('styleId', StyleRef.fromJson),
    title: r.text('title'),
    slug: r.text('slug'),
    thumbnail: r.optText('thumbnail'),
    thumbnailUrl: r.optText('thumbnailUrl'),
    startingPrice: r.optReal('startingPrice'),
    startingMrp: r.optReal('startingMrp'),
    freeDelivery: r.optFlag('freeDelivery'),
    estimatedDeliveryCharge: r.optReal('estimatedDeliveryCharge'),
    rating: r.real('rating'),
    reviewCount: r.int('reviewCount'),
    salesCount: r.optInt('salesCount'),
    status: r.optText('status'),
    createdAt: r.optText('createdAt'),
    updatedAt: r.optText('updatedAt'),
    applicableCoupons: r.optList('applicableCoupons', ApplicableCoupon.fromJson),
  };
}

/** One product as lists show it. */
export class Product {
  declare readonly id: string;
  declare readonly vendorId: VendorRef | null;
  declare readonly brandId: BrandRef | null;
  declare readonly categoryId: CategoryRef | null;
  declare readonly styleId: StyleRef | null;
  declare readonly title: string;
  declare readonly slug: string;
  declare readonly thumbnail: string | null;
  declare readonly thumbnailUrl: string | null;
  declare readonly startingPrice: number | null;
  declare readonly startingMrp: number | null;
  declare readonly freeDelivery: boolean | null;
  declare readonly estimatedDeliveryCharge: number | null;
  declare readonly rating: number;
  declare readonly reviewCount: number;
  declare readonly salesCount: number | null;
  declare readonly status: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly applicableCoupons: ApplicableCoupon[] | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.vendorId = fields.vendorId;
    this.brandId = fields.brandId;
    this.categoryId = fields.categoryId;
    this.styleId = fields.styleId;
    this.title = fields.title;
    this.slug = fields.slug;
    this.thumbnail = fields.thumbnail;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.startingPrice = fields.startingPrice;
    this.startingMrp = fields.startingMrp;
    this.freeDelivery = fields.freeDelivery;
    this.estimatedDeliveryCharge = fields.estimatedDeliveryCharge;
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    this.salesCount = fields.salesCount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // The array is stored as passed, without a copy. `readonly` protects the property but not its
    // contents, so pushing to the caller's array would change this product too.
    this.applicableCoupons = fields.applicableCoupons;
  }

  static fromJson(json: JsonMap): Product {
    return new Product(readProductFields(new JsonFields(json, 'Product')));
  }

  /** A product without a status, or with "available", can be bought. */
  get isPurchasable(): boolean {
    // The match is exact, including case: null and "available" give true, while "Available" or any
    // other text gives false. Stock is not looked at, since it belongs to the variants.
    return this.status === null || this.status === 'available';
  }

  toJson(): JsonMap {
    return this.productWriter().build();
  }

  /**
   * Returns the writer before `build` so that `ProductDetailResponse` can append its keys to the
   * shared ones. Each call starts a new writer, so writing a product twice does not mix the two
   * results. Nested records are passed as objects, leaving their conversion to the writer.
   */
  protected productWriter(): JsonWriter {
    return new JsonWriter()
      .always('_id', this.id)
      .always('vendorId', this.vendorId)
      .always('brandId', this.brandId)
      .always('categoryId', this.categoryId)
      .always('styleId', this.styleId)
      .always('title', this.title)
      .always('slug', this.slug)
      .always('thumbnail', this.thumbnail)
      .always('thumbnailUrl', this.thumbnailUrl)
      .always('startingPrice', this.startingPrice)
      .always('startingMrp', this.startingMrp)
      .always('freeDelivery', this.freeDelivery)
      .always('estimatedDeliveryCharge', this.estimatedDeliveryCharge)
      .always('rating', this.rating)
      .always('reviewCount', this.reviewCount)
      .always('salesCount', this.salesCount)
      .always('status', this.status)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .always('applicableCoupons', this.applicableCoupons);
  }
}

interface ProductVariantFields {
  id: string;
  productId: string;
  sku: string;
  color: string | null;
  /**
   * Required, so a variant without options still needs a map here; `specifications` in
   * `ProductDetails` may be null instead.
   */
  attributes: TextMap;
  price: number;
  mrp: number;
  sellingPrice: number;
  sellingMrp: number;
  stock: number;
  weightInGrams: number | null;
  barcode: string | null;
  isDefault: boolean;
  isActive: boolean;
}

/** One purchasable variant; below 1 in stock it cannot be bought. */
export class ProductVariant extends recordBase<ProductVariantFields>() {
  /**
   * The class takes its properties from `ProductVariantFields` through `recordBase`, so a new
   * field needs only the interface, this reader and `toJson`, with no declared property or
   * constructor line.
   */
  static fromJson(json: JsonMap): ProductVariant {
    const r = new JsonFields(json, 'ProductVariant');
    return new ProductVariant({
      id: r.text('_id'),
      productId: r.text('productId'),
      sku: r.text('sku'),
      color: r.optText('color'),
      attributes: r.textMap('attributes'),
      price: r.real('price'),
      mrp: r.real('mrp'),
      sellingPrice: r.real('sellingPrice'),
      sellingMrp: r.real('sellingMrp'),
      stock: r.int('stock'),
      weightInGrams: r.optReal('weightInGrams'),
      barcode: r.optText('barcode'),
      isDefault: r.flag('isDefault'),
      isActive: r.flag('isActive'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('productId', this.productId)
      .always('sku', this.sku)
      .always('color', this.color)
      .always('attributes', this.attributes)
      .always('price', this.price)
      .always('mrp', this.mrp)
      .always('sellingPrice', this.sellingPrice)
      .always('sellingMrp', this.sellingMrp)
      .always('stock', this.stock)
      .always('weightInGrams', this.weightInGrams)
      .always('barcode', this.barcode)
      .always('isDefault', this.isDefault)
      .always('isActive', this.isActive)
      .build();
  }
}

interface ProductImageFields {
  id: string;
  productId: string;
  /**
   * Null when the image is not tied to one variant; otherwise it is the variant's id as text,
   * which is not checked against the variants of the page.
   */
  variantId: string | null;
  objectKey: string;
  url: string;
  alt: string | null;
  /** Gallery position; none sorts as 0. */
  order: number | null;
}

export class ProductImage extends recordBase<ProductImageFields>() {
  static fromJson(json: JsonMap): ProductImage {
    const r = new JsonFields(json, 'ProductImage');
    return new ProductImage({
      id: r.text('_id'),
      productId: r.text('productId'),
      variantId: r.optText('variantId'),
      objectKey: r.text('objectKey'),
      url: r.text('url'),
      alt: r.optText('alt'),
      order: r.optInt('order'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('productId', this.productId)
      .always('variantId', this.variantId)
      .always('objectKey', this.objectKey)
      .always('url', this.url)
      .always('alt', this.alt)
      .always('order', this.order)
      .build();
  }
}

interface ProductDetailsFields {
  description: string | null;
  /**
   * Null and an empty list are different values here: null says the product has no such entry, so
   * a caller must test for it before looping.
   */
  highlights: string[] | null;
  occasion: string | null;
  countryOfOrigin: string | null;
  manufacturer: string | null;
  importer: string | null;
  packer: string | null;
  returnPolicy: string | null;
  warranty: string | null;
  careInstructions: string[] | null;
  specifications: TextMap | null;
}

export class ProductDetails extends recordBase<ProductDetailsFields>() {
  static fromJson(json: JsonMap): ProductDetails {
    const r = new JsonFields(json, 'ProductDetails');
    return new ProductDetails({
      description: r.optText('description'),
      highlights: r.optTexts('highlights'),
      occasion: r.optText('occasion'),
      countryOfOrigin: r.optText('countryOfOrigin'),
      manufacturer: r.optText('manufacturer'),
      importer: r.optText('importer'),
      packer: r.optText('packer'),
      returnPolicy: r.optText('returnPolicy'),
      warranty: r.optText('warranty'),
      careInstructions: r.optTexts('careInstructions'),
      specifications: r.optTextMap('specifications'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('description', this.description)
      .always('highlights', this.highlights)
      .always('occasion', this.occasion)
      .always('countryOfOrigin', this.countryOfOrigin)
      .always('manufacturer', this.manufacturer)
      .always('importer', this.importer)
      .always('packer', this.packer)
      .always('returnPolicy', this.returnPolicy)
      .always('warranty', this.warranty)
      .always('careInstructions', this.careInstructions)
      .always('specifications', this.specifications)
      .build();
  }
}

interface ProductVendorFields {
  businessName: string | null;
  photoUrl: string | null;
  location: string | null;
  city: string | null;
  state: string | null;
  rating: number;
  reviewCount: number;
  sellingSince: string | null;
  freeDelivery: boolean;
}

/**
 * The `value is string` result lets `filter` in `shipsFrom` yield `string[]` instead of `(string |
 * null)[]`. The null test has to come first, because `trim` on null would throw. Trimming serves
 * the test alone; callers keep the text untrimmed.
 */
function hasNonBlank(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/** The seller summary of the product page's seller card (read only). */
export class ProductVendor extends recordBase<ProductVendorFields>() {
  static fromJson(json: JsonMap): ProductVendor {
    const r = new JsonFields(json, 'ProductVendor');
    // The id is checked but not kept: `ProductVendorFields` has no place for it. Code that needs
    // the seller's id takes it from the product's `vendorId`.
    r.validate('_id', 'text');
    return new ProductVendor({
      businessName: r.optText('businessName'),
      // "photo" is the older key, consulted only when "photoUrl" is absent.
      photoUrl: r.isAbsent('photoUrl') ? r.optText('photo') : r.optText('photoUrl'),
      location: r.optText('location'),
      city: r.optText('city'),
      state: r.optText('state'),
      rating: r.realOr('rating', 0),
      reviewCount: r.intOr('reviewCount', 0),
      sellingSince: r.optText('sellingSince'),
      // Tolerant: only JSON true counts, any other value is false without failing.
      freeDelivery: r.raw('freeDelivery') === true,
    });
  }

  /** Where the seller ships from: the location, else "city, state" of what is set. */
  get shipsFrom(): string | null {
    if (hasNonBlank(this.location)) return this.location;
    // City comes before state, and an unset part drops out together with its comma. With no
    // location, city "Pune" and state "Maharashtra" give "Pune, Maharashtra"; with state null the
    // result is just "Pune".
    const parts = [this.city, this.state].filter(hasNonBlank);
    // Joining an empty list would give an empty string, so that case is turned into null and
    // callers have a single value to test for.
    return parts.length === 0 ? null : parts.join(', ');
  }

  /**
   * Computed from the `sellingSince` text on each access; null means there is no year to show.
   */
  get sellingSinceYear(): number | null {
    return isoYear(this.sellingSince);
  }
}

export interface ProductDetailFields extends ProductFields {
  variants: ProductVariant[];
  images: ProductImage[];
  details: ProductDetails | null;
  /**
   * These are plain list products, which have no similar products of their own, so the nesting
   * ends after one level.
   */
  similarProducts: Product[];
  vendor: ProductVendor | null;
}

/** The product as the product page shows it; stands wherever a `Product` is expected. */
export class ProductDetailResponse extends Product {
  declare readonly variants: ProductVariant[];
  declare readonly images: ProductImage[];
  declare readonly details: ProductDetails | null;
  declare readonly similarProducts: Product[];
  declare readonly vendor: ProductVendor | null;

  constructor(fields: ProductDetailFields) {
    // Sets the fields shared with `Product`; it must run first, as `this` cannot be used in a
    // derived constructor before `super` returns.
    super(fields);
    this.variants = fields.variants;
    this.images = fields.images;
    this.details = fields.details;
    this.similarProducts = fields.similarProducts;
    this.vendor = fields.vendor;
  }

  /**
   * Without this override the inherited reader would run and return a plain `Product`, dropping
   * the variants, images and other page keys.
   */
  static override fromJson(json: JsonMap): ProductDetailResponse {
    const r = new JsonFields(json, 'ProductDetailResponse');
    // Taken raw because `optRecord` treats a value that is not an object as a read error, while
    // here it should only empty the seller card. The leniency ends there: once `vendor` is an
    // object, a read error from `ProductVendor.fromJson` is not caught and fails the whole page
    // record.
    const vendor = r.raw('vendor');
    return new ProductDetailResponse({
      ...readProductFields(r),
      variants: r.list('variants', ProductVariant.fromJson),
      images: r.list('images', ProductImage.fromJson),
      details: r.optRecord('details', ProductDetails.fromJson),
      similarProducts: r.list('similarProducts', Product.fromJson),
      // Tolerant: anything but an object leaves the seller card without data.
      vendor: isJsonMap(vendor) ? ProductVendor.fromJson(vendor) : null,
    });
  }

  /**
   * `vendor` is not written, as `ProductVendor` has no `toJson`. A page record read back from this
   * output therefore has a null `vendor`, while its `vendorId` reference is kept.
   */
  override toJson(): JsonMap {
    return this.productWriter()
      .always('variants', this.variants)
      .always('images', this.images)
      .always('details', this.details)
      .always('similarProducts', this.similarProducts)
      .build();
  }
}
