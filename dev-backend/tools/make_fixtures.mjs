// Writes the catalogue fixtures and their placeholder images. Run once when the catalogue changes:
//   node dev-backend/tools/make_fixtures.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const write = (file, value) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), typeof value === 'string' ? value : JSON.stringify(value, null, 2) + '\n');
};

const vendors = [
  { _id: 'ven_urbanthread', businessName: 'Urban Thread Co.', authId: 'usr_vendor_1', freeDelivery: true },
  { _id: 'ven_denimworks', businessName: 'Denim Works', authId: 'usr_vendor_2', freeDelivery: false },
  { _id: 'ven_stridehouse', businessName: 'Stride House', authId: 'usr_vendor_3', freeDelivery: false },
];
const brands = [
  { _id: 'brd_northline', name: 'Northline', slug: 'northline', logo: '/media/brands/northline.svg' },
  { _id: 'brd_indigo', name: 'Indigo Loom', slug: 'indigo-loom', logo: '/media/brands/indigo-loom.svg' },
  { _id: 'brd_kairo', name: 'Kairo', slug: 'kairo', logo: '/media/brands/kairo.svg' },
];
const categories = [
  { _id: 'cat_shirts', name: 'Shirts', slug: 'shirts', image: '/media/categories/shirts.svg' },
  { _id: 'cat_tshirts', name: 'T-Shirts', slug: 't-shirts', image: '/media/categories/t-shirts.svg' },
  { _id: 'cat_jeans', name: 'Jeans', slug: 'jeans', image: '/media/categories/jeans.svg' },
  { _id: 'cat_jackets', name: 'Jackets', slug: 'jackets', image: '/media/categories/jackets.svg' },
  { _id: 'cat_sneakers', name: 'Sneakers', slug: 'sneakers', image: '/media/categories/sneakers.svg' },
];
const styles = [
  { _id: 'sty_street', title: 'Streetwear', slug: 'streetwear', image: '/media/styles/streetwear.svg' },
  { _id: 'sty_office', title: 'Office Ready', slug: 'office-ready', image: '/media/styles/office-ready.svg' },
  { _id: 'sty_weekend', title: 'Weekend Casual', slug: 'weekend-casual', image: '/media/styles/weekend-casual.svg' },
];

