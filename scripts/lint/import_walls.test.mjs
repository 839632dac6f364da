// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { importFigures } from '../../bench/lib/import_graph.mjs';

/**
 * Without options ESLint looks up the config from the working directory, so these tests exercise
 * the project's real config, including how it registers the walls rule, and have to run from the
 * project root.
 */
const eslint = new ESLint();

// The first lint loads the config and its parsers, which on a busy machine takes longer than a test
// may: it is done once before the tests, with room for that.
beforeAll(() => eslint.lintText('export {};\n', { filePath: 'src/models/planted.ts' }), 120_000);

/** The import-walls messages for a source text linted as if it were the file at `filePath`. */
async function wallMessages(code, filePath) {
  // The file need not exist. The path alone picks the config entries whose globs match, and it
  // reaches the rule as context.filename, from which the rule works out the importing file's floor
  // and area. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // The config's other rules run on the planted text too; filtering by rule id keeps their
  // messages out of the counts below.
  return result.messages.filter((message) => message.ruleId === 'walls/import-walls').map((message) => message.message);
}

describe('the import walls', () => {
  // Each row holds a name, the pretended path, the source text and the expected message. The rows
  // vary the syntax as well as the floors: import, import type, export from and import(). Paths
  // are resolved from the pretended file, so '../../live/go_live_screen' in
  // src/screens/create/reel_editor lands in the area live, which create may not import. The
  // planted.test.tsx row shows that a test, free to import any floor, still keeps to its area's
  // walls.
  it.each([
    ['a record reaching a service', 'src/models/planted.ts', "import { AuthApi } from '../core/api/auth_api';\nexport const api = AuthApi;\n", /models may not import core/],
    ['a platform adapter reaching a store', 'src/platform/planted.ts', "export { CartProvider } from '../providers/cart_provider';\n", /platform may not import providers/],
    ['core code loading a screen', 'src/core/navigation/planted.ts', "export const load = () => import('../../screens/home/home_screen');\n", /core may not import screens/],
    ['a store reaching a screen', 'src/providers/planted.ts', "export { showShellTab } from '../screens/shell_tab_requests';\n", /providers may not import screens/],
    ['a store reaching the app layer', 'src/providers/planted.ts', "export { appPageNames } from '../app_route_table';\n", /providers may not import the app layer/],
    ['an area reaching another area', 'src/screens/search/planted.tsx', "export { OrdersScreen } from '../orders/orders_screen';\n", /screens\/search may not import screens\/orders/],
    ['an area folder reaching another area', 'src/screens/create/reel_editor/planted.tsx', "export const load = () => import('../../live/go_live_screen');\n", /screens\/create may not import screens\/live/],
    ['the creator studio reaching the reels feed', 'src/screens/studio/planted.tsx', "export { ReelsFeedScreen } from '../reels/reels_feed_screen';\n", /screens\/studio may not import screens\/reels/],
    ['the creator studio loading the Create page', 'src/screens/studio/planted.tsx', "export const load = () => import('../create/create_screen');\n", /screens\/studio may not import screens\/create/],
    ['the reels reaching the creator studio', 'src/screens/reels/reels_feed/planted.tsx', "import type { AnalyticsScreen } from '../../studio/analytics_screen';\nexport type Page = typeof AnalyticsScreen;\n", /screens\/reels may not import screens\/studio/],
    ['the Create page reaching the reels', 'src/screens/create/planted.test.tsx', "export { ReelVideo } from '../reels/widgets/reel_video';\n", /screens\/create may not import screens\/reels/],
    ['a shared widget reaching an area', 'src/screens/widgets/planted.tsx', "export { CartLine } from '../cart/cart_line';\n", /screens\/widgets may not import screens\/cart/],
    ['an area reaching the tab shell', 'src/screens/earn/planted.tsx', "export { RootShell } from '../root_shell';\n", /screens\/earn may not import the screen shell's root_shell/],
  ])('refuses %s', async (_name, filePath, code, message) => {
    const messages = await wallMessages(code, filePath);
    // Each text holds one offending import, so a second message would mean that the rule reported
    // it twice.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // Several rows pass because of where the file sits. src/screens/planted.tsx lies directly in
  // screens, so it counts as the shell and may import any area; src/planted.ts is the app layer,
  // which the rule does not check at all. The earn row imports the same root_shell that is refused
  // above and passes only because its name ends in .test.tsx.
  it.each([
    ['a record reading a record and the debug log', 'src/models/planted.ts', "import { Product } from './product';\nimport { debugLog } from '../platform/debug_log';\nexport const all = [Product, debugLog];\n"],
    ['a store reading core and records', 'src/providers/planted.ts', "import { Task } from '../core/state/task';\nimport type { Product } from '../models/product';\nexport type Held = Task<Product>;\n"],
    ['an area using itself, the widgets and every floor below', 'src/screens/create/record/planted.tsx', "import { GoLivePanel } from '../go_live_panel';\nimport { ReelIcon } from '../../widgets/reel_icons';\nimport { BrowseIcon } from '../../widgets/browse_icons';\nimport { AuthProvider } from '../../../providers/auth_provider';\nimport { destination } from '../../../core/navigation/destination';\nexport const all = [GoLivePanel, ReelIcon, BrowseIcon, AuthProvider, destination];\n"],
    ['an area asking the shell for a tab', 'src/screens/cart/planted.tsx', "export { showShellTab } from '../shell_tab_requests';\n"],
    ['the tab shell composing the areas', 'src/screens/planted.tsx', "export { HomeScreen } from './home/home_screen';\nexport { ShopScreen } from './shop/shop_screen';\n"],
    ['the app layer loading any page', 'src/planted.ts', "export const load = () => import('./screens/orders/orders_screen');\n"],
    ['a test rendering the shell and setting up stores', 'src/screens/earn/planted.test.tsx', "import { RootShell } from '../root_shell';\nimport { CartProvider } from '../../providers/cart_provider';\nexport const all = [RootShell, CartProvider];\n"],
  ])('allows %s', async (_name, filePath, code) => {
    // Comparing the whole list with an empty one makes a failure print the wall's message.
    expect(await wallMessages(code, filePath)).toEqual([]);
  });

  // The walls judge one import at a time, so two files of the same floor importing each other
  // would pass them; this check looks at the import graph instead. It takes the working directory
  // as the app's root.
  it('finds no circle of static imports in the app', () => {
    expect(importFigures(process.cwd()).circles).toEqual([]);
  });
});
