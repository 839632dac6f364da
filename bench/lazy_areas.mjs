import { join, relative } from 'node:path';
import { entryAssets, gzipSize } from './lib/bundle.mjs';

// The areas of the app that load only when first opened: each one's size (gzip, every chunk's
// compressed size shared out by its modules' code before minification) and whether any of its
// modules sits in the chunks index.html loads before the first screen, from the build's own
// module graph.

export const AREAS = [
  ['reels', [/^src\/screens\/influencer\/(reels_feed|reel_viewer_screen|story_viewer_screen|comment_sheet)/, /^src\/providers\/reels_provider/, /^src\/core\/media\/reel_(video_controller|cache)/]],
  ['live', [/^src\/screens\/live\//, /^src\/core\/live\//, /^src\/platform\/live_/, /^src\/core\/api\/live_api/, /node_modules\/hls\.js\//]],
  ['editor', [/^src\/screens\/influencer\/reel_editor/, /^src\/core\/media\/reel_editor\//, /^src\/platform\/(reel_editor|reel_render\/|media_length)/, /node_modules\/mediabunny\//]],
  ['creator studio', [/^src\/screens\/influencer\/(studio\/|creator_studio_pages|record_screen|analytics_screen|earnings_screen|invites_screen|my_content_screen|change_username_screen|edit_influencer_profile_screen|influencer_shell)/]],
  ['account', [/^src\/screens\/(account|profile|support|orders)\//]],
];

/**
 * Per area: its gzip bytes, the chunks that hold it (none when no page opens it yet) and the
 * modules of it that sit in the first-screen chunks.
 */
export function lazyAreaSizes({ root, appDir, chunks }) {
  const firstScreen = new Set(entryAssets(appDir).js);
  const pathOf = (id) => (id.includes('node_modules/') ? id : relative(root, id.replace(/\?.*$/, '')));
  return AREAS.map(([area, patterns]) => {
    let bytes = 0;
    const holding = new Set();
    const early = [];
    for (const [file, { modules }] of chunks) {
      const total = modules.reduce((sum, { size }) => sum + size, 0);
      const own = modules.filter(({ id }) => patterns.some((pattern) => pattern.test(pathOf(id))));
      if (own.length === 0) continue;
      holding.add(file);
      const size = own.reduce((sum, { size: s }) => sum + s, 0);
      bytes += total === 0 ? 0 : (gzipSize(join(appDir, file)) * size) / total;
      if (firstScreen.has(file)) early.push(...own.map(({ id }) => pathOf(id)));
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
