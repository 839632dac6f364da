import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { budgetFailures, measureBuild, readBudgets } from './size_budget.mjs';

// Fails the check when the build breaks a budget of size_budgets.json. After a growth that is
// meant, write the new size into that file in the same change.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgets = readBudgets(join(root, 'size_budgets.json'));
const figures = await measureBuild(root);

console.log(`first-screen JS (gzip): ${figures.firstScreenJsKb.toFixed(1)} kB of ${budgets.firstScreenJsKb} kB`);
for (const [area, size] of Object.entries(figures.areasKb)) {
  const kept = budgets.areasKb[area];
  console.log(`area "${area}" (gzip): ${size.toFixed(1)} kB${kept === undefined ? '' : ` (kept ${kept} kB, at most ${(kept * (1 + budgets.areaGrowth)).toFixed(1)} kB)`}`);
}
const failures = budgetFailures(figures, budgets);
for (const failure of failures) console.error(`Size budget broken: ${failure}`);
process.exit(failures.length === 0 ? 0 : 1);