// [title, category, brand, vendor, style, price, mrp, colour hex, rating, reviews, sold]
const catalogue = [
  ['Oxford Cotton Shirt', 'cat_shirts', 'brd_northline', 'ven_urbanthread', 'sty_office', 1299, 1999, '#dbe7f5', 4.4, 128, 940],
  ['Linen Camp Collar Shirt', 'cat_shirts', 'brd_kairo', 'ven_urbanthread', 'sty_weekend', 1599, 2499, '#efe6d2', 4.2, 64, 410],
  ['Slim Fit Checked Shirt', 'cat_shirts', 'brd_northline', 'ven_urbanthread', 'sty_office', 1099, 1799, '#c8d3c0', 4.0, 41, 260],
  ['Essential Crew T-Shirt', 'cat_tshirts', 'brd_kairo', 'ven_urbanthread', 'sty_weekend', 499, 799, '#1f2937', 4.5, 512, 5200],
  ['Oversized Graphic Tee', 'cat_tshirts', 'brd_kairo', 'ven_urbanthread', 'sty_street', 699, 1199, '#f4f4f5', 4.3, 233, 2100],
  ['Pique Polo', 'cat_tshirts', 'brd_northline', 'ven_urbanthread', 'sty_weekend', 899, 1499, '#7f1d1d', 4.1, 87, 760],
  ['Tapered Stretch Jeans', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_street', 1999, 3299, '#1e3a8a', 4.6, 301, 1830],
  ['Straight Fit Raw Denim', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_weekend', 2499, 3999, '#172554', 4.4, 96, 540],
  ['Relaxed Carpenter Jeans', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_street', 2199, 2999, '#60a5fa', 3.9, 28, 190],
  ['Quilted Bomber Jacket', 'cat_jackets', 'brd_northline', 'ven_denimworks', 'sty_street', 3499, 5999, '#3f4a3c', 4.5, 74, 320],
  ['Denim Trucker Jacket', 'cat_jackets', 'brd_indigo', 'ven_denimworks', 'sty_weekend', 2999, 4499, '#2b4c7e', 4.3, 52, 280],
  ['Wool Blend Overshirt', 'cat_jackets', 'brd_kairo', 'ven_urbanthread', 'sty_office', 2799, 3999, '#8b5e3c', 4.2, 33, 150],
  ['Court Leather Sneakers', 'cat_sneakers', 'brd_kairo', 'ven_stridehouse', 'sty_street', 3299, 4999, '#fafafa', 4.7, 418, 2600],
  ['Knit Runner Sneakers', 'cat_sneakers', 'brd_northline', 'ven_stridehouse', 'sty_weekend', 2599, 3999, '#475569', 4.4, 190, 1320],
  ['Suede Desert Boots', 'cat_sneakers', 'brd_kairo', 'ven_stridehouse', 'sty_office', 3999, 5499, '#a16207', 4.1, 46, 210],
  ['Canvas High-Tops', 'cat_sneakers', 'brd_northline', 'ven_stridehouse', 'sty_street', 1799, 2499, '#b91c1c', 4.0, 58, 480],
];

const slugify = (text) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/(^-|-$)/g, '');

const SHAPES = {
  cat_shirts: 'M70 40 L100 28 Q120 44 140 28 L170 40 L196 84 L172 96 L164 80 L164 196 L76 196 L76 80 L68 96 L44 84 Z',
  cat_tshirts: 'M66 44 L98 30 Q120 50 142 30 L174 44 L198 82 L170 96 L162 84 L162 196 L78 196 L78 84 L70 96 L42 82 Z',
  cat_jeans: 'M78 28 L162 28 L170 200 L128 200 L120 92 L112 200 L70 200 Z',
  cat_jackets: 'M66 40 L102 26 L120 52 L138 26 L174 40 L200 120 L176 126 L166 100 L166 198 L74 198 L74 100 L64 126 L40 120 Z',
  cat_sneakers: 'M36 150 Q40 112 70 108 L118 96 Q140 120 176 126 Q204 132 206 160 L206 172 L36 172 Z',
};

function productSvg(colour, category) {
  const ink = ['#fafafa', '#f4f4f5', '#efe6d2', '#dbe7f5'].includes(colour) ? '#94a3b8' : 'rgba(255,255,255,0.35)';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="480" height="480">
  <rect width="240" height="240" fill="#eef1f6"/>
  <ellipse cx="120" cy="206" rx="82" ry="8" fill="#d6dbe4"/>
  <path d="${SHAPES[category]}" fill="${colour}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>
</svg>
`;
}

const products = catalogue.map(([title, categoryId, brandId, vendorId, styleId, price, mrp, colour, rating, reviewCount, salesCount], index) => {
  const slug = slugify(title);
  write(`media/products/${slug}.svg`, productSvg(colour, categoryId));
  const day = String(1 + (index % 28)).padStart(2, '0');
  return {
    _id: `prd_${String(index + 1).padStart(3, '0')}`,
    vendorId,
    brandId,
    categoryId,
    styleId,
    title,
    slug,
    thumbnail: `/media/products/${slug}.svg`,
    startingPrice: price,
    startingMrp: mrp,
    freeDelivery: vendors.find((v) => v._id === vendorId).freeDelivery,
    estimatedDeliveryCharge: vendors.find((v) => v._id === vendorId).freeDelivery ? 0 : 49,
    rating,
    reviewCount,
    salesCount,
    status: index === 8 ? 'out_of_stock' : 'available',
    createdAt: `2026-11-${day}T10:00:00.000Z`,
    updatedAt: `2026-12-${day}T10:00:00.000Z`,
    applicableCoupons: [],
  };
});

const tile = (label, colour) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="320" height="320">
  <rect width="160" height="160" rx="24" fill="${colour}"/>
  <text x="80" y="92" font-family="sans-serif" font-size="22" font-weight="600" text-anchor="middle" fill="#ffffff">${label}</text>
</svg>
`;
for (const [i, b] of brands.entries()) write(`media/brands/${b.slug}.svg`, tile(b.name, ['#1f2a44', '#1e3a8a', '#3f3f46'][i]));
for (const [i, c] of categories.entries()) write(`media/categories/${c.slug}.svg`, tile(c.name, ['#2563eb', '#0f766e', '#1e3a8a', '#3f4a3c', '#b45309'][i]));
for (const [i, s] of styles.entries()) write(`media/styles/${s.slug}.svg`, tile(s.title, ['#111827', '#334155', '#0e7490'][i]));

write('fixtures/vendors.json', vendors);
write('fixtures/brands.json', brands);
write('fixtures/categories.json', categories);
write('fixtures/styles.json', styles);
write('fixtures/products.json', products);
console.log(`wrote ${products.length} products`);
