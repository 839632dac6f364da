import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { build, createServer, defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { contentSecurityPolicyFor } from './src/core/config/content_security_policy';
import { parseEnvText } from './src/core/config/env_file';

/**
 * Writes the Content-Security-Policy into the built index.html, for the hosts named in
 * public/app.env at build time: a page's policy cannot be widened later, so a build for another
 * backend is a new build. The dev server goes without (its module reloading needs inline scripts).
 */
/** The runtime settings file as it is at build time. */
function buildTimeSettings(): Map<string, string> {
  return parseEnvText(readFileSync('public/app.env', 'utf8'));
}

function contentSecurityPolicy(): Plugin {
  return {
    name: 'korvix-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const settings = buildTimeSettings();
      const policy = contentSecurityPolicyFor({ apiUrl: settings.get('API_URL') ?? '', omeCdnHost: settings.get('OME_CDN_HOST') ?? '' });
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

/**
 * The faces the first screen draws with: Inter's Latin face (every weight) and the wordmark's. The
 * "₹" face is small enough that the build puts it inside the style sheet.
 */
const FIRST_SCREEN_FONTS = [/^inter-latin-wght-normal-.*\.woff2$/, /^playfair-display-latin-700-normal-.*\.woff2$/];

/**
 * Preloads, beside the entry chunk, what start-up would otherwise find only later: the settings
 * file the first code reads, and the font faces of the first screen.
 */
function startupPreloads(): Plugin {
  return {
    name: 'korvix-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => FIRST_SCREEN_FONTS.some((pattern) => pattern.test(file.split('/').pop() ?? '')));
        return [
          { tag: 'link', attrs: { rel: 'preload', href: './app.env', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
          ...fonts.map((file) => ({ tag: 'link', attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** The early script's source: home's first requests, started before the entry chunk is parsed. */
const FIRST_REQUESTS_SCRIPT = 'src/first_requests_script.ts';

/**
 * Writes the early script: bundled on its own into one classic script (the page's policy admits
 * scripts of the app's own origin only, so it is a file beside the entry, not inline), named at
 * the end of index.html's head. There the parser has already asked for the entry, the style sheet
 * and the preloads (the settings file among them, which the script hands on to the app) when it
 * stops to run the script; the script runs before the splash's markup is parsed and so well before
 * the entry chunk, which runs once the page has been parsed. It is built with the backend address
 * of the settings file at build time (the page's policy admits no other backend either), so its
 * requests leave with the scripts rather than a round trip later. Should it ever run after the
 * app has started, it starts nothing.
 */
function firstRequestsScript(): Plugin {
  let root = process.cwd();
  let fileName = '';
  return {
    name: 'korvix-first-requests-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const result = (await build({
        root,
        configFile: false,
        logLevel: 'warn',
        define: { __KORVIX_BUILT_API_URL__: JSON.stringify(buildTimeSettings().get('API_URL') ?? '') },
        build: { write: false, target: 'es2022', minify: true, lib: { entry: FIRST_REQUESTS_SCRIPT, formats: ['iife'], name: 'korvixFirstRequests' } },
      })) as Rolldown.RolldownOutput[];
      const code = result[0]?.output[0].code;
      if (code === undefined) throw new Error(`${FIRST_REQUESTS_SCRIPT} built into nothing`);
      fileName = `assets/first_requests-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      // Last of the head, after the preloads the other steps add (this plugin comes after them).
      handler(html) {
        if (!html.includes('</head>')) throw new Error('index.html has no head for the early script');
        return html.replace('</head>', `  <script src="./${fileName}"></script>\n  </head>`);
      },
    },
  };
}

/**
 * Writes the splash into index.html, rendered from the app's own splash component, so it is drawn
 * as soon as the style sheet is in, long before the app's code has loaded and run; the app's first
 * render takes its place. `splash_pick.js` picks the copy of the brightness the app starts in.
 */
function staticSplash(): Plugin {
  let root = process.cwd();
  return {
    name: 'korvix-static-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
      const renderer = await createServer({ root, configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false }, optimizeDeps: { noDiscovery: true, include: [] } });
      try {
        const { staticSplash: render } = (await renderer.ssrLoadModule('/src/screens/static_splash.tsx')) as typeof import('./src/screens/static_splash');
        const { style, markup } = render();
        return {
          html: html.replace('<div id="root"></div>', `<div id="root">${markup}</div>\n    <script src="./splash_pick.js"></script>`),
          tags: [{ tag: 'style', children: style, injectTo: 'head' }],
        };
      } finally {
        await renderer.close();
      }
    },
  };
}

/**
 * Marks the entry chunk for eager compilation: nearly all of it runs during start-up, and compiled
 * eagerly it is compiled on a background thread while it streams in, instead of function by
 * function on the main thread as each is first called. Browsers without the hint ignore a comment.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'korvix-eager-entry-compile',
    apply: 'build',
    // After the build's own steps, which put lines of their own at the top: the hint counts only as the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// `base: './'` lets the Android shell serve the bundle from its asset folder.
export default defineConfig({
  base: './',
  plugins: [react(), tailwindcss(), contentSecurityPolicy(), startupPreloads(), staticSplash(), firstRequestsScript(), eagerEntryCompile()],
  // The WebView and the browsers the app runs in all know module preloads: no polyfill for them.
  build: { outDir: 'dist', sourcemap: false, target: 'es2022', modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
