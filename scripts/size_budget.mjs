import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lazyAreaSizes, pagesInNoArea } from '../bench/lazy_areas.mjs';
import { buildApp, entryAssets, sumGzip } from '../bench/lib/bundle.mjs';

// The size budgets the check holds the build to: the code index.html loads before the first
// screen has a ceiling, and each lazily loaded area may grow only a little over the size kept
// beside the code, so growth is a decision written down rather than a drift.

/** The budgets file: `firstScreenJsKb` (gzip ceiling), `areaGrowth` (a fraction) and `areasKb`. */
export function readBudgets(file) {
  const budgets = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof budgets.firstScreenJsKb !== 'number' || typeof budgets.areaGrowth !== 'number' || typeof budgets.areasKb !== 'object' || budgets.areasKb === null) {
    throw new Error(`${file} needs firstScreenJsKb, areaGrowth and areasKb`);
  }
  return budgets;
}

/**
 * The build's figures in kB gzip (1 kB = 1000 bytes): the first screen's JS and each area that the
 * build holds; and the lazily loaded pages that count in no area.
 */
export async function measureBuild(root) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvix-size-'));
  try {
    const chunks = await buildApp(root, outDir);
    const firstScreenJsKb = sumGzip(outDir, entryAssets(outDir).js) / 1000;
    const areasKb = {};
    for (const { area, bytes, chunkCount } of lazyAreaSizes({ root, appDir: outDir, chunks })) if (chunkCount > 0) areasKb[area] = bytes / 1000;
    return { firstScreenJsKb, areasKb, pagesInNoArea: pagesInNoArea({ root, chunks }) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** One line per budget the figures break; none when the build is within every budget. */
export function budgetFailures(figures, budgets) {
  const failures = [];
  if (figures.firstScreenJsKb > budgets.firstScreenJsKb) {
    failures.push(`first-screen JS is ${figures.firstScreenJsKb.toFixed(1)} kB, over its budget of ${budgets.firstScreenJsKb} kB`);
  }
  for (const [area, kept] of Object.entries(budgets.areasKb)) {
    const size = figures.areasKb[area];
    if (size === undefined) continue;
    const ceiling = kept * (1 + budgets.areaGrowth);
    if (size > ceiling) {
      failures.push(`area "${area}" is ${size.toFixed(1)} kB, over ${ceiling.toFixed(1)} kB (${kept} kB kept + ${Math.round(budgets.areaGrowth * 100)} %)`);
    }
  }
  for (const area of Object.keys(figures.areasKb)) {
    if (!(area in budgets.areasKb)) failures.push(`area "${area}" has no size kept in the budgets file`);
  }
  for (const page of figures.pagesInNoArea ?? []) failures.push(`the lazily loaded page ${page} counts in no area: add its folder to an area of bench/lazy_areas.mjs`);
  return failures;
}
