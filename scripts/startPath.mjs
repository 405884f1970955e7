// The source files that start-up evaluates before the login form shows: those reached from
// src/main.tsx through static imports (a lazy import() ends the walk, and so does a type-only one).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const extensions = ['.tsx', '.ts'];

function resolveSource(from, specifier) {
  const base = resolve(dirname(from), specifier);
  // A folder's import is of its index.
  const candidates = [base, ...extensions.flatMap((e) => [base + e, join(base, `index${e}`)])];
  return candidates.find((f) => /\.tsx?$/.test(f) && existsSync(f)) ?? null;
}

export function startPathFiles(root) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
      const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
      const specifier = (isImport || isExport) && statement.moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
      const target = resolveSource(file, specifier.text);
      if (target) walk(target);
    }
  };
  walk(join(root, 'src', 'main.tsx'));
  return [...seen].map((file) => relative(root, file));
}
