/*
 * Writes a throwaway source tree into the temp folder, runs startPathFiles on it and compares the
 * paths that come back. The files are really on disk because the walk reads them and checks that
 * each import target exists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startPathFiles } from './startPath.mjs';

// A small tree, removed when the test ends: what start-up reaches from main.tsx, and where the walk ends.
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'start-path-'));
  // Registered before any file is written, so the folder goes even when a write or the expectation
  // fails.
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('startPathFiles', () => {
  it('follows static imports into files and folders, and stops at lazy and type-only ones', () => {
    const root = tree({
      'src/main.tsx': "import { a } from './account';\nimport './app/start';\nexport { b } from './b';",
      'src/account/index.ts': "export { a } from './session';",
      'src/account/session.ts': "const later = () => import('./logout');\nexport const a = later;",
      'src/account/logout.ts': 'export const end = 1;',
      'src/app/start.tsx': "import type { T } from '../types';\nexport const s = 1;",
      'src/types.ts': 'export type T = number;',
      'src/b.ts': 'export const b = 1;',
    });
    // logout.ts is reached only through import() and types.ts only through a type import, so both
    // are absent here. Sorting both sides keeps the order of the walk out of the comparison.
    expect(startPathFiles(root).sort()).toEqual(
      [
        'src/account/index.ts',
        'src/account/session.ts',
        'src/app/start.tsx',
        'src/b.ts',
        'src/main.tsx',
      ].sort(),
    );
  });
});
