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
      const inlineScripts = [earlyScript.code, splashPickCode()].filter((code) => code !== null).map(inlineScriptSource);
      const policy = contentSecurityPolicyFor({ apiUrl: settings.get('API_URL') ?? '', omeCdnHost: settings.get('OME_CDN_HOST') ?? '', inlineScripts });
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
 * Preloads, beside the entry chunk, what start-up would otherwise find only later: the font faces
 * of the first screen. (The settings file is read by the early script, before any preload.)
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
          ...fonts.map((file) => ({ tag: 'link', attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** The early script's source: home's first requests, started before the entry chunk is parsed. */
const FIRST_REQUESTS_SCRIPT = 'src/first_requests_script.ts';

/** The early script's code once built, shared by the step that writes it and the page's policy. */
const earlyScript = { code: null as string | null };

/**
 * Picks the static splash's brightness; written inline after the splash's markup, where an
 * external script would hold the parser for a round trip before the app's code may run.
 */
const SPLASH_PICK_SCRIPT = 'src/screens/splash_pick.js';
const splashPickCode = () => readFileSync(SPLASH_PICK_SCRIPT, 'utf8').trim();

/** The name of the page's meta element that tells the early script the backend address. */
const API_URL_META = 'korvix-api-url';

/** The policy's source for an inline script: the SHA-256 of its exact text. */
function inlineScriptSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
}

/**
 * Writes the early script into index.html's head, right after the entry, the style sheet's and the
 * fonts' preloads, and ahead of the style sheet itself: an inline script runs as soon as the parser
 * reaches it, with no file to fetch and no style sheet to wait for, so home's first requests leave
 * a round trip before the app's code has arrived. The page's policy admits it by its hash alone. It learns the backend address of the
 * settings file at build time from a meta element (the page's policy admits no other backend
 * either), which a copy of the build pointed elsewhere rewrites without touching the hashed code.
 * It also starts the settings file's read for the app to take up. Should it ever run after the
 * app has started, it starts nothing.
 */
function firstRequestsScript(): Plugin {
  let root = process.cwd();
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
        define: { __KORVIX_API_URL_META__: JSON.stringify(API_URL_META) },
        build: { write: false, target: 'es2022', minify: true, lib: { entry: FIRST_REQUESTS_SCRIPT, formats: ['iife'], name: 'korvixFirstRequests' } },
      })) as Rolldown.RolldownOutput[];
      const code = result[0]?.output[0].code.trim();
      if (code === undefined) throw new Error(`${FIRST_REQUESTS_SCRIPT} built into nothing`);
      if (/<\/script/i.test(code)) throw new Error(`${FIRST_REQUESTS_SCRIPT} holds a script end tag`);
      earlyScript.code = code;
    },
    transformIndexHtml: {
      // After the steps that add the entry, the style sheet and the font preloads.
      order: 'post',
      handler(html) {
        const entry = /<script type="module"[^>]*><\/script>/.exec(html)?.[0];
        const styleSheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        const fontPreloads = html.match(/<link rel="preload"[^>]*as="font"[^>]*>/g) ?? [];
        if (entry === undefined || earlyScript.code === null) throw new Error('index.html has no entry script for the early script to follow');
        for (const tag of [...styleSheets, ...fontPreloads]) html = html.replace(tag, '');
        // The parser asks for what comes before the script before it runs it, and nothing after it
        // until it has run; a style sheet before it would hold it until the sheet is in, so the
        // sheet is only preloaded ahead of it and applied after it.
        const preloadedSheets = styleSheets.map((tag) => tag.replace('rel="stylesheet"', 'rel="preload" as="style"'));
        const apiUrl = (buildTimeSettings().get('API_URL') ?? '').replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const head = [
          entry,
          ...preloadedSheets,
          ...fontPreloads,
          `<meta name="${API_URL_META}" content="${apiUrl}" />`,
          `<script>${earlyScript.code}</script>`,
          ...styleSheets,
        ];
        return html.replace(entry, head.join('\n    '));
      },
    },
  };
}

/**
 * Writes the splash into index.html, rendered from the app's own splash component, so it is drawn
 * as soon as the style sheet is in, long before the app's code has loaded and run; the app's first
 * render takes its place. `splash_pick.js`, inline after it, picks the copy of the brightness the
 * app starts in.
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
          html: html.replace('<div id="root"></div>', `<div id="root">${markup}</div>\n    <script>${splashPickCode()}</script>`),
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
