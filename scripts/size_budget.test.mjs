// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pagesInNoArea } from '../bench/lazy_areas.mjs';
import { budgetFailures, measureBuild } from './size_budget.mjs';

/**
 * With a growth of 0.1, reels may reach 22 kB and live 220 kB. The measureBuild test below uses
 * the same 120 kB ceiling.
 */
const budgets = { firstScreenJsKb: 120, areaGrowth: 0.1, areasKb: { reels: 20, live: 200 } };

describe('budgetFailures', () => {
  // The reels rows sit on either side of the 22 kB limit: 21.9 passes and 22.1 fails. Areas that
  // have a budget but are missing from a row's figures are skipped, and rows without pagesInNoArea
  // count as having no such pages.
  it.each([
    ['within every budget', { firstScreenJsKb: 119.7, areasKb: { reels: 21.9, live: 200 } }, []],
    ['first screen over its ceiling', { firstScreenJsKb: 120.1, areasKb: {} }, ['first-screen JS is 120.1 kB, over its budget of 120 kB']],
    ['an area grown by more than a tenth', { firstScreenJsKb: 100, areasKb: { reels: 22.1 } }, ['area "reels" is 22.1 kB, over 22.0 kB (20 kB kept + 10 %)']],
    ['an area with no size kept', { firstScreenJsKb: 100, areasKb: { chat: 3 } }, ['area "chat" has no size kept in the budgets file']],
    [
      'a lazily loaded page in no area',
      { firstScreenJsKb: 100, areasKb: {}, pagesInNoArea: ['src/screens/chat/chat_screen.tsx (assets/chat.js)'] },
      ['the lazily loaded page src/screens/chat/chat_screen.tsx (assets/chat.js) counts in no area: add its folder to an area of bench/lazy_areas.mjs'],
    ],
  ])('%s', (_name, figures, expected) => {
    // Comparing the full list also catches a failure line that nobody expected.
    expect(budgetFailures(figures, budgets)).toEqual(expected);
  });
});

describe('pagesInNoArea', () => {
  const root = '/app';
  // Builds a chunk record: the modules it holds, by default just the page, and the lazy entry with
  // the files that load it. Ids are absolute, under root.
  const chunk = (page, loadedBy, modules = [page]) => ({ modules: modules.map((id) => ({ id: `${root}/${id}`, size: 1 })), lazyEntry: { id: `${root}/${page}`, loadedBy: loadedBy.map((id) => `${root}/${id}`) } });
  // Only chat.js and tab.js should be named. The profile page lies outside any area folder, but
  // its chunk also holds a module from screens/profile; home_load_failure is loaded by a screen,
  // not by the route table or the shell; index.js has no lazy entry.
  const chunks = new Map([
    ['index.js', { modules: [{ id: `${root}/src/main.tsx`, size: 1 }], lazyEntry: null }],
    ['reels.js', chunk('src/screens/reels/reels_feed_screen.tsx', ['src/app_page_loaders.ts', 'src/screens/root_shell.tsx'])],
    ['chat.js', chunk('src/screens/chat/chat_screen.tsx', ['src/app_page_loaders.ts'])],
    ['tab.js', chunk('src/screens/chat/chat_tab.tsx', ['src/screens/root_shell.tsx'])],
    ['profile.js', chunk('src/screens/profile_screen.tsx', ['src/screens/root_shell.tsx'], ['src/screens/profile_screen.tsx', 'src/screens/profile/profile_dashboard.tsx'])],
    ['failure.js', chunk('src/screens/home/home_load_failure.tsx', ['src/screens/home/home_screen.tsx'])],
    ['service.js', chunk('src/core/notifications/notification_service.ts', ['src/screens/app_root.tsx'])],
  ]);

  it('names the pages the route table or the shell load whose chunk holds no area code, and nothing else', () => {
    // Pages are reported relative to root, with their chunk's file name in brackets.
    expect(pagesInNoArea({ root, chunks })).toEqual(['src/screens/chat/chat_screen.tsx (chat.js)', 'src/screens/chat/chat_tab.tsx (tab.js)']);
  });
});

describe('measureBuild', () => {
  // A throwaway project, so the build measured here is not the app's. It is made while the tests
  // are collected, and afterAll removes it.
  const root = mkdtempSync(join(tmpdir(), 'korvix-padded-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('finds a first screen padded past its budget', async () => {
    // Base64 of random bytes compresses only to its six bits a character: about 130 kB after gzip.
    const padding = randomBytes(130_000).toString('base64');
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
    // Writing the padding to the DOM is a side effect the bundler has to keep; an unused constant
    // would be dropped from the build.
    writeFileSync(join(root, 'main.js'), `document.body.dataset.padding = ${JSON.stringify(padding)};\n`);
    const figures = await measureBuild(root);
    expect(figures.firstScreenJsKb).toBeGreaterThan(120);
    // The exact size shifts with the random bytes, so the pattern takes any figure from 100.0 to
    // 199.9. The one-element list also shows that this build breaks no area or page budget.
    expect(budgetFailures(figures, budgets)).toEqual([expect.stringMatching(/^first-screen JS is 1\d\d\.\d kB, over its budget of 120 kB$/)]);
  }, 60_000);
});
