// What code asks its scene for, read from the source. From an entry module (a portal's), it follows
// what is used: the top-level declarations that reached code names, through imports and lazy
// `import()`s, and collects the services they require by key, `requireService(site, KEY)` or a
// wrapper's `service(KEY)`. A key is a constant imported from a key module (a `service-keys.ts`).
// A helper that looks a service up counts where it is used, not where it is written; a branch that
// a portal never takes still counts. The same reading tells which modules a first screen loads
// lazily (`unlistedFirstScreenLoads`).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { type ServiceCatalogue, splitTable } from '../src/framework/services/service-catalogue';
import type { AnyServiceKey } from '../src/framework/services/service-provider';

/** The name of the service under an exported key of a key module; undefined when it is no key. */
export type KeyNames = (keyModule: string, exported: string) => string | undefined;

/** Calls that fail when the site lacks the service. */
const REQUIRING = new Set(['requireService', 'service']);

export interface Lookup {
  file: string;
  line: number;
  name: string;
}

/** An `import()` of a module of the app: where it stands and the module it loads. */
export interface LazyLoad {
  file: string;
  line: number;
  target: string;
}

interface Module {
  sf: ts.SourceFile;
  /** Local name → the module and the name it is imported from ('*' for a namespace). */
  imports: Map<string, { file: string; name: string }>;
  /** Top-level declarations by name. */
  declarations: Map<string, ts.Node[]>;
  /** `export { a } from './b'`: exported name → the module and its name there. */
  reexports: Map<string, { file: string; name: string }>;
  /** Statements that run when the module loads. */
  body: ts.Node[];
  /** Local names of keys → the services' names. */
  keys: Map<string, string>;
}

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, base, path.join(base, 'index.ts')].find(
    (f) => /\.tsx?$/.test(f) && fs.existsSync(f),
  );
}

const isKeyModule = (file: string) => path.basename(file) === 'service-keys.ts';

function typesOnly(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly);
}

export class UsedCode {
  private readonly modules = new Map<string, Module>();
  private readonly reached = new Set<string>();
  private readonly lookups: Lookup[] = [];
  private readonly firstScreen: { file: string; node: ts.Node }[] = [];
  private readonly loads: LazyLoad[] = [];

  /** With `followLazy` false, an `import()` is noted but the module it loads is not followed. */
  constructor(
    private readonly keyNames: KeyNames,
    private readonly followLazy = true,
  ) {}

