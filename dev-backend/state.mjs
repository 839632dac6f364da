import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * In-memory state seeded from the JSON fixtures: one collection per file name
 * (fixtures/products.json → state.products). A fresh copy per server, so tests never share edits.
 */
export function loadState(fixturesDir) {
  const state = {};
  for (const file of readdirSync(fixturesDir).filter((name) => name.endsWith('.json')).sort()) {
    state[basename(file, '.json')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
  }
  return state;
}
