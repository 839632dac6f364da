// Writes the catalogue fixtures and their placeholder images. Run again when the catalogue changes:
//   node dev-backend/tools/make_fixtures.mjs
// Everything is derived from the tables below without randomness, so a rerun gives the same files.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ratingFromReviews } from '../routes/commerce/product_rating.mjs';

/**
 * The base is the folder above this script's own, taken from the module's URL rather than the
 * working directory, so the script reads and writes the same places wherever it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Written by hand; the products' ratings are derived from them.
const reviews = JSON.parse(readFileSync(join(root, 'fixtures/reviews.json'), 'utf8'));
/**
 * The one way output reaches the disk. `file` is relative to `root`, and the type of `value` picks
 * the format: a string, such as an SVG, is written as it stands, while anything else becomes
 * indented JSON with a closing newline. An existing file is replaced whole.
 */
const write = (file, value) => {
  // The media folders are deleted at the start of a run, so the parent has to be made again before
  // the file. With `recursive`, a folder that already exists is no error.
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), typeof value === 'string' ? value : JSON.stringify(value, null, 2) + '\n');
};
/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, and a hyphen left at either end
 * is cut: "Mariner & Co." turns into "mariner-co-" and then "mariner-co". The result names picture
 * files as well as records, so two names of one kind with the same slug would overwrite each
 * other's picture.
 */
const slugify = (text) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/(^-|-$)/g, '');
/**
 * Nothing checks that the day exists in the month, so callers keep it in range. The padding
 * matters: stamp(1, 2) gives 2026-01-02T10:00:00.000Z, and fixed-width parts let these strings
 * sort by date as plain text.
 */
const stamp = (month, day) => `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T10:00:00.000Z`;

// The generated media folders are rebuilt whole, so renamed products leave no stale pictures.
for (const folder of ['products', 'brands', 'categories', 'styles', 'banners', 'vendors']) {
  // `force` lets a first run pass when the folder does not exist yet. This must stay ahead of the
  // first `write`, because pictures are already written while the products and banners are being
  // built. The reviews are read before it, so an unreadable reviews file stops the run with the
  // old pictures still in place.
  rmSync(join(root, 'media', folder), { recursive: true, force: true });
}

// ---------------------------------------------------------------------------------------------
// Sellers, brands, styles

const vendors = [
  { _id: 'ven_urbanthread', businessName: 'Urban Thread Co.', authId: 'usr_vendor_1', freeDelivery: true, location: 'Indiranagar, Bengaluru', city: 'Bengaluru', state: 'Karnataka', rating: 4.5, reviewCount: 1240, sellingSince: '2021-03-14T00:00:00.000Z', colour: '#1f2a44' },
  { _id: 'ven_denimworks', businessName: 'Denim Works', authId: 'usr_vendor_2', freeDelivery: false, location: null, city: 'Ahmedabad', state: 'Gujarat', rating: 4.3, reviewCount: 860, sellingSince: '2019-08-01T00:00:00.000Z', colour: '#1e3a8a' },
  { _id: 'ven_stridehouse', businessName: 'Stride House', authId: 'usr_vendor_3', freeDelivery: false, location: null, city: 'Mumbai', state: 'Maharashtra', rating: 4.6, reviewCount: 2110, sellingSince: '2020-11-20T00:00:00.000Z', colour: '#3f3f46' },
  { _id: 'ven_loomcraft', businessName: 'Loomcraft Studio', authId: 'usr_vendor_4', freeDelivery: true, location: null, city: 'Jaipur', state: 'Rajasthan', rating: 4.2, reviewCount: 390, sellingSince: '2023-01-09T00:00:00.000Z', colour: '#7c2d12' },
].map(({ colour, ...vendor }) => ({ ...vendor, photo: `/media/vendors/${vendor._id}.svg`, colour }));

/**
 * The dates follow the row's position: the first brand is created on 2 January and updated on 2
 * June, the eighth on the 9th of each month. `colour` stays on the record only until its logo tile
 * is drawn, and `withoutColour` takes it off before the JSON is written.
 */
const brands = [
  ['brd_northline', 'Northline', '#1f2a44', true],
  ['brd_indigo', 'Indigo Loom', '#1e3a8a', true],
  ['brd_kairo', 'Kairo', '#3f3f46', true],
  ['brd_fieldhouse', 'Fieldhouse', '#3f4a3c', true],
  ['brd_mariner', 'Mariner & Co.', '#0e7490', true],
  ['brd_stridelab', 'Stride Lab', '#b45309', true],
  ['brd_verve', 'Verve Studio', '#7c3aed', true],
  ['brd_oldmill', 'Old Mill', '#57534e', false],
].map(([_id, name, colour, isActive], i) => ({ _id, name, slug: slugify(name), logo: `/media/brands/${slugify(name)}.svg`, isActive, createdAt: stamp(1, 2 + i), updatedAt: stamp(6, 2 + i), colour }));

/**
 * Built like the brands but with days from the 10th on, so the sixth style is dated the 15th. The
 * slug comes from the title, so a new title also moves the image path. Products refer to `_id`,
 * which stays the same.
 */
