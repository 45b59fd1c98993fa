import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

/*
 * The app's modules as the bundler sees them: which modules a module imports as it is evaluated, which it
 * fetches later (`import()`, a chunk of its own), and the strings it writes. For tests that reason about
 * what a chunk carries.
 */

export interface ModuleFacts {
  imports: string[];
  fetches: string[];
  strings: string[];
  /** The texts written as the first argument of a lookup (`tr('…')`, `sentence('…', …)`), but in log lines. */
  lookedUp: string[];
}

const LOOKUPS = new Set(['tr', 'sentence', 'labelled', 'lookup']);
// what is written to the device log is read by developers, not shown on a screen
const LOGS = /^(log[A-Z]\w*|console)$/;

function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return undefined;
}

export function readModule(file: string): ModuleFacts {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const facts: ModuleFacts = { imports: [], fetches: [], strings: [], lookedUp: [] };
  const visit = (node: ts.Node, inLog = false): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : node.isTypeOnly;
      const target = resolveSpecifier(file, node.moduleSpecifier.text);
      if (target && !typeOnly) facts.imports.push(target);
      return;
    }
    if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && first && ts.isStringLiteral(first)) {
        const target = resolveSpecifier(file, first.text);
        if (target) facts.fetches.push(target);
      }
      const callee = ts.isPropertyAccessExpression(node.expression)
        ? node.expression.expression
        : node.expression;
      if (ts.isIdentifier(callee) && LOGS.test(callee.text)) inLog = true;
      if (!inLog && ts.isIdentifier(node.expression) && LOOKUPS.has(node.expression.text) && first) {
        if (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
          facts.lookedUp.push(first.text);
      }
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) facts.strings.push(node.text);
    ts.forEachChild(node, (child) => visit(child, inLog));
  };
  visit(source);
  return facts;
}

/** Every module below `folder` but tests, by absolute path. */
export function readModules(folder: string): Map<string, ModuleFacts> {
  const modules = new Map<string, ModuleFacts>();
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || name.endsWith('.d.ts')) continue;
    const file = join(folder, name);
    modules.set(file, readModule(file));
  }
  return modules;
}

/** The modules evaluated with `start`: it and everything it imports, however deep. */
export function evaluatedWith(start: string, modules: Map<string, ModuleFacts>): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(modules.get(file)?.imports ?? []));
  }
  return seen;
}

/**
 * For every module fetched on its own (and the entry), the modules certainly present once it has been
 * evaluated: its own imports, and what is present wherever the modules fetching it run. A chunk fetched
 * from several places can count only on what all of them hold.
 */
export function presentWith(entry: string, modules: Map<string, ModuleFacts>): Map<string, Set<string>> {
  const units = new Set([entry]);
  for (const facts of modules.values()) for (const target of facts.fetches) units.add(target);
  const own = new Map([...units].map((unit) => [unit, evaluatedWith(unit, modules)]));
  const present = new Map<string, Set<string>>([[entry, own.get(entry)!]]);
  for (let changed = true, rounds = 0; changed && rounds < 50; rounds++) {
    changed = false;
    for (const unit of units) {
      if (unit === entry) continue;
      let common: Set<string> | undefined;
      for (const [file, facts] of modules) {
        if (!facts.fetches.includes(unit)) continue;
        // where the fetching module runs: every unit whose own modules hold it
        for (const [other, held] of own) {
          if (!held.has(file) || !present.has(other)) continue;
          const there = present.get(other)!;
          common = common ? new Set([...common].filter((m) => there.has(m))) : new Set(there);
        }
      }
      if (!common) continue;
      const next = new Set([...own.get(unit)!, ...common]);
      const before = present.get(unit);
      if (!before || before.size !== next.size) {
        present.set(unit, next);
        changed = true;
      }
    }
  }
  return present;
}
