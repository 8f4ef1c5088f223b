/**
 * The bundles inline their requires (metro.config.js): a module is evaluated at the first use of one of its
 * imports, not with its importer. A module whose import itself does something (a handler set, a hook installed, a
 * popup handed back) would then run late, or never when nothing else of it is used. So every such module of the
 * app is imported for its side effect at start: by the entry, the root layout, or the shell it draws.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const APP_FOLDERS = ['screens', 'shell', 'features', 'design', 'data', 'texts', 'platform'];
const START_MODULES = ['shell/entry', 'shell/RootLayout', 'shell/Shell'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'fakes' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.|\.test\.web\./.test(entry.name) ? [full] : [];
  });
}

/** A module's name without its folder root, extension or platform variant ("platform/push.web.ts" → "platform/push"). */
function moduleName(file: string): string {
  return path.relative(ROOT, file).replace(/\.tsx?$/, '').replace(/\.(web|native|android|ios)$/, '');
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** A top-level statement that does something when the module is evaluated. */
function hasEffect(statement: ts.Statement): boolean {
  if (
    ts.isImportDeclaration(statement) ||
    ts.isExportDeclaration(statement) ||
    ts.isExportAssignment(statement) ||
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isEnumDeclaration(statement) ||
    ts.isModuleDeclaration(statement) ||
    ts.isVariableStatement(statement) ||
    ts.isEmptyStatement(statement)
  ) {
    return false;
  }
  if (ts.isExpressionStatement(statement)) {
    const expression = statement.expression;
    // A component's name for the dev tools, and a type check that compiles to nothing worth running.
    if (ts.isBinaryExpression(expression) && ts.isPropertyAccessExpression(expression.left) && expression.left.name.text === 'displayName') {
      return false;
    }
    if (ts.isVoidExpression(expression)) return false;
  }
  return true;
}

/** What a start module imports for its side effect only, by module name. */
function sideEffectImports(module: string): string[] {
  const file = [`${module}.tsx`, `${module}.ts`].map((f) => path.join(ROOT, f)).find((f) => fs.existsSync(f));
  if (file === undefined) throw new Error(`no ${module}`);
  return parse(file)
    .statements.filter((s): s is ts.ImportDeclaration => ts.isImportDeclaration(s) && s.importClause === undefined)
    .map((s) => (s.moduleSpecifier as ts.StringLiteral).text)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => path.relative(ROOT, path.resolve(path.dirname(file), specifier)));
}

describe('modules whose import does something', () => {
  const withEffects = [
    ...new Set(
      APP_FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)))
        .filter((file) => parse(file).statements.some(hasEffect))
        .map(moduleName),
    ),
  ].sort();

  test('are found at all (the scan reads the app)', () => {
    expect(withEffects).toEqual(expect.arrayContaining(['shell/RootLayout', 'data/push']));
  });

  test('are each the root layout or imported for their side effect by it or the shell', () => {
    const imported = new Set(START_MODULES.flatMap(sideEffectImports));
    const late = withEffects.filter((module) => module !== 'shell/RootLayout' && !imported.has(module));
    expect(late).toEqual([]);
  });
});
