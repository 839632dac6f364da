/*
 * Sets the lint rules for the repository. The recommended JavaScript and TypeScript sets come
 * first, and the entries after them add globals, plugins and rules, mostly by path. Order matters:
 * where two matching entries set the same rule, the later one wins.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importWalls } from './scripts/lint/import_walls.mjs';

/**
 * An entry holding nothing but `ignores` takes those paths out of the whole run; next to other
 * keys it would narrow only its own entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // The layers and the screen areas' walls (docs/ARCHITECTURE.md): see scripts/lint/import_walls.mjs.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { walls: { rules: { 'import-walls': importWalls } } },
    rules: { 'walls/import-walls': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['dev-backend/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
