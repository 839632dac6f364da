import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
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

// `base: './'` lets the Android shell serve the bundle from its asset folder.
export default defineConfig({
  base: './',
  plugins: [react(), tailwindcss(), contentSecurityPolicy(), startupPreloads()],
  // The WebView and the browsers the app runs in all know module preloads: no polyfill for them.
  build: { outDir: 'dist', sourcemap: false, target: 'es2022', modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
