import { readFileSync } from 'node:fs';
import { createServer, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { contentSecurityPolicyFor } from './src/core/config/content_security_policy';
import { parseEnvText } from './src/core/config/env_file';

/**
 * Writes the Content-Security-Policy into the built index.html, for the hosts named in
 * public/app.env at build time: a page's policy cannot be widened later, so a build for another
 * backend is a new build. The dev server goes without (its module reloading needs inline scripts).
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'korvix-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const settings = parseEnvText(readFileSync('public/app.env', 'utf8'));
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

// `base: './'` lets the Android shell serve the bundle from its asset folder.
export default defineConfig({
  base: './',
  plugins: [react(), tailwindcss(), contentSecurityPolicy(), startupPreloads(), staticSplash()],
  // The WebView and the browsers the app runs in all know module preloads: no polyfill for them.
  build: { outDir: 'dist', sourcemap: false, target: 'es2022', modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
