import { ok } from '../envelope.mjs';
import { mediaUrl } from '../media_urls.mjs';

const SORTS = {
  price_asc: (a, b) => a.startingPrice - b.startingPrice,
  price_desc: (a, b) => b.startingPrice - a.startingPrice,
  newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
  popular: (a, b) => b.salesCount - a.salesCount,
  rating: (a, b) => b.rating - a.rating,
};

/** A product as list answers show it: references populated, media as absolute addresses. */
export function productForList(c, state, product) {
  const { variants: _variants, images: _images, details: _details, ...listed } = product;
  const vendor = state.vendors.find((v) => v._id === product.vendorId) ?? null;
  const brand = state.brands.find((b) => b._id === product.brandId) ?? null;
  const category = state.categories.find((x) => x._id === product.categoryId) ?? null;
  const style = state.styles.find((s) => s._id === product.styleId) ?? null;
  return {
    ...listed,
    thumbnailUrl: mediaUrl(c, product.thumbnail),
    vendorId: vendor && { _id: vendor._id, businessName: vendor.businessName, authId: vendor.authId, freeDelivery: vendor.freeDelivery },
    brandId: brand && { _id: brand._id, name: brand.name, slug: brand.slug, logo: brand.logo, logoUrl: mediaUrl(c, brand.logo) },
    categoryId: category && { _id: category._id, name: category.name, slug: category.slug, image: category.image, imageUrl: mediaUrl(c, category.image) },
    styleId: style && { _id: style._id, title: style.title, slug: style.slug, image: style.image, imageUrl: mediaUrl(c, style.image) },
  };
}

export function registerRoutes(app, state) {
  app.get('/api/products', (c) => {
    const q = c.req.query();
    let products = state.products.filter(
      (p) =>
        (!q.categoryId || p.categoryId === q.categoryId) &&
        (!q.brandId || p.brandId === q.brandId) &&
        (!q.styleId || p.styleId === q.styleId) &&
        (!q.priceMin || p.startingPrice >= Number(q.priceMin)) &&
        (!q.priceMax || p.startingPrice <= Number(q.priceMax)),
    );
    const sort = SORTS[q.sort];
    if (sort) products = [...products].sort(sort);
    return ok(c, products.map((p) => productForList(c, state, p)));
  });
}
