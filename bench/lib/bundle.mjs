import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Gzip size of a file at the default level (the one Vite's own build report uses). */
export function gzipSize(file) {
  return gzipSync(readFileSync(file)).length;
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Builds the app with its own config into `outDir` (not dist/, which other runs may be serving)
 * and keeps, per chunk, the modules it holds, the chunks it imports and, for a chunk loaded by
 * import(), the module it was split out for.
 */
export async function buildApp(root, outDir) {
  const chunks = new Map();
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'korvix-bench-chunk-contents',
        generateBundle(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            const modules = Object.entries(chunk.modules).map(([id, info]) => ({ id, size: info.renderedLength }));
            // A chunk loaded by import(): the module it was split out for and the modules that load it.
            const lazyEntry = chunk.isDynamicEntry && chunk.facadeModuleId !== null ? { id: chunk.facadeModuleId, loadedBy: this.getModuleInfo(chunk.facadeModuleId)?.dynamicImporters ?? [] } : null;
            chunks.set(chunk.fileName, { isEntry: chunk.isEntry, imports: chunk.imports, modules, lazyEntry });
          }
        },
      },
    ],
  });
  return chunks;
}

export async function buildEmptyApp(configFile, outDir) {
  process.env.KORVIX_BENCH_OUT_DIR = outDir;
  await build({ configFile, logLevel: 'warn' });
}

/** The scripts, preloads and style sheets index.html names: what loads before any code runs. */
export function entryAssets(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const assets = { js: new Set(), css: new Set() };
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (address === undefined || /^(https?:)?\/\//.test(address)) continue;
    const file = address.replace(/^\.?\//, '');
    if (/^<script\b/.test(tag) && /type="module"/.test(tag)) assets.js.add(file);
    else if (/rel="modulepreload"/.test(tag)) assets.js.add(file);
    else if (/rel="stylesheet"/.test(tag)) assets.css.add(file);
  }
  return { js: [...assets.js], css: [...assets.css] };
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzip totals of every script and style sheet of the build. */
export function wholeBundle(outDir) {
  const totals = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 };
  for (const file of filesUnder(outDir)) {
    if (file.endsWith('.js')) {
      totals.js += gzipSize(file);
      totals.jsFiles += 1;
    } else if (file.endsWith('.css')) {
      totals.css += gzipSize(file);
      totals.cssFiles += 1;
    }
  }
  return totals;
}

export const sumGzip = (outDir, files) => files.reduce((sum, file) => sum + gzipSize(join(outDir, file)), 0);

/** "react-dom", "src/core/api" …: the package, or the source folder two levels down. */
function groupOf(id, root) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1];
  const path = relative(root, id.replace(/\?.*$/, ''));
  if (path.startsWith('..') || id.startsWith('\0')) return '(bundler helpers)';
  const parts = path.split('/');
  return parts.length > 3 ? parts.slice(0, 3).join('/') : path;
}

/**
 * What the given chunks hold, by package or source folder, as shares of their code before
 * minification (the bundler reports no per-module sizes after it), largest first.
 */
export function contentsOf(chunks, files, root) {
  const groups = new Map();
  let total = 0;
  for (const file of files) {
    for (const { id, size } of chunks.get(file)?.modules ?? []) {
      const group = groupOf(id, root);
      groups.set(group, (groups.get(group) ?? 0) + size);
      total += size;
    }
  }
  return [...groups].sort((a, b) => b[1] - a[1]).map(([group, size]) => ({ group, share: size / total, size }));
}

/** "src/screens/home", "src/providers", "react-dom" …: the area of the app a module belongs to. */
function areaOf(id, root) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1];
  const path = relative(root, id.replace(/\?.*$/, ''));
  if (path.startsWith('..') || id.startsWith('\0')) return '(bundler helpers)';
  const parts = path.split('/');
  if (parts[1] === 'screens' || parts[1] === 'core') return parts.slice(0, parts.length > 3 ? 3 : 2).join('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : 'src (app layer)';
}

/**
 * The gzip bytes of the given chunks by area, each chunk's compressed size shared out by its
 * modules' code before minification, largest first.
 */
export function areaSizes(chunks, outDir, files, root) {
  const areas = new Map();
  for (const file of files) {
    const modules = chunks.get(file)?.modules ?? [];
    const total = modules.reduce((sum, { size }) => sum + size, 0);
    const compressed = gzipSize(join(outDir, file));
    for (const { id, size } of modules) {
      const area = areaOf(id, root);
      areas.set(area, (areas.get(area) ?? 0) + (total === 0 ? 0 : (compressed * size) / total));
    }
  }
  return [...areas].sort((a, b) => b[1] - a[1]).map(([area, bytes]) => ({ area, bytes }));
}
