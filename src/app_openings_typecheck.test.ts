// @vitest-environment node
import { join } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

// Opens pages the wrong way in a file planted beside the app and has the compiler, with the
// project's own settings, check it: each wrong opening must be refused on its own line, and each
// right one pass. The route table is what tells the compiler the pages and their props.

const root = process.cwd();
/**
 * Never written to disk: the compiler host below serves its text. The path lies in src so that the
 * header's relative imports resolve, and ends in .tsx because some cases are JSX.
 */
const planted = join(root, 'src/planted_openings.tsx');

const header = [
  "import { destination, loadPageComponent, openDestination, type Destination } from './core/navigation/destination';",
  "import type { NavigatorHandle } from './core/navigation/navigator_key';",
  "import { routeTablePage } from './screens/widgets/route_table_page';",
  'declare const navigator: NavigatorHandle;',
  "const OrderDetail = routeTablePage('orderDetail');",
];

/**
 * Each row holds a name, an expression and a pattern for the compiler's message. The expression
 * has to stay on one line, because it becomes a single `export const caseN = ...;` line of the
 * planted file.
 */
const refused: readonly [string, string, RegExp][] = [
  ['a name no page has', "destination('ordreDetail', { orderId: 'A1' })", /"ordreDetail"/],
  ['a prop the page does not take', "destination('orderDetail', { ordreId: 'A1' })", /ordreId/],
  ['a prop of the wrong type', "destination('orderDetail', { orderId: 7 })", /'number' is not assignable to type 'string'/],
  ['a page left without the props it needs', "destination('orderDetail')", /Expected 2 arguments, but got 1/],
  ['props for a page that takes none', "destination('cart', { slug: 'x' })", /'string' is not assignable to type 'never'/],
  ['one page with the props of another', "({ page: 'product', args: { orderId: 'A1' } }) satisfies Destination", /orderId/],
  ['a hand-made destination to no page', "openDestination(navigator, { page: 'settings', args: {} })", /"settings"/],
  ['a component asked for by a name no page has', "loadPageComponent('ordreDetail')", /"ordreDetail"/],
  ["a page's component drawn with a wrong prop", "<OrderDetail ordreId=\"A1\" />", /ordreId/],
];

const accepted: readonly [string, string][] = [
  ['a page with its props', "destination('orderDetail', { orderId: 'A1' })"],
  ['a page that takes no props', "destination('cart')"],
  ['a page whose props are all optional, given none', "destination('creatorCreate')"],
  ['a destination opened', "openDestination(navigator, destination('product', { slug: 'linen-shirt' }))"],
  ["a page's component", "loadPageComponent('orders')"],
  ["a page's component drawn with its props", '<OrderDetail orderId="A1" />'],
];

/** The compiler's messages for each line of the planted file (by 0-based line). */
let messagesByLine: Map<number, string[]>;

// Checking a whole program is slow, so it happens once, and the tests only read the messages it
// stored by line.
beforeAll(() => {
  // The index runs on through both lists, which keeps the export names unique and puts the
  // accepted cases right after the refused ones.
  const lines = [...header, ...[...refused, ...accepted].map(([, code], index) => `export const case${index} = ${code};`)];
  const text = `${lines.join('\n')}\n`;
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (config === undefined) throw new Error('tsconfig.json could not be read');
  const host = ts.createCompilerHost(config.options);
  const getSourceFile = host.getSourceFile.bind(host);
  // Answers for the planted path from memory and passes other files to the original method, which
  // was bound before being replaced. fileExists below is overridden to agree with it.
  host.getSourceFile = (file, language, ...rest) => (file === planted ? ts.createSourceFile(file, text, language, true, ts.ScriptKind.TSX) : getSourceFile(file, language, ...rest));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (file) => file === planted || fileExists(file);
  // The route table is a root of its own because the header does not import it, and the page types
  // it declares count only if it is part of the program.
  const program = ts.createProgram({ rootNames: [planted, join(root, 'src/app_route_table.tsx')], options: config.options, host });
  const source = program.getSourceFile(planted)!;
  messagesByLine = new Map();
  // Diagnostics are asked for the planted file alone, so type errors elsewhere in the app do not
  // reach these tests.
  for (const diagnostic of [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)]) {
    const line = source.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line;
    messagesByLine.set(line, [...(messagesByLine.get(line) ?? []), ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')]);
  }
}, 300_000);

describe('the typecheck of page openings', () => {
  // Guards the other cases: an import that failed to resolve would leave its names untyped, and
  // wrong openings could then pass.
  it('takes the planted file itself without a complaint', () => {
    expect(header.flatMap((_line, index) => messagesByLine.get(index) ?? [])).toEqual([]);
  });

  it.each(refused.map(([name, , message], index) => [name, index, message] as const))('refuses %s', (_name, index, message) => {
    const messages = messagesByLine.get(header.length + index) ?? [];
    // One matching message on the line is enough; the second argument prints what the compiler
    // really said when none matches.
    expect(messages.some((text) => message.test(text)), messages.join('\n') || 'no message').toBe(true);
  });

  it.each(accepted.map(([name], index) => [name, refused.length + index] as const))('accepts %s', (_name, index) => {
    expect(messagesByLine.get(header.length + index) ?? []).toEqual([]);
  });
});
