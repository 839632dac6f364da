/*
 * Answers the catalogue's read requests from the in-memory state: listings, single products, the
 * category tree, brands, styles, category filters, search and suggestions. Listing and search
 * share one path: filterProducts narrows the products by the query, a comparator orders them, and
 * productForList joins vendor, brand, category and style onto each record. The category filters
 * and the filtering itself both lean on subtreeIds, so choosing a parent category covers its
 * descendants. Nothing here writes to the state, so sorts must run on arrays that a filter, map or
 * spread has just created.
 */
import { fail, ok, paginate } from '../envelope.mjs';
import { mediaUrl } from '../media_urls.mjs';

/**
 * Comparators for the `sort` query value. They read raw products, so search has to unwrap its {
 * product, score } pairs before calling one.
 */
const SORTS = {
  price_asc: (a, b) => a.startingPrice - b.startingPrice,
  price_desc: (a, b) => b.startingPrice - a.startingPrice,
  // Compared as text, which gives time order as long as the timestamps share one ISO format and
  // zone.
  newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
  popular: (a, b) => b.salesCount - a.salesCount,
  rating: (a, b) => b.rating - a.rating,
};

// Query keys of the list and search requests; every other key filters by an attribute.
const RESERVED = new Set(['categoryId', 'brandId', 'styleId', 'priceMin', 'priceMax', 'sort', 'q', 'limit', 'page']);

// ---------------------------------------------------------------------------------------------
// Shapes of the answers

const categoryRef = (c, category) => category && { _id: category._id, name: category.name, slug: category.slug, image: category.image, imageUrl: mediaUrl(c, category.image) };

/** A product as list answers show it: references populated, media as absolute addresses. */
export function productForList(c, state, product) {
  // The named fields are pulled out to keep list answers small; a new product field shows up in
  // those answers unless it is added here.
  const { variants: _variants, images: _images, details: _details, gallery: _gallery, attributes: _attributes, tags: _tags, ...listed } = product;
  const vendor = state.vendors.find((v) => v._id === product.vendorId) ?? null;
  const brand = state.brands.find((b) => b._id === product.brandId) ?? null;
  const style = state.styles.find((s) => s._id === product.styleId) ?? null;
  // The joined objects come after the spread, so they replace the plain ids under the same keys.
  // An id that matches no record gives null.
  return {
    ...listed,
    thumbnailUrl: mediaUrl(c, product.thumbnail),
    vendorId: vendor && { _id: vendor._id, businessName: vendor.businessName, authId: vendor.authId, freeDelivery: vendor.freeDelivery },
    brandId: brand && { _id: brand._id, name: brand.name, slug: brand.slug, logo: brand.logo, logoUrl: mediaUrl(c, brand.logo) },
    categoryId: categoryRef(c, state.categories.find((x) => x._id === product.categoryId) ?? null),
    styleId: style && { _id: style._id, title: style.title, slug: style.slug, image: style.image, imageUrl: mediaUrl(c, style.image) },
  };
}

/**
 * sellingPrice and sellingMrp repeat price and mrp under second names; the originals stay in the
 * answer through the spread.
 */
export function variantsOf(product) {
  return product.variants.map((v) => ({ productId: product._id, ...v, sellingPrice: v.price, sellingMrp: v.mrp }));
}

