import { join, relative } from 'node:path';
import { entryAssets, gzipSize } from './lib/bundle.mjs';

// The areas of the app that load only when first opened: each one's size (gzip, every chunk's
// compressed size shared out by its modules' code before minification) and whether any of its
// modules sits in the chunks index.html loads before the first screen, from the build's own
// module graph. Each area is a list of folders (paths from the project root): a module counts in
// the area whose folder holds it.

export const AREAS = [
  ['reels', ['src/screens/reels/']],
  ['create', ['src/screens/create/', 'src/core/media/reel_editor/', 'src/platform/reel_render/', 'node_modules/mediabunny/']],
  ['studio', ['src/screens/studio/']],
  ['live', ['src/screens/live/', 'src/core/live/', 'node_modules/hls.js/']],
  ['catalogue', ['src/screens/shop/', 'src/screens/brands/', 'src/screens/categories/', 'src/screens/styles/', 'src/screens/search/', 'src/screens/product/', 'src/screens/wishlist/']],
  ['checkout', ['src/screens/cart/', 'src/screens/checkout/']],
  ['account', ['src/screens/account/', 'src/screens/profile/', 'src/screens/auth/', 'src/screens/support/', 'src/screens/orders/', 'src/screens/notifications/', 'src/screens/updates/', 'src/screens/earn/']],
  ['onboarding', ['src/screens/onboarding/']],
];

const pathOf = (root, id) => relative(root, id.replace(/\?.*$/, ''));
const areaOf = (path) => AREAS.find(([, folders]) => folders.some((folder) => path.startsWith(folder)))?.[0] ?? null;

// What loads pages lazily: the route table's loaders (the app layer) and the screen shell's own
// files (the tabs, the creator shell, onboarding).
const PAGE_LOADERS = /^src\/(app_page_loaders\.ts|screens\/[^/]+\.tsx)$/;

/**
 * The pages the route table or the screen shell load lazily whose chunk holds no module of any
 * area, so they count in no budget: each as "page (chunk)". Empty when every page counts in one.
 */
export function pagesInNoArea({ root, chunks }) {
  const unplaced = [];
  for (const [file, { modules, lazyEntry }] of chunks) {
    if (lazyEntry === null || !pathOf(root, lazyEntry.id).startsWith('src/screens/')) continue;
    if (!lazyEntry.loadedBy.some((id) => PAGE_LOADERS.test(pathOf(root, id)))) continue;
    if (modules.some(({ id }) => areaOf(pathOf(root, id)) !== null)) continue;
    unplaced.push(`${pathOf(root, lazyEntry.id)} (${file})`);
  }
  return unplaced;
}

/**
 * Per area: its gzip bytes, the chunks that hold it (none when no page opens it yet) and the
 * modules of it that sit in the first-screen chunks.
 */
export function lazyAreaSizes({ root, appDir, chunks }) {
  const firstScreen = new Set(entryAssets(appDir).js);
  return AREAS.map(([area]) => {
    let bytes = 0;
    const holding = new Set();
    const early = [];
    for (const [file, { modules }] of chunks) {
      const total = modules.reduce((sum, { size }) => sum + size, 0);
      const own = modules.filter(({ id }) => areaOf(pathOf(root, id)) === area);
      if (own.length === 0) continue;
      holding.add(file);
      const size = own.reduce((sum, { size: s }) => sum + s, 0);
      bytes += total === 0 ? 0 : (gzipSize(join(appDir, file)) * size) / total;
      if (firstScreen.has(file)) early.push(...own.map(({ id }) => pathOf(root, id)));
    }
    return { area, bytes, chunkCount: holding.size, early };
  });
}

/** One line per area: its gzip size, the chunks that hold it, and "in the first-screen chunks: no" (or the modules that are). */
export function lazyAreaFigures({ root, appDir, chunks, kB, print }) {
  console.log('');
  for (const { area, bytes, chunkCount, early } of lazyAreaSizes({ root, appDir, chunks })) {
    if (chunkCount === 0) {
      print(`lazily loaded area "${area}" (gzip)`, 'n/a (the build holds none of its modules: no page of the app opens it yet)');
      continue;
    }
    print(`lazily loaded area "${area}" (gzip)`, `${kB(bytes)} in ${chunkCount} chunks`);
    const shown = early.slice(0, 5).join(', ');
    print(`lazily loaded area "${area}", in the first-screen chunks`, early.length === 0 ? 'no' : `YES: ${early.length} modules (${shown}${early.length > 5 ? ', …' : ''})`);
  }
}
