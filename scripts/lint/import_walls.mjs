import { dirname, relative, resolve, sep } from 'node:path';

// The floors of src/ and the floors each may import. Records and platform adapters are the
// ground floor (each may use the other); nothing imports upward. The app layer (src/*.ts) and
// the test helpers (src/test) wire the floors together and may import any of them; so may tests,
// which set up what they check from any floor (but keep to their screen area's walls).
const mayImport = {
  models: ['models', 'platform'],
  platform: ['models', 'platform'],
  core: ['models', 'platform', 'core'],
  providers: ['models', 'platform', 'core', 'providers'],
  screens: ['models', 'platform', 'core', 'providers', 'screens'],
};

// The one file of the screen shell that area code may use: it asks the tab shell for a tab.
const SHELL_FILES_FOR_AREAS = new Set(['shell_tab_requests']);

/** Where a path under src/ sits: its floor and, for screens, its area (null for a shell file). */
function placeOf(src, path) {
  const parts = relative(src, path).split(sep);
  if (parts[0] === '..') return { floor: 'outside' };
  if (parts.length < 2) return { floor: 'app' };
  const floor = parts[0];
  if (floor !== 'screens') return { floor };
  if (parts.length === 2) return { floor, area: null, shellFile: parts[1].replace(/\.[^.]+$/, '') };
  return { floor, area: parts[1] };
}

function screensWall(from, to, isTest) {
  if (from.area === null) return null; // the shell composes the areas
  if (to.area === null) {
    if (SHELL_FILES_FOR_AREAS.has(to.shellFile) || isTest) return null;
    return `screens/${from.area} may not import the screen shell's ${to.shellFile}`;
  }
  if (to.area === from.area || to.area === 'widgets') return null;
  if (from.area === 'widgets') return `screens/widgets may not import screens/${to.area}: shared widgets use only each other and the layers below`;
  return `screens/${from.area} may not import screens/${to.area}: an area imports only itself, screens/widgets and the layers below (open another area's page through the route table)`;
}

function floorProblem(from, to, isTest) {
  if (to.floor === 'outside' || isTest) return null;
  if (to.floor === 'test') return 'only tests may import the test helpers';
  if (mayImport[from.floor].includes(to.floor)) return null;
  return `${from.floor} may not import ${to.floor === 'app' ? 'the app layer' : to.floor}: imports point down the layers (models and platform, core, providers, screens)`;
}

/** Keeps imports pointing down the layers and each screen area inside its own walls. */
export const importWalls = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers; a screen area imports only itself, screens/widgets and the layers below' },
    schema: [],
  },
  create(context) {
    const src = resolve(context.cwd, 'src');
    const file = context.filename;
    const from = placeOf(src, file);
    if (mayImport[from.floor] === undefined) return {};
    const isTest = /\.test\.tsx?$/.test(file);
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = placeOf(src, resolve(dirname(file), source.value));
      const problem = from.floor === 'screens' && to.floor === 'screens' ? screensWall(from, to, isTest) : floorProblem(from, to, isTest);
      if (problem !== null) context.report({ node: source, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