/** Each variant shows its colour's pictures; the first colour's also stand for the product. */
function imagesOf(c, product) {
  const images = [];
  // Ids are numbered by how many pictures are already in the list. If the first colour has two
  // pictures, they become _img1 and _img2 and the first variant starts at _img3, while `order`
  // restarts at 0 for each group.
  const add = (path, variantId, order, alt) => {
    images.push({ _id: `${product._id}_img${images.length + 1}`, productId: product._id, variantId, objectKey: path.replace(/^\/media\//, ''), url: mediaUrl(c, path), alt, order });
  };
  // The first colour is the first key of the gallery object, so key order in the data matters. The
  // gallery needs at least one colour, and an entry for the colour of each variant.
  const [firstColour] = Object.keys(product.gallery);
  product.gallery[firstColour].forEach((path, i) => add(path, null, i, `${product.title}, ${firstColour}`));
  // Two sizes of one colour each get their own entries for the same pictures, so a variantId alone
  // is enough to find a variant's images.
  for (const variant of product.variants) {
    product.gallery[variant.color].forEach((path, i) => add(path, variant._id, i, `${product.title}, ${variant.color}`));
  }
  return images;
}

/**
 * Swaps the stored photo path for an absolute address; a product whose vendor is not found shows
 * null.
 */
function vendorCard(c, vendor) {
  if (!vendor) return null;
  const { photo, ...rest } = vendor;
  return { ...rest, photoUrl: mediaUrl(c, photo) };
}

/**
 * Up to eight products: those of the same category first, in catalogue order, then best sellers
 * from categories with the same parent. With five of the first kind and six of the second, the
 * answer holds all five and the top three of the six.
 */
function similarTo(state, product) {
  const leaf = state.products.filter((p) => p._id !== product._id && p.categoryId === product.categoryId);
  const parentId = state.categories.find((x) => x._id === product.categoryId)?.parentId ?? null;
  const siblings = state.products.filter((p) => p._id !== product._id && p.categoryId !== product.categoryId && parentOf(state, p.categoryId) === parentId);
  return [...leaf, ...siblings.sort(SORTS.popular)].slice(0, 8);
}

/**
 * Gives null for a top-level category and for an unknown id alike.
 */
const parentOf = (state, categoryId) => state.categories.find((x) => x._id === categoryId)?.parentId ?? null;

// ---------------------------------------------------------------------------------------------
// Filtering

/** The category and every category below it. */
export function subtreeIds(state, categoryId) {
  // Passes over the categories repeat until one adds nothing, so a child listed before its parent
  // is still found, one pass later. The starting id is in the result even if no category has it.
  const ids = new Set([categoryId]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const x of state.categories) {
      // Skipping ids already in the set is what ends the loop; otherwise each pass would find the
      // same children and ask for another.
      if (x.parentId && ids.has(x.parentId) && !ids.has(x._id)) {
        ids.add(x._id);
        grew = true;
      }
    }
  }
  return ids;
}

/** Attribute filters of a query: key → chosen values; a key sent with no value filters nothing. */
function attributeFilters(query) {
  // `fabric=Linen,Denim&sort=newest` becomes one entry, fabric with Linen and Denim, because sort
  // is reserved.
  return Object.entries(query)
    .filter(([key]) => !RESERVED.has(key))
    .map(([key, value]) => [key, value.split(',').filter((v) => v !== '')])
    .filter(([, values]) => values.length > 0);
}

/**
 * Colour is a field of the variant itself, while other keys may sit on the product or on a
 * variant. Values match exactly, including case.
 */
function hasAttribute(product, key, values) {
  if (key === 'color') return product.variants.some((v) => values.includes(v.color));
  if (values.includes(product.attributes[key])) return true;
  return product.variants.some((v) => values.includes(v.attributes[key]));
}

/**
 * An absent condition lets everything through, different keys must all match, and price bounds are
 * inclusive. Each attribute key is tested on its own, so color=Blue&size=M accepts a product whose
 * blue variant and M variant are different ones.
 */
function filterProducts(state, query) {
  const inCategory = query.categoryId ? subtreeIds(state, query.categoryId) : null;
  const attributes = attributeFilters(query);
  return state.products.filter(
    (p) =>
      (!inCategory || inCategory.has(p.categoryId)) &&
      (!query.brandId || p.brandId === query.brandId) &&
      (!query.styleId || p.styleId === query.styleId) &&
      (!query.priceMin || p.startingPrice >= Number(query.priceMin)) &&
      (!query.priceMax || p.startingPrice <= Number(query.priceMax)) &&
      attributes.every(([key, values]) => hasAttribute(p, key, values)),
  );
}

/** How well a product matches every word of the text; 0 when a word is missing. */
function searchScore(state, product, words) {
  const brand = state.brands.find((b) => b._id === product.brandId)?.name ?? '';
  // The product's own category and its direct parent are searched; levels above that are not.
  const categoryNames = [product.categoryId, parentOf(state, product.categoryId)].map((id) => state.categories.find((x) => x._id === id)?.name ?? '');
  const title = product.title.toLowerCase();
  const rest = [brand, ...categoryNames, ...product.tags].join(' ').toLowerCase();
  // A word in the title counts 2, one found in brand, categories or tags counts 1. "cotton indigo"
  // on a Cotton Shirt by Indigo Loom scores 2 + 1 = 3.
  let score = 0;
  for (const word of words) {
    if (title.includes(word)) score += 2;
    else if (rest.includes(word)) score += 1;
    else return 0;
  }
  return score;
}

// ---------------------------------------------------------------------------------------------
// Category filters

function optionsOf(values) {
  // The set drops duplicates and keeps first-appearance order. Values must be strings; "Light
  // Blue" gets the slug light-blue.
  return [...new Set(values)].map((value) => ({ value, label: value, colorHex: null, slug: value.toLowerCase().replace(/[^a-z0-9]+/g, '-') }));
}

/**
 * Keyed by the exact colour text of a variant; a colour without an entry is sent with a null
 * colorHex.
 */
const COLOUR_HEX = {
  Black: '#111111', White: '#FFFFFF', Navy: '#1B2A4A', Blue: '#2563EB', 'Light Blue': '#7DB3E8', Maroon: '#7F1D1D', Olive: '#6B7A2F',
  Grey: '#9CA3AF', Charcoal: '#374151', Beige: '#E8DCC8', Brown: '#78522F', Cream: '#F5EFE0', Green: '#16A34A', Red: '#DC2626',
};

/**
 * Offers the values that occur among the given products. With no products the option lists drop
 * out and the price range stays as 0 to 0, since Math.min of nothing would be Infinity.
 */
function filtersFor(products) {
  const variants = products.flatMap((p) => p.variants);
  const prices = products.map((p) => p.startingPrice);
  const colours = optionsOf(variants.map((v) => v.color)).map((o) => ({ ...o, colorHex: COLOUR_HEX[o.value] ?? null }));
  return [
    { key: 'color', label: 'Colour', source: 'VARIANT', type: 'COLOR', unit: null, options: colours, min: null, max: null },
    { key: 'size', label: 'Size', source: 'VARIANT', type: 'MULTI_SELECT', unit: null, options: optionsOf(variants.map((v) => v.attributes.size)), min: null, max: null },
    { key: 'fit', label: 'Fit', source: 'VARIANT', type: 'MULTI_SELECT', unit: null, options: optionsOf(products.map((p) => p.attributes.fit)), min: null, max: null },
    { key: 'fabric', label: 'Fabric', source: 'PRODUCT', type: 'MULTI_SELECT', unit: null, options: optionsOf(products.map((p) => p.attributes.fabric)), min: null, max: null },
    { key: 'price', label: 'Price', source: 'PRODUCT', type: 'RANGE', unit: 'INR', options: null, min: prices.length ? Math.min(...prices) : 0, max: prices.length ? Math.max(...prices) : 0 },
  ].filter((f) => f.type === 'RANGE' || f.options.length > 0);
}

// ---------------------------------------------------------------------------------------------

export function registerRoutes(app, state) {
  // Calls itself with each category's id to fill `children`. The comparison is strict, so a
  // top-level category needs parentId null, not a missing field.
  const treeOf = (c, parentId) =>
    state.categories
      .filter((x) => x.parentId === parentId)
      .sort((a, b) => a.order - b.order)
      .map(({ order: _order, ...x }) => ({ ...x, imageUrl: mediaUrl(c, x.image), children: treeOf(c, x._id) }));

  app.get('/api/products', (c) => {
    const q = c.req.query();
    let products = filterProducts(state, q);
    const sort = SORTS[q.sort];
    if (sort) products = [...products].sort(sort);
    return ok(c, products.map((p) => productForList(c, state, p)));
  });

  app.get('/api/products/:slug', (c) => {
    const product = state.products.find((p) => p.slug === c.req.param('slug'));
    if (!product) return fail(c, 404, 'Product not found');
    return ok(c, {
      ...productForList(c, state, product),
      variants: variantsOf(product),
      images: imagesOf(c, product),
      details: product.details,
      similarProducts: similarTo(state, product).map((p) => productForList(c, state, p)),
      vendor: vendorCard(c, state.vendors.find((v) => v._id === product.vendorId)),
    });
  });

  app.get('/api/categories/tree', (c) => ok(c, treeOf(c, null)));

  app.get('/api/brands', (c) => ok(c, state.brands.map((b) => ({ ...b, logoUrl: mediaUrl(c, b.logo) }))));

  app.get('/api/brands/:id', (c) => {
    const id = c.req.param('id');
    // Like the real backend's id check: a text that cannot be an id is refused, not looked up.
    if (!/^brd_[a-z0-9_]+$/.test(id)) return fail(c, 400, 'Invalid brand id');
    const brand = state.brands.find((b) => b._id === id);
    if (!brand) return fail(c, 404, 'Brand not found');
    return ok(c, { ...brand, logoUrl: mediaUrl(c, brand.logo) });
  });

  app.get('/api/styles', (c) => ok(c, state.styles.map((s) => ({ ...s, imageUrl: mediaUrl(c, s.image) }))));

  app.get('/api/filters/:categoryId', (c) => {
    const categoryId = c.req.param('categoryId');
    // Checked first because subtreeIds accepts an unknown id, which would then look like a
    // category without products.
    if (!state.categories.some((x) => x._id === categoryId)) return fail(c, 404, 'Category not found');
    const ids = subtreeIds(state, categoryId);
    return ok(c, filtersFor(state.products.filter((p) => ids.has(p.categoryId))));
  });

  app.get('/api/search/products', (c) => {
    const q = c.req.query();
    // A blank query leaves no words; every product then scores 1, and search acts as a filtered
    // listing ordered by sales.
    const words = (q.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    let found = filterProducts(state, q)
      .map((product) => ({ product, score: words.length === 0 ? 1 : searchScore(state, product, words) }))
      .filter(({ score }) => score > 0);
    const sort = SORTS[q.sort];
    // An explicit sort replaces relevance completely, though products missing a word are still
    // gone. Otherwise higher scores lead and sales break ties.
    found = sort ? found.sort((a, b) => sort(a.product, b.product)) : found.sort((a, b) => b.score - a.score || b.product.salesCount - a.product.salesCount);
    const { items, pagination } = paginate(found.map(({ product }) => product), { page: q.page, limit: q.limit ?? 20 });
    return ok(c, items.map((p) => productForList(c, state, p)), { pagination });
  });

  app.get('/api/search/products/suggest', (c) => {
    const text = (c.req.query('q') ?? '').trim().toLowerCase();
    if (text === '') return ok(c, []);
    // 0 sorts before 1, so titles that begin with the text lead and sales decide within each
    // group. The text is matched as one phrase, unlike the separate words of search.
    const starts = (p) => (p.title.toLowerCase().startsWith(text) ? 0 : 1);
    const matches = state.products.filter((p) => p.title.toLowerCase().includes(text)).sort((a, b) => starts(a) - starts(b) || b.salesCount - a.salesCount);
    return ok(c, matches.slice(0, 8).map((p) => ({ id: p._id, thumbnail: mediaUrl(c, p.thumbnail), title: p.title, slug: p.slug })));
  });
}