const styles = [
  ['sty_street', 'Streetwear', '#111827', true],
  ['sty_office', 'Office Ready', '#334155', true],
  ['sty_weekend', 'Weekend Casual', '#0e7490', true],
  ['sty_oldmoney', 'Old Money', '#78522f', true],
  ['sty_athleisure', 'Athleisure', '#15803d', true],
  ['sty_festive', 'Festive Edit', '#9f1239', false],
].map(([_id, title, colour, isActive], i) => ({ _id, title, slug: slugify(title), image: `/media/styles/${slugify(title)}.svg`, isActive, createdAt: stamp(1, 10 + i), updatedAt: stamp(6, 10 + i), colour }));

// ---------------------------------------------------------------------------------------------
// Category tree: [id, name, parent, active, tile colour]; children follow the order listed.

const categoryRows = [
  ['cat_topwear', 'Topwear', null, true, '#2563eb'],
  ['cat_shirts', 'Shirts', 'cat_topwear', true, '#1d4ed8'],
  ['cat_shirts_formal', 'Formal Shirts', 'cat_shirts', true, '#1e40af'],
  ['cat_shirts_casual', 'Casual Shirts', 'cat_shirts', true, '#3b82f6'],
  ['cat_tshirts', 'T-Shirts', 'cat_topwear', true, '#0f766e'],
  ['cat_polos', 'Polos', 'cat_topwear', true, '#0d9488'],
  ['cat_kurtas', 'Kurtas', 'cat_topwear', false, '#9f1239'],
  ['cat_bottomwear', 'Bottomwear', null, true, '#1e3a8a'],
  ['cat_jeans', 'Jeans', 'cat_bottomwear', true, '#172554'],
  ['cat_chinos', 'Chinos', 'cat_bottomwear', true, '#a16207'],
  ['cat_shorts', 'Shorts', 'cat_bottomwear', true, '#0369a1'],
  ['cat_outerwear', 'Outerwear', null, true, '#3f4a3c'],
  ['cat_jackets', 'Jackets', 'cat_outerwear', true, '#365314'],
  ['cat_hoodies', 'Hoodies & Sweatshirts', 'cat_outerwear', true, '#4b5563'],
  ['cat_footwear', 'Footwear', null, true, '#b45309'],
  ['cat_sneakers', 'Sneakers', 'cat_footwear', true, '#c2410c'],
  ['cat_boots', 'Boots', 'cat_footwear', true, '#78350f'],
  ['cat_sandals', 'Sandals & Sliders', 'cat_footwear', true, '#ca8a04'],
];
/**
 * `order` is the row's place in the whole table, not among its siblings: Topwear gets 0,
 * Bottomwear 7 and Jackets 12. Siblings still sort as listed, since their numbers rise down the
 * table. The remainder by 28 keeps the day valid in a longer table; the present 18 rows give 1 to
 * 18 May.
 */
const categories = categoryRows.map(([_id, name, parentId, isActive, colour], i) => ({
  _id,
  name,
  slug: slugify(name),
  parentId,
  image: `/media/categories/${slugify(name)}.svg`,
  isActive,
  order: i,
  createdAt: stamp(1, 1),
  updatedAt: stamp(5, 1 + (i % 28)),
  colour,
}));

// What a leaf category sells: its size run and the outline its pictures use.
const SIZES = {
  tops: ['S', 'M', 'L', 'XL', 'XXL'],
  waist: ['30', '32', '34', '36'],
  shorts: ['S', 'M', 'L', 'XL'],
  shoes: ['UK 7', 'UK 8', 'UK 9', 'UK 10'],
};
/**
 * Each category a product names must have an entry here, or building that product throws on
 * `leaf.sizes`. `sizes` is a key of SIZES and `shape` a key of OUTLINES. A misspelt shape does not
 * stop the run: the text "undefined" ends up as the picture's path data.
 */
const LEAVES = {
  cat_shirts_formal: { sizes: 'tops', shape: 'shirt' },
  cat_shirts_casual: { sizes: 'tops', shape: 'shirt' },
  cat_tshirts: { sizes: 'tops', shape: 'tee' },
  cat_polos: { sizes: 'tops', shape: 'tee' },
  cat_jeans: { sizes: 'waist', shape: 'trousers' },
  cat_chinos: { sizes: 'waist', shape: 'trousers' },
  cat_shorts: { sizes: 'shorts', shape: 'shorts' },
  cat_jackets: { sizes: 'tops', shape: 'jacket' },
  cat_hoodies: { sizes: 'tops', shape: 'hoodie' },
  cat_sneakers: { sizes: 'shoes', shape: 'shoe' },
  cat_boots: { sizes: 'shoes', shape: 'boot' },
  cat_sandals: { sizes: 'shoes', shape: 'sandal' },
};

// Colour names the variant selector knows, with the fill their pictures use.
const COLOURS = {
  Black: '#111111',
  White: '#ffffff',
  Navy: '#1b2a4a',
  Blue: '#2563eb',
  'Light Blue': '#7db3e8',
  Maroon: '#7f1d1d',
  Olive: '#6b7a2f',
  Grey: '#9ca3af',
  Charcoal: '#374151',
  Beige: '#e8dcc8',
  Brown: '#78522f',
  Cream: '#f5efe0',
  Green: '#16a34a',
  Red: '#dc2626',
};