  private module(file: string): Module {
    let found = this.modules.get(file);
    if (found) return found;
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
    found = {
      sf,
      imports: new Map(),
      declarations: new Map(),
      reexports: new Map(),
      body: [],
      keys: new Map(),
    };
    const declare = (name: string, node: ts.Node) =>
      found!.declarations.set(name, [...(found!.declarations.get(name) ?? []), node]);
    for (const st of sf.statements) {
      if (ts.isImportDeclaration(st)) {
        const from = resolve(file, (st.moduleSpecifier as ts.StringLiteral).text);
        if (!from || typesOnly(st)) continue;
        const clause = st.importClause;
        if (!clause) {
          found.body.push(st);
          continue;
        }
        const named = clause.namedBindings;
        if (named && ts.isNamespaceImport(named))
          found.imports.set(named.name.text, { file: from, name: '*' });
        if (named && ts.isNamedImports(named)) {
          for (const el of named.elements) {
            if (el.isTypeOnly) continue;
            const name = (el.propertyName ?? el.name).text;
            found.imports.set(el.name.text, { file: from, name });
            const key = isKeyModule(from) ? this.keyNames(from, name) : undefined;
            if (key !== undefined) found.keys.set(el.name.text, key);
          }
        }
      } else if (ts.isExportDeclaration(st)) {
        if (st.isTypeOnly || !st.exportClause || !ts.isNamedExports(st.exportClause)) continue;
        const from = st.moduleSpecifier
          ? resolve(file, (st.moduleSpecifier as ts.StringLiteral).text)
          : undefined;
        for (const el of st.exportClause.elements) {
          const name = (el.propertyName ?? el.name).text;
          if (from) found.reexports.set(el.name.text, { file: from, name });
          else declare(el.name.text, el);
        }
      } else if (ts.isVariableStatement(st)) {
        for (const d of st.declarationList.declarations) {
          if (ts.isIdentifier(d.name)) declare(d.name.text, d);
          else found.body.push(d);
        }
      } else if (
        (ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st) || ts.isEnumDeclaration(st)) &&
        st.name
      ) {
        declare(st.name.text, st);
      } else if (!ts.isInterfaceDeclaration(st) && !ts.isTypeAliasDeclaration(st)) {
        found.body.push(st);
      }
    }
    this.modules.set(file, found);
    return found;
  }

  /** Follows the declaration `name` of `file` ('*' for all of it) and what it uses. */
  reach(file: string, name = '*'): this {
    const id = `${file}#${name}`;
    if (this.reached.has(id)) return this;
    this.reached.add(id);
    const module = this.module(file);
    if (!this.reached.has(`${file}#`)) {
      this.reached.add(`${file}#`);
      for (const node of module.body) this.visit(module, node);
    }
    if (name === '*') {
      for (const declared of module.declarations.keys()) this.reach(file, declared);
      for (const [exported, target] of module.reexports)
        this.reach(target.file, target.name === exported ? exported : target.name);
      return this;
    }
    for (const node of module.declarations.get(name) ?? []) this.visit(module, node);
    const reexport = module.reexports.get(name);
    if (reexport) this.reach(reexport.file, reexport.name);
    return this;
  }

  /** Follows what a piece of `file`'s code uses (a factory in a declaration). */
  reachCode(file: string, node: ts.Node): this {
    this.visit(this.module(file), node);
    return this;
  }

  /** The parsed source of a module. */
  source(file: string): ts.SourceFile {
    return this.module(file).sf;
  }

  private use(module: Module, name: string): void {
    const imported = module.imports.get(name);
    if (imported) this.reach(imported.file, imported.name);
    else if (module.declarations.has(name)) this.reach(module.sf.fileName, name);
  }

  private visit(module: Module, root: ts.Node): void {
    const sf = module.sf;
    const walk = (node: ts.Node): void => {
      if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
      if (ts.isImportDeclaration(node)) return;
      if (ts.isCallExpression(node)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
          this.lazyImport(module, node);
        } else {
          const callee = node.expression;
          const called = ts.isIdentifier(callee)
            ? callee.text
            : ts.isPropertyAccessExpression(callee)
              ? callee.name.text
              : '';
          const arg = node.arguments[node.arguments.length - 1];
          if (REQUIRING.has(called) && arg && ts.isIdentifier(arg) && module.keys.has(arg.text)) {
            const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
            this.lookups.push({ file: sf.fileName, line, name: module.keys.get(arg.text)! });
          }
          if (LAZY_PAGES.has(called) && node.arguments[0] && isFirstScreen(node.arguments[1])) {
            this.firstScreen.push({ file: sf.fileName, node: node.arguments[0] });
          }
        }
      }
      if (ts.isPropertyAssignment(node) && FIRST_SCREEN_PARTS.has(node.name.getText(sf))) {
        this.firstScreen.push({ file: sf.fileName, node: node.initializer });
      }
      if (ts.isIdentifier(node) && !isNameOnly(node)) this.use(module, node.text);
      ts.forEachChild(node, walk);
    };
    walk(root);
  }

  /** `import('./x')`: what `.then((m) => m.a)` takes of it, else all of it. */
  private lazyImport(module: Module, call: ts.CallExpression): void {
    const arg = call.arguments[0];
    const target = arg && ts.isStringLiteral(arg) ? resolve(module.sf.fileName, arg.text) : undefined;
    if (!target) return;
    const line = module.sf.getLineAndCharacterOfPosition(call.getStart(module.sf)).line + 1;
    this.loads.push({ file: module.sf.fileName, line, target });
    if (!this.followLazy) return;
    const then = call.parent;
    const handler =
      ts.isPropertyAccessExpression(then) && then.name.text === 'then' && ts.isCallExpression(then.parent)
        ? then.parent.arguments[0]
        : undefined;
    const arrow = handler && ts.isArrowFunction(handler) ? handler : undefined;
    const param = arrow?.parameters[0];
    const names = new Set<string>();
    if (param && ts.isObjectBindingPattern(param.name)) {
      for (const el of param.name.elements) names.add(((el.propertyName ?? el.name) as ts.Identifier).text);
    } else if (param && ts.isIdentifier(param.name)) {
      const m = param.name.text;
      let other = false;
      const find = (node: ts.Node): void => {
        if (ts.isIdentifier(node) && node.text === m && node !== param.name) {
          if (ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node)
            names.add(node.parent.name.text);
          else other = true;
        }
        ts.forEachChild(node, find);
      };
      find(arrow!.body);
      if (other) names.clear();
    }
    if (names.size) for (const name of names) this.reach(target, name);
    else this.reach(target);
  }

  /** Every lookup of the code reached so far. */
  required(): Lookup[] {
    return [...this.lookups];
  }

  /** The `import()`s of the app's modules in the code reached so far. */
  lazyLoads(): LazyLoad[] {
    return [...this.loads];
  }

  /**
   * The code of the first screen among what was reached: the loaders of the pages bound with
   * `{ firstScreen: true }`, the portal's desklet table (the desktop draws them) and what it reads
   * ahead for them (`prepareFirstScreen`).
   */
  firstScreenCode(): readonly { file: string; node: ts.Node }[] {
    return [...this.firstScreen];
  }
}

