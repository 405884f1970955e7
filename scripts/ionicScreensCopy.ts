import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// @ionic/react is one module, and a module lives in one chunk: every Ionic component that any
// screen uses would sit in the start-up scripts, with the code of its web component. So the
// files that start-up loads get @ionic/react itself, and every other file (the screens, which
// load as chunks of their own) gets a second instance of it that carries only the wrappers they
// use. Component code, config and overlays live in @ionic/core, which both share.
// Controller hooks (useIonModal and the like) need the IonApp of their own instance: screens
// use the inline components instead.

// ionicons/icons is one module of icon pictures too: the screens get their own instance of it.
const perScreenPackages = new Set(['@ionic/react', 'ionicons/icons']);

const sourceExtensions = ['.tsx', '.ts', '.jsx', '.js'];

function resolveRelative(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    ...sourceExtensions.map((e) => base + e),
    ...sourceExtensions.map((e) => join(base, `index${e}`)),
  ]) {
    if (existsSync(candidate) && /\.[jt]sx?$/.test(candidate)) return candidate;
  }
  return null;
}

/** The files reached from the entry through static imports (lazy import() calls stop the walk). */
export function startupFiles(entry: string): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(
      /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]/g,
    )) {
      const target = resolveRelative(file, match[1]!);
      if (target) walk(target);
    }
    for (const match of code.matchAll(/(?:^|[\s;])import\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const target = resolveRelative(file, match[1]!);
      if (target) walk(target);
    }
  };
  walk(entry);
  return seen;
}

export function ionicScreensCopy(root: string): Plugin {
  const srcDir = join(root, 'src') + '/';
  let startup = new Set<string>();
  return {
    name: 'zuvaro-ionic-screens-copy',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      startup = startupFiles(join(root, 'src', 'main.tsx'));
    },
    transform(code, id) {
      if (!id.includes('/node_modules/@ionic/react/dist/index.js')) return null;
      // Let the unused wrappers go: a class whose base is read off the React object, and calls
      // lacking the pure mark, would otherwise keep every wrapper (and its web component) alive.
      return {
        code:
          "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
          code
            .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
            .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
            .replace(
              /^(const \w+ = )(?!\/\*@__PURE__\*\/)(create(?:ForwardRef|ReactComponent)\(|React\.(?:createContext|memo|forwardRef)\()/gm,
              '$1/*@__PURE__*/ $2',
            ),
        map: null,
      };
    },
    async resolveId(source, importer) {
      if (!perScreenPackages.has(source) || !importer) return null;
      const file = importer.split('?')[0]!;
      if (!file.startsWith(srcDir) || startup.has(file)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved ? `${resolved.id}?screens` : null;
    },
  };
}