// ---------------------------------------------------------------------------------------------
// Products: [title, leaf, brand, seller, style, price, mrp, colours, fabric, fit, sold]
// The rating and the review count come from the products' reviews in fixtures/reviews.json.
// The first sixteen keep the ids and slugs of the first catalogue.

const catalogue = [
  ['Oxford Cotton Shirt', 'cat_shirts_formal', 'brd_northline', 'ven_urbanthread', 'sty_office', 1299, 1999, ['Light Blue', 'White', 'Navy'], 'Cotton', 'Regular', 940],
  ['Linen Camp Collar Shirt', 'cat_shirts_casual', 'brd_kairo', 'ven_urbanthread', 'sty_weekend', 1599, 2499, ['Beige', 'White', 'Olive'], 'Linen', 'Relaxed', 410],
  ['Slim Fit Checked Shirt', 'cat_shirts_casual', 'brd_northline', 'ven_urbanthread', 'sty_office', 1099, 1799, ['Green', 'Navy'], 'Cotton', 'Slim', 260],
  ['Essential Crew T-Shirt', 'cat_tshirts', 'brd_kairo', 'ven_urbanthread', 'sty_weekend', 499, 799, ['Black', 'White', 'Grey', 'Navy'], 'Cotton', 'Regular', 5200],
  ['Oversized Graphic Tee', 'cat_tshirts', 'brd_kairo', 'ven_urbanthread', 'sty_street', 699, 1199, ['White', 'Black'], 'Cotton', 'Oversized', 2100],
  ['Pique Polo', 'cat_polos', 'brd_northline', 'ven_urbanthread', 'sty_weekend', 899, 1499, ['Maroon', 'Navy', 'White'], 'Cotton Pique', 'Regular', 760],
  ['Tapered Stretch Jeans', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_street', 1999, 3299, ['Blue', 'Black'], 'Denim', 'Tapered', 1830],
  ['Straight Fit Raw Denim', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_weekend', 2499, 3999, ['Navy'], 'Denim', 'Straight', 540],
  ['Relaxed Carpenter Jeans', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_street', 2199, 2999, ['Light Blue'], 'Denim', 'Relaxed', 190],
  ['Quilted Bomber Jacket', 'cat_jackets', 'brd_northline', 'ven_denimworks', 'sty_street', 3499, 5999, ['Olive', 'Black'], 'Nylon', 'Regular', 320],
  ['Denim Trucker Jacket', 'cat_jackets', 'brd_indigo', 'ven_denimworks', 'sty_weekend', 2999, 4499, ['Blue'], 'Denim', 'Regular', 280],
  ['Wool Blend Overshirt', 'cat_jackets', 'brd_kairo', 'ven_urbanthread', 'sty_oldmoney', 2799, 3999, ['Brown', 'Charcoal'], 'Wool Blend', 'Relaxed', 150],
  ['Court Leather Sneakers', 'cat_sneakers', 'brd_kairo', 'ven_stridehouse', 'sty_street', 3299, 4999, ['White', 'Black'], 'Leather', 'Regular', 2600],
  ['Knit Runner Sneakers', 'cat_sneakers', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 2599, 3999, ['Grey', 'Black', 'Navy'], 'Knit Mesh', 'Regular', 1320],
  ['Suede Desert Boots', 'cat_boots', 'brd_kairo', 'ven_stridehouse', 'sty_oldmoney', 3999, 5499, ['Brown', 'Beige'], 'Suede', 'Regular', 210],
  ['Canvas High-Tops', 'cat_sneakers', 'brd_northline', 'ven_stridehouse', 'sty_street', 1799, 2499, ['Red', 'Black', 'White'], 'Canvas', 'Regular', 480],
  ['Poplin Formal Shirt', 'cat_shirts_formal', 'brd_mariner', 'ven_loomcraft', 'sty_office', 1199, 1899, ['White', 'Light Blue'], 'Cotton Poplin', 'Slim', 1100],
  ['Herringbone Dress Shirt', 'cat_shirts_formal', 'brd_northline', 'ven_urbanthread', 'sty_oldmoney', 1699, 2599, ['White', 'Grey'], 'Cotton', 'Regular', 330],
  ['Mandarin Collar Linen Shirt', 'cat_shirts_casual', 'brd_fieldhouse', 'ven_loomcraft', 'sty_weekend', 1399, 2199, ['Cream', 'Olive', 'Light Blue'], 'Linen', 'Regular', 520],
  ['Corduroy Shirt Jacket', 'cat_shirts_casual', 'brd_fieldhouse', 'ven_urbanthread', 'sty_oldmoney', 1899, 2999, ['Brown', 'Olive'], 'Corduroy', 'Relaxed', 180],
  ['Denim Western Shirt', 'cat_shirts_casual', 'brd_indigo', 'ven_denimworks', 'sty_street', 1499, 2299, ['Blue', 'Light Blue'], 'Denim', 'Slim', 240],
  ['Heavyweight Pocket Tee', 'cat_tshirts', 'brd_fieldhouse', 'ven_loomcraft', 'sty_weekend', 799, 1299, ['Olive', 'Cream', 'Charcoal'], 'Cotton', 'Relaxed', 1480],
  ['Striped Breton Tee', 'cat_tshirts', 'brd_mariner', 'ven_loomcraft', 'sty_oldmoney', 899, 1399, ['Navy', 'White'], 'Cotton', 'Regular', 430],
  ['Dry-Fit Training Tee', 'cat_tshirts', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 599, 999, ['Black', 'Blue', 'Grey'], 'Polyester', 'Slim', 2300],
  ['Henley Waffle Tee', 'cat_tshirts', 'brd_verve', 'ven_urbanthread', 'sty_weekend', 749, 1199, ['Grey', 'Maroon'], 'Cotton Waffle', 'Regular', 260],
  ['Knitted Polo', 'cat_polos', 'brd_mariner', 'ven_loomcraft', 'sty_oldmoney', 1499, 2299, ['Cream', 'Navy', 'Brown'], 'Cotton Knit', 'Regular', 610],
  ['Tipped Collar Polo', 'cat_polos', 'brd_verve', 'ven_urbanthread', 'sty_office', 999, 1599, ['White', 'Black'], 'Cotton Pique', 'Slim', 350],
  ['Slim Tapered Chinos', 'cat_chinos', 'brd_northline', 'ven_urbanthread', 'sty_office', 1599, 2499, ['Beige', 'Navy', 'Olive'], 'Cotton Twill', 'Tapered', 1240],
  ['Pleated Wide Chinos', 'cat_chinos', 'brd_fieldhouse', 'ven_loomcraft', 'sty_oldmoney', 1899, 2899, ['Cream', 'Brown'], 'Cotton Twill', 'Relaxed', 310],
  ['Stretch Travel Chinos', 'cat_chinos', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 1799, 2699, ['Charcoal', 'Black'], 'Cotton Stretch', 'Slim', 560],
  ['Black Skinny Jeans', 'cat_jeans', 'brd_verve', 'ven_denimworks', 'sty_street', 1699, 2699, ['Black'], 'Denim', 'Skinny', 880],
  ['Washed Loose Jeans', 'cat_jeans', 'brd_indigo', 'ven_denimworks', 'sty_street', 2299, 3499, ['Light Blue', 'Grey'], 'Denim', 'Loose', 420],
  ['Chino Shorts', 'cat_shorts', 'brd_mariner', 'ven_loomcraft', 'sty_weekend', 899, 1399, ['Beige', 'Navy', 'Olive'], 'Cotton Twill', 'Regular', 760],
  ['Running Shorts', 'cat_shorts', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 699, 1099, ['Black', 'Blue'], 'Polyester', 'Regular', 1350],
  ['Denim Shorts', 'cat_shorts', 'brd_indigo', 'ven_denimworks', 'sty_street', 1099, 1699, ['Blue', 'Black'], 'Denim', 'Relaxed', 170],
  ['Harrington Jacket', 'cat_jackets', 'brd_mariner', 'ven_loomcraft', 'sty_oldmoney', 3299, 4999, ['Navy', 'Beige'], 'Cotton', 'Regular', 190],
  ['Packable Rain Jacket', 'cat_jackets', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 2499, 3799, ['Olive', 'Red', 'Black'], 'Nylon', 'Regular', 300],
  ['Classic Pullover Hoodie', 'cat_hoodies', 'brd_kairo', 'ven_urbanthread', 'sty_street', 1499, 2299, ['Grey', 'Black', 'Navy'], 'Cotton Fleece', 'Regular', 1980],
  ['Zip-Through Hoodie', 'cat_hoodies', 'brd_verve', 'ven_urbanthread', 'sty_athleisure', 1699, 2599, ['Charcoal', 'Maroon'], 'Cotton Fleece', 'Slim', 470],
  ['Crewneck Sweatshirt', 'cat_hoodies', 'brd_fieldhouse', 'ven_loomcraft', 'sty_weekend', 1299, 1999, ['Cream', 'Green', 'Grey'], 'Cotton Fleece', 'Relaxed', 640],
  ['Retro Court Sneakers', 'cat_sneakers', 'brd_verve', 'ven_stridehouse', 'sty_street', 2799, 4299, ['White', 'Green'], 'Leather', 'Regular', 690],
  ['Trail Running Shoes', 'cat_sneakers', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 3799, 5499, ['Grey', 'Blue'], 'Mesh', 'Regular', 980],
  ['Chelsea Leather Boots', 'cat_boots', 'brd_northline', 'ven_stridehouse', 'sty_oldmoney', 4499, 6999, ['Black', 'Brown'], 'Leather', 'Regular', 280],
  ['Slide Sandals', 'cat_sandals', 'brd_stridelab', 'ven_stridehouse', 'sty_athleisure', 599, 999, ['Black', 'White'], 'EVA', 'Regular', 2900],
  ['Leather Strap Sandals', 'cat_sandals', 'brd_kairo', 'ven_loomcraft', 'sty_weekend', 1299, 1999, ['Brown', 'Black'], 'Leather', 'Regular', 260],
];

/**
 * Matched against the catalogue title letter for letter, so a product renamed there must be
 * renamed here too or it comes back into stock. A title in this set gets stock 0 on each variant
 * and the status "out_of_stock". The one listed is prd_009, which the demo wishlist counts on as
 * its sold-out save.
 */
const OUT_OF_STOCK = new Set(['Relaxed Carpenter Jeans']);

/**
 * Stock of one variant: mostly plenty, now and then a few or none, fixed by the indices. The
 * default (first) variant is always in stock, so a product opens on something buyable.
 */
function stockOf(productIndex, colourIndex, sizeIndex) {
  // Without this line the formula below would give the very first product n = 0, and so no stock
  // for the variant it opens on. Sold-out products never reach this function; their zero is set
  // where the variants are built.
  if (colourIndex === 0 && sizeIndex === 0) return 12;
  // A spread from 0 to 16 that looks irregular but repeats on each run. For the first product in
  // its second colour and fifth size (White, XXL) it is 0 + 5 + 12 = 17, and the remainder 0 means
  // none left. Since `productIndex` counts, moving a catalogue row changes its stock.
  const n = (productIndex * 7 + colourIndex * 5 + sizeIndex * 3) % 17;
  // The values 0 and 1 both mean sold out.
  if (n < 2) return 0;
  // The values 2 and 3 are used directly, which gives the variants with only a few left.
  if (n < 4) return n;
  // The values 4 to 16 become 10 to 22, leaving a clear gap above the low-stock cases.
  return n + 6;
}

/**
 * Keyed by style id. For a style without an entry the lookup gives undefined, and JSON.stringify
 * then drops the `occasion` key from that product instead of writing null.
 */
const OCCASIONS = { sty_street: 'Casual', sty_office: 'Work', sty_weekend: 'Casual', sty_oldmoney: 'Smart Casual', sty_athleisure: 'Sports', sty_festive: 'Festive' };

/**
 * Puts the product page's texts together from the catalogue row and its seller. Two wordings
 * exist, one for footwear and one for clothing, and they differ in description, highlights,
 * warranty, care and the keys under `specifications`. `vendor` must be a found seller, since its
 * name and place are read directly.
 */
function detailsOf(title, leaf, fabric, fit, style, vendor) {
  // Decided by category id, apart from the shapes in LEAVES. A new footwear category has to be
  // added to both, or its products get washing instructions and no warranty.
  const footwear = ['cat_sneakers', 'cat_boots', 'cat_sandals'].includes(leaf);
  return {
    description: `The ${title} in ${fabric.toLowerCase()} — a ${fit.toLowerCase()} ${footwear ? 'pair built for all-day wear' : 'fit cut for everyday comfort'}, finished by hand and checked piece by piece before it ships.`,
    highlights: [`${fabric} construction`, `${fit} fit`, footwear ? 'Cushioned insole' : 'Pre-washed for a soft feel', 'Easy 7-day returns'],
    occasion: OCCASIONS[style],
    countryOfOrigin: 'India',
    manufacturer: `${vendor.businessName}, ${vendor.city}, ${vendor.state}`,
    importer: null,
    packer: vendor.businessName,
    returnPolicy: 'Easy 7-day returns and exchanges on unworn items with tags.',
    warranty: footwear ? '3 months against manufacturing defects' : null,
    careInstructions: footwear ? ['Wipe clean with a damp cloth', 'Air dry away from direct heat'] : ['Machine wash cold', 'Do not bleach', 'Tumble dry low', 'Warm iron if needed'],
    specifications: footwear ? { Material: fabric, Fit: fit, Sole: 'Rubber', Closure: leaf === 'cat_sandals' ? 'Slip-on' : 'Lace-up' } : { Fabric: fabric, Fit: fit, Pattern: 'Solid', 'Wash Care': 'Machine wash' },
  };
}

// ---------------------------------------------------------------------------------------------
// Pictures

const OUTLINES = {
  shirt: 'M70 40 L100 28 Q120 44 140 28 L170 40 L196 84 L172 96 L164 80 L164 196 L76 196 L76 80 L68 96 L44 84 Z',
  tee: 'M66 44 L98 30 Q120 50 142 30 L174 44 L198 82 L170 96 L162 84 L162 196 L78 196 L78 84 L70 96 L42 82 Z',
  trousers: 'M78 28 L162 28 L170 200 L128 200 L120 92 L112 200 L70 200 Z',
  shorts: 'M74 60 L166 60 L176 150 L130 156 L120 104 L110 156 L64 150 Z',
  jacket: 'M66 40 L102 26 L120 52 L138 26 L174 40 L200 120 L176 126 L166 100 L166 198 L74 198 L74 100 L64 126 L40 120 Z',
  hoodie: 'M66 48 Q90 14 120 18 Q150 14 174 48 L200 120 L176 126 L166 100 L166 198 L74 198 L74 100 L64 126 L40 120 Z',
  shoe: 'M36 150 Q40 112 70 108 L118 96 Q140 120 176 126 Q204 132 206 160 L206 172 L36 172 Z',
  boot: 'M70 60 L124 60 L126 128 Q176 132 200 150 L204 174 L66 174 Z',
  sandal: 'M40 160 Q44 140 90 138 L200 140 Q210 150 204 168 L44 170 Z M86 138 Q120 100 150 138',
};
/**
 * Compares the exact lower-case text of the fills for White, Cream, Beige, Grey and Light Blue in
 * COLOURS. A changed hex value there must be changed here as well, or that colour falls back to
 * the outline meant for dark fills.
 */
const isLight = (hex) => ['#ffffff', '#f5efe0', '#e8dcc8', '#9ca3af', '#7db3e8'].includes(hex);

/**
 * Front and back share one outline. The back view differs by a slightly darker backdrop and a
 * dashed line down the middle, so the two gallery pictures can be told apart.
 */
function productSvg(fill, shape, view) {
  // The half-transparent white edge would hardly show on a light garment, so light fills get a
  // solid grey-blue edge instead.
  const ink = isLight(fill) ? '#94a3b8' : 'rgba(255,255,255,0.35)';
  const backdrop = view === 'back' ? '#e7eaf0' : '#eef1f6';
  // The string carries its own leading line break because it is appended right after the outline
  // path. For the front view it is empty and leaves no blank line in the file.
  const seam = view === 'back' ? `\n  <path d="M120 60 L120 190" stroke="${ink}" stroke-width="2" stroke-dasharray="6 5"/>` : '';
  // SVG paints in document order, so backdrop, shadow, garment and seam must stay in this
  // sequence; a seam placed earlier would be hidden under the fill. The coordinates live in a
  // 240-unit box that is shown at 480 pixels, twice the size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="480" height="480">
  <rect width="240" height="240" fill="${backdrop}"/>
  <ellipse cx="120" cy="206" rx="82" ry="8" fill="#d6dbe4"/>
  <path d="${OUTLINES[shape]}" fill="${fill}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>${seam}
</svg>
`;
}

/**
 * The ampersand has to go first, otherwise the one in a fresh "&lt;" would be escaped again.
 * "Mariner & Co." becomes "Mariner &amp; Co.", without which the SVG would not parse. Quotes are
 * left alone, so the result suits text between tags and not attribute values.
 */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * SVG text does not wrap, so labels over 12 characters drop from size 22 to 15. "Office Ready" has
 * exactly 12 and stays large, while "Weekend Casual" with 14 is drawn small. The length is taken
 * before escaping, so an ampersand counts as one character.
 */
const tile = (label, colour) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="320" height="320">
  <rect width="160" height="160" rx="24" fill="${colour}"/>
  <text x="80" y="92" font-family="sans-serif" font-size="${label.length > 12 ? 15 : 22}" font-weight="600" text-anchor="middle" fill="#ffffff">${escapeXml(label)}</text>
</svg>
`;
/**
 * The gradient runs from the top left corner in `from` to the bottom right in `to`. Its id is the
 * same in each banner, which works because each one is a separate SVG document.
 */
const bannerSvg = (headline, subline, from, to) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#g)"/>
  <circle cx="660" cy="120" r="150" fill="rgba(255,255,255,0.08)"/>
  <text x="56" y="190" font-family="sans-serif" font-size="54" font-weight="700" fill="#ffffff">${escapeXml(headline)}</text>
  <text x="56" y="250" font-family="sans-serif" font-size="28" fill="rgba(255,255,255,0.85)">${escapeXml(subline)}</text>
</svg>
`;

// ---------------------------------------------------------------------------------------------
// Building the records

const products = catalogue.map(([title, categoryId, brandId, vendorId, styleId, price, mrp, colourNames, fabric, fit, salesCount], index) => {
  // The id is the row's position, so the first row is prd_001. The reviews and the demo wishlist
  // refer to products by these ids: add new rows at the end, because one put in the middle would
  // shift the ids after it and attach reviews and saves to other products.
  const _id = `prd_${String(index + 1).padStart(3, '0')}`;
  // This names the thumbnail and the gallery folder, so titles must give distinct slugs. Banner
  // rows that open a product spell its slug by hand, such as "knitted-polo", and need the same
  // change when that title changes.
  const slug = slugify(title);
  // An unknown seller id gives undefined and the build throws when `freeDelivery` is read. The
  // brand and style ids are copied without such a lookup, so a typing error in them goes into the
  // fixture unnoticed.
  const vendor = vendors.find((v) => v._id === vendorId);
  const leaf = LEAVES[categoryId];
  const sizes = SIZES[leaf.sizes];
  const soldOut = OUT_OF_STOCK.has(title);

  // One list across the colours, so its length also serves as the running variant number.
  const variants = [];
  const gallery = {};
  // Colours are the outer loop and sizes the inner one, which makes the first colour in its
  // smallest size the default variant. The same order sets the ids: prd_013_v2 in the demo
  // wishlist is the white sneaker in UK 8, and reordering colours or sizes would make it something
  // else.
  colourNames.forEach((colour, ci) => {
    // A colour name missing from COLOURS does not stop the run; the picture is written with
    // "undefined" as its fill.
    const fill = COLOURS[colour];
    // One string serves as both the address in the records and, without its leading slash, the
    // file's place under `root`, so the two cannot drift apart.
    const base = `/media/products/${slug}/${slugify(colour)}`;
    write(`${base.slice(1)}-front.svg`, productSvg(fill, leaf.shape, 'front'));
    write(`${base.slice(1)}-back.svg`, productSvg(fill, leaf.shape, 'back'));
    gallery[colour] = [`${base}-front.svg`, `${base}-back.svg`];
    sizes.forEach((size, si) => {
      // The largest size of a run costs a little more.
      const extra = si === sizes.length - 1 && sizes.length > 4 ? 100 : 0;
      // The length is read before the push, so numbering starts at 1 and the first barcode is
      // 8900001001. The surcharge falls only on five-size runs and raises both prices, so the
      // saving stays equal: the Oxford shirt is 1299 against 1999, and 1399 against 2099 in XXL.
      // The sku keeps 12 characters of the slug, as in OXFORD-COTTO-LIGHT-BLUE-S, so titles that
      // begin alike can share one.
      variants.push({
        _id: `${_id}_v${variants.length + 1}`,
        sku: `${slug.slice(0, 12).toUpperCase()}-${slugify(colour).toUpperCase()}-${slugify(size).toUpperCase()}`,
        color: colour,
        attributes: { size, fit },
        price: price + extra,
        mrp: mrp + extra,
        stock: soldOut ? 0 : stockOf(index, ci, si),
        weightInGrams: leaf.shape === 'shoe' || leaf.shape === 'boot' ? 850 : 320,
        barcode: `890${String(index + 1).padStart(4, '0')}${String(variants.length + 1).padStart(3, '0')}`,
        isDefault: variants.length === 0,
        isActive: true,
      });
    });
  });
  // The thumbnail repeats the first colour's front picture in a file of its own, beside the
  // product's folder, so its address does not depend on the colour's name.
  write(`media/products/${slug}.svg`, productSvg(COLOURS[colourNames[0]], leaf.shape, 'front'));

  // Stays within 1 to 28, valid in any month. With the switch to November at index 28, creation
  // dates rise down the catalogue: index 27 is 28 October, index 28 is 1 November and the last,
  // index 44, is 17 November. The update dates start over at 1 December there and do not keep that
  // order.
  const day = 1 + (index % 28);
  // The starting prices are the lowest over the variants, which leaves out the largest-size
  // surcharge. Delivery is free or 49 depending on the seller alone. The rating fields are
  // whatever `ratingFromReviews` returns for this id, and a key written after that spread would
  // win over one of the same name.
  return {
    _id,
    vendorId,
    brandId,
    categoryId,
    styleId,
    title,
    slug,
    thumbnail: `/media/products/${slug}.svg`,
    startingPrice: Math.min(...variants.map((v) => v.price)),
    startingMrp: Math.min(...variants.map((v) => v.mrp)),
    freeDelivery: vendor.freeDelivery,
    estimatedDeliveryCharge: vendor.freeDelivery ? 0 : 49,
    ...ratingFromReviews(reviews, _id),
    salesCount,
    status: soldOut ? 'out_of_stock' : 'available',
    createdAt: `2026-${index < 28 ? '10' : '11'}-${String(day).padStart(2, '0')}T10:00:00.000Z`,
    updatedAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`,
    applicableCoupons: [],
    // Kept for the routes, not sent in list answers:
    attributes: { fabric, fit },
    tags: [fabric, fit, ...colourNames].map((t) => t.toLowerCase()),
    variants,
    gallery,
    details: detailsOf(title, categoryId, fabric, fit, styleId, vendor),
  };
});

// Banners per placement: [placement, headline, subline, colours, action]
const bannerRows = [
  ['APP_HOME_HERO', 'The Linen Edit', 'Breathable shirts from ₹1,199', ['#0e7490', '#164e63'], { type: 'CATEGORY', referenceId: 'cat_shirts_casual', slug: 'casual-shirts', title: 'Casual Shirts' }],
  ['APP_HOME_HERO', 'Sneaker Week', 'Up to 40% off court classics', ['#b45309', '#7c2d12'], { type: 'CATEGORY', referenceId: 'cat_sneakers', slug: 'sneakers', title: 'Sneakers' }],
  ['APP_HOME_HERO', 'Denim by Indigo Loom', 'Raw, washed and everything between', ['#1e3a8a', '#172554'], { type: 'BRAND', referenceId: 'brd_indigo', slug: 'indigo-loom' }],
  ['HOME_HERO', 'New Season, New Fits', 'Fresh drops every Friday', ['#334155', '#0f172a'], { type: 'SCREEN', screen: 'SEARCH' }],
  ['HOME_STRIP', 'Flat ₹200 off your first order', 'Use code WELCOME200', ['#7c3aed', '#4c1d95'], { type: 'COUPON', code: 'WELCOME200' }],
  ['HOME_GRID', 'Office Ready', 'Shirts and chinos', ['#334155', '#1e293b'], { type: 'CATEGORY', referenceId: 'cat_shirts_formal', slug: 'formal-shirts', title: 'Formal Shirts' }],
  ['HOME_GRID', 'Weekend Shorts', 'From ₹699', ['#0369a1', '#0c4a6e'], { type: 'CATEGORY', referenceId: 'cat_shorts', slug: 'shorts', title: 'Shorts' }],
  ['HOME_GRID', 'Hoodie Weather', 'Fleece you will live in', ['#4b5563', '#1f2937'], { type: 'CATEGORY', referenceId: 'cat_hoodies', slug: 'hoodies-sweatshirts', title: 'Hoodies & Sweatshirts' }],
  ['HOME_GRID', 'The Knitted Polo', 'Old money, new price', ['#78522f', '#44280f'], { type: 'PRODUCT', slug: 'knitted-polo', title: 'Knitted Polo' }],
  ['CATEGORY_TOP', 'Best of Bottomwear', 'Chinos, jeans and shorts', ['#a16207', '#713f12'], { type: 'CATEGORY', referenceId: 'cat_bottomwear', slug: 'bottomwear', title: 'Bottomwear' }],
  ['BRAND_TOP', 'Meet Stride Lab', 'Performance wear for the city', ['#b45309', '#78350f'], { type: 'BRAND', referenceId: 'brd_stridelab', slug: 'stride-lab' }],
  ['PRODUCT_STRIP', 'Free delivery in Bengaluru', 'On every order, every day', ['#15803d', '#14532d'], { type: 'SCREEN', screen: 'OFFERS' }],
  ['SEARCH_TOP', 'Trending: Trail Running Shoes', 'Grip for every surface', ['#2563eb', '#1e3a8a'], { type: 'PRODUCT', slug: 'trail-running-shoes', title: 'Trail Running Shoes' }],
  ['CART_PROMO', 'Add ₹500 more for a free gift', 'Offer ends Sunday', ['#db2777', '#831843'], { type: 'SCREEN', screen: 'OFFERS' }],
  ['OFFERS_PAGE', 'Season Sale', 'Up to 50% off outerwear', ['#3f4a3c', '#1a2e05'], { type: 'CATEGORY', referenceId: 'cat_outerwear', slug: 'outerwear', title: 'Outerwear' }],
  ['OFFERS_PAGE', 'Read our return policy', 'Easy 7-day returns', ['#475569', '#1e293b'], { type: 'POLICY', slug: 'return-policy', title: 'Return policy' }],
];
/**
 * The id and the picture number count through the whole table, while `order` counts within a
 * placement. Inserting a row therefore renames the pictures and ids after it.
 */
const banners = bannerRows.map(([placement, headline, subline, [from, to], action], i) => {
  // The number keeps banners of one placement apart: the first three are app-home-hero-1.svg, -2
  // and -3, underscores having become hyphens.
  const image = `/media/banners/${slugify(placement)}-${i + 1}.svg`;
  write(image.slice(1), bannerSvg(headline, subline, from, to));
  // Counts the earlier rows with the same placement, so each placement starts at 1. The seventh
  // row is the second HOME_GRID entry and gets order 2, though its id is bnr_007.
  const sameBefore = bannerRows.slice(0, i).filter(([p]) => p === placement).length;
  // In `action` the null defaults come first and the row's own values overwrite them, so a reader
  // finds the same keys whatever the type. For the knitted polo the slug is filled in and
  // `referenceId` stays null. In `button`, `?? null` is needed because JSON.stringify would leave
  // out a key whose value is undefined.
  return {
    _id: `bnr_${String(i + 1).padStart(3, '0')}`,
    title: headline,
    image,
    mobileImageUrl: null,
    surface: 'APP',
    placement,
    order: sameBefore + 1,
    bannerCategory: 'PROMOTION',
    button: { label: 'Shop now', actionType: action.type, referenceId: action.referenceId ?? null, url: action.url ?? null },
    action: { label: 'Shop now', referenceId: null, slug: null, code: null, title: null, url: null, screen: null, ...action },
    startAt: '2026-01-01T00:00:00.000Z',
    endAt: '2030-12-31T23:59:59.000Z',
    status: 'ACTIVE',
    createdAt: stamp(1, 1),
    updatedAt: stamp(1, 1),
  };
});

// A demo shopper starts with a few saves, one of them sold out.
const wishlists = {
  usr_demo: [
    { productId: 'prd_004', variantId: null, savedAt: '2026-12-01T09:00:00.000Z' },
    { productId: 'prd_013', variantId: 'prd_013_v2', savedAt: '2026-12-02T09:00:00.000Z' },
    { productId: 'prd_009', variantId: null, savedAt: '2026-12-03T09:00:00.000Z' },
  ],
};

// Only the first word of the business name goes on the tile, "Urban" for Urban Thread Co. The file
// is named after the seller's id, so a renamed business keeps its address.
for (const v of vendors) write(v.photo.slice(1), tile(v.businessName.split(' ')[0], v.colour));
// Inactive brands get a logo too, so switching one on needs no new picture.
for (const b of brands) write(b.logo.slice(1), tile(b.name, b.colour));
for (const c of categories) write(c.image.slice(1), tile(c.name, c.colour));
for (const s of styles) write(s.image.slice(1), tile(s.title, s.colour));

/**
 * Returns copies and leaves the source rows untouched, since `colour` is needed for drawing but is
 * no part of the fixtures. Products and banners have no such field and are written directly.
 */
const withoutColour = (rows) => rows.map(({ colour: _colour, ...row }) => row);
// The fixtures come last on purpose of order: if a bad catalogue row throws while products are
// built, the JSON files of the previous run are still whole, although the picture folders have
// already been emptied.
write('fixtures/vendors.json', withoutColour(vendors));
write('fixtures/brands.json', withoutColour(brands));
write('fixtures/categories.json', withoutColour(categories));
write('fixtures/styles.json', withoutColour(styles));
// Includes the variants, gallery, tags and details of each product, not just the fields a list
// shows.
write('fixtures/products.json', products);
write('fixtures/banners.json', banners);
// Replaces the file whole, so a rerun puts the demo shopper back to these three saves.
write('fixtures/wishlists.json', wishlists);
console.log(`wrote ${products.length} products, ${categories.length} categories, ${banners.length} banners`);