/** The page binders whose options may say that the page is of the first screen. */
const LAZY_PAGES = new Set(['lazyPage', 'lazyPageView']);
/** What a portal's definition gives of its first screen: its desklet table, and its reads ahead. */
const FIRST_SCREEN_PARTS = new Set(['buildDesklets', 'prepareFirstScreen']);

/** `{ firstScreen: true }` */
function isFirstScreen(options: ts.Expression | undefined): boolean {
  return (
    !!options &&
    ts.isObjectLiteralExpression(options) &&
    options.properties.some(
      (p) =>
        ts.isPropertyAssignment(p) &&
        ts.isIdentifier(p.name) &&
        p.name.text === 'firstScreen' &&
        p.initializer.kind === ts.SyntaxKind.TrueKeyword,
    )
  );
}

/** An identifier that names a member or a declaration rather than using a value. */
function isNameOnly(id: ts.Identifier): boolean {
  const p = id.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === id) return true;
  if (
    (ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p)) &&
    p.name === id
  )
    return true;
  if ((ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isPropertySignature(p)) && p.name === id) return true;
  if (
    (ts.isVariableDeclaration(p) || ts.isFunctionDeclaration(p) || ts.isClassDeclaration(p)) &&
    p.name === id
  )
    return true;
  if (ts.isParameter(p) && p.name === id) return true;
  if (ts.isBindingElement(p) && p.propertyName === id) return true;
  if (ts.isJsxAttribute(p)) return true;
  return false;
}

