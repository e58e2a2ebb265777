// Fails when the runtime import graph of src/ or server/ holds a cycle. Type-only imports vanish
// at build time, so they are left out; so are test files, which nothing imports.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const roots = ['src', 'server'].map((dir) => join(root, dir));
const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;
const testFile = /\.(test|spec|e2e)\.(ts|tsx)$|\.d\.ts$/;
const extensions = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name.startsWith('.')) return [];
    if (statSync(path).isDirectory()) return listFiles(path);
    return sourceFile.test(name) && !testFile.test(name) ? [path] : [];
  });
}

function resolveFile(base) {
  const noJs = base.replace(/\.(js|mjs)$/, '');
  const candidates = [
    base,
    ...extensions.map((ext) => noJs + ext),
    ...extensions.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

function resolveImport(from, specifier) {
  if (specifier.startsWith('@/')) return resolveFile(join(root, 'src', specifier.slice(2)));
  if (specifier.startsWith('.')) return resolveFile(resolve(dirname(from), specifier));
  return undefined; // a package
}

/** True where the declaration brings in nothing at run time. */
function typeOnly(clause) {
  if (!clause) return false; // `import './x'` and `export * from './x'` run the module
  if (clause.isTypeOnly) return true;
  if (ts.isImportClause(clause)) {
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return false;
    return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
  }
  // an export declaration's `export { type A, type B } from`
  return (
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

const named = (specifier) => (ts.isStringLiteral(specifier) ? [specifier.text] : []);

function runtimeImports(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !typeOnly(node.importClause)) {
      found.push(...named(node.moduleSpecifier));
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (!node.isTypeOnly && !typeOnly(node.exportClause))
        found.push(...named(node.moduleSpecifier));
    } else if (ts.isImportEqualsDeclaration(node) && !node.isTypeOnly) {
      const ref = node.moduleReference;
      if (ts.isExternalModuleReference(ref)) found.push(...named(ref.expression));
    }
  };
  source.statements.forEach(visit);
  return found.map((specifier) => resolveImport(file, specifier)).filter(Boolean);
}

const files = roots.flatMap(listFiles);
const graph = new Map(files.map((file) => [file, [...new Set(runtimeImports(file))]]));

// A depth-first walk reports each import that leads back onto the current path: one cycle per
// such back edge, the way madge counts them.
const done = new Set();
const path = [];
const onPath = new Set();
const cycles = [];
function walk(file) {
  path.push(file);
  onPath.add(file);
  for (const next of graph.get(file) ?? []) {
    if (done.has(next) || !graph.has(next)) continue;
    if (onPath.has(next)) cycles.push(path.slice(path.indexOf(next)));
    else walk(next);
  }
  path.pop();
  onPath.delete(file);
  done.add(file);
}
for (const file of [...graph.keys()].sort()) if (!done.has(file)) walk(file);

const name = (file) => relative(root, file);
for (const cycle of cycles) console.log('  ' + [...cycle, cycle[0]].map(name).join(' → '));
console.log(`${files.length} modules, ${cycles.length} runtime import cycles`);
process.exitCode = cycles.length > 0 ? 1 : 0;
