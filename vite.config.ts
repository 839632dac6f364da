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

// `base: './'` lets the Android shell serve the bundle from its asset folder.
export default defineConfig({
  base: './',
  plugins: [react(), tailwindcss(), contentSecurityPolicy()],
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