/** The lookups, in the code that `entry` uses, of services that `holds` says the scene lacks. */
export function missingLookups(
  entry: string,
  keyNames: KeyNames,
  holds: (name: string) => boolean,
): Lookup[] {
  return new UsedCode(keyNames)
    .reach(entry)
    .required()
    .filter((lookup) => !holds(lookup.name))
    .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/**
 * The lookups of the first screen of the portal at `entry` (its pages bound with
 * `{ firstScreen: true }`, its desklets and what they use) of services that `holds` says the first
 * screen lacks.
 */
export function missingFirstScreenLookups(
  entry: string,
  keyNames: KeyNames,
  holds: (name: string) => boolean,
): Lookup[] {
  const probe = new UsedCode(keyNames);
  for (const { file, node } of new UsedCode(keyNames).reach(entry).firstScreenCode())
    probe.reachCode(file, node);
  return probe
    .required()
    .filter((lookup) => !holds(lookup.name))
    .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** The needs of the table's services, declared in `catalogue`, that `holds` says the scene lacks. */
export function missingNeeds(
  table: readonly AnyServiceKey[],
  catalogue: ServiceCatalogue,
  holds: (name: string) => boolean,
): string[] {
  return table.flatMap((key) =>
    catalogue
      .declaration(key)
      .needs.filter((need) => !holds(need))
      .map((need) => `${key} needs ${need}`),
  );
}

/**
 * The services of a portal's table that come at once, being declared in `first` (the first
 * screen's declarations, the code that comes with the scene), but need one that comes later.
 */
export function misplacedServices(table: readonly AnyServiceKey[], first: ServiceCatalogue): string[] {
  const split = splitTable(table, first);
  const later = new Set<string>(split.later);
  return split.first.flatMap((key) =>
    first
      .declaration(key)
      .needs.filter((need) => later.has(need))
      .map((need) => `${key} is of the first screen but needs the later ${need}`),
  );
}

/** For the readers of `import()`s, which look up no service. */
const noKeys: KeyNames = () => undefined;

/** The modules that the `import()`s of `file` load, in their order there. */
export function lazyImportsOf(file: string): string[] {
  return new UsedCode(noKeys, false)
    .reach(file)
    .lazyLoads()
    .sort((a, b) => a.line - b.line)
    .map((load) => load.target);
}

/**
 * The modules that the first screen of the portal at `entry` loads (its pages bound with
 * `{ firstScreen: true }`, its desklets and its reads ahead, each followed up to the `import()`s it
 * makes) and that are not among `listed`: code of the start that the start's chunks do not hold.
 */
export function unlistedFirstScreenLoads(entry: string, listed: readonly string[]): LazyLoad[] {
  const probe = new UsedCode(noKeys, false);
  for (const { file, node } of new UsedCode(noKeys).reach(entry).firstScreenCode())
    probe.reachCode(file, node);
  const known = new Set(listed);
  return probe
    .lazyLoads()
    .filter((load) => !known.has(load.target))
    .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/**
 * What the services declared in `declarations` (a module of `declareService(KEY, make, needs)`
 * calls) require beyond their declared needs: the lookups of the code their factories reach.
 */
export function undeclaredNeeds(
  declarations: string,
  keyNames: KeyNames,
  catalogue: ServiceCatalogue,
): string[] {
  const probe = new UsedCode(keyNames);
  const sf = probe.source(declarations);
  const keyOf = (id: ts.Expression) => {
    for (const st of sf.statements) {
      if (!ts.isImportDeclaration(st) || !st.importClause?.namedBindings) continue;
      const named = st.importClause.namedBindings;
      const from = resolve(declarations, (st.moduleSpecifier as ts.StringLiteral).text);
      if (!from || !ts.isNamedImports(named)) continue;
      const el = named.elements.find((e) => e.name.text === id.getText(sf));
      if (el) return keyNames(from, (el.propertyName ?? el.name).text);
    }
    return undefined;
  };
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.getText(sf) === 'declareService' &&
      node.arguments.length >= 2
    ) {
      const key = keyOf(node.arguments[0]);
      if (key !== undefined) {
        const needs = new Set<string>(catalogue.declaration(key as AnyServiceKey).needs);
        const lookups = new UsedCode(keyNames).reachCode(declarations, node.arguments[1]).required();
        const extra = new Set(lookups.map((l) => l.name).filter((name) => name !== key && !needs.has(name)));
        for (const name of [...extra].sort()) found.push(`${key} does not declare ${name}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** A key module's keys by their exported names, read from the loaded modules. */
export function keyNamesOf(modules: ReadonlyMap<string, Record<string, unknown>>): KeyNames {
  return (file, exported) => {
    const value = modules.get(path.resolve(file))?.[exported];
    return typeof value === 'string' ? value : undefined;
  };
}

/**
 * The names that more than one key of `modules` (key module → its exports) gives: one service under
 * two types. A key made by `refinedKey(OTHER)` in its module's source is the same service and does
 * not count.
 */
export function keysSharingNames(
  modules: ReadonlyMap<string, Record<string, unknown>>,
  source: (keyModule: string) => string,
): string[] {
  const byName = new Map<string, string[]>();
  for (const [file, exports] of modules) {
    const refined = new Set(
      [...source(file).matchAll(/export const (\w+)\s*=\s*refinedKey\b/g)].map((m) => m[1]),
    );
    for (const [id, value] of Object.entries(exports)) {
      if (typeof value !== 'string' || id.endsWith('_PREFIX') || refined.has(id)) continue;
      byName.set(value, [...(byName.get(value) ?? []), id]);
    }
  }
  return [...byName]
    .filter(([, ids]) => ids.length > 1)
    .map(([name, ids]) => `${name}: ${ids.join(', ')}`)
    .sort();
}
