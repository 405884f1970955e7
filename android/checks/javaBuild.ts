import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Compiles the app's Java against the signatures in stubs/ (see stubs/README.md) and runs the
// plain-Java parts through the probes in java/.

const android = join(import.meta.dirname, '..');

export function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaFiles(path) : path.endsWith('.java') ? [path] : [];
  });
}

export const appSources = () => javaFiles(join(android, 'app/src/main/java'));

/** javac's complaint about the sources, or '' when they compile into `out`. */
export function compileApp(out: string, extra: string[] = []): string {
  if (spawnSync('javac', ['-version']).status !== 0) {
    return 'javac not found: `npm test` installs a JDK on Debian; elsewhere install JDK 17 or later.';
  }
  const sources = [...javaFiles(join(android, 'checks/stubs')), ...appSources(), ...extra];
  // Deprecated calls are the app's choice (the chat's web database setting, the old link callback).
  const args = ['-Xlint:all,-serial,-deprecation', '-Werror', '-encoding', 'UTF-8', '-d', out, ...sources];
  const result = spawnSync('javac', args, { encoding: 'utf8' });
  return result.status === 0 ? '' : `${result.stdout}${result.stderr}`;
}

/** A class folder with the app, the stubs and the native probe compiled into it. */
export function buildProbe(): string {
  const out = mkdtempSync(join(tmpdir(), 'native-'));
  const problem = compileApp(out, javaFiles(join(android, 'checks/java')));
  if (problem) throw new Error(problem);
  return out;
}

/** Runs the probe over the cases, a line of tab-separated fields each ("-" for null). */
export function probe(classes: string, cases: (string | boolean | number | null)[][]): string[] {
  const input = join(classes, 'cases.txt');
  writeFileSync(input, cases.map((c) => c.map((v) => (v === null ? '-' : String(v))).join('\t')).join('\n'));
  const out = execFileSync('java', ['-cp', classes, 'mn.zuvaro.customer.NativeProbe', input], { encoding: 'utf8' });
  return out.split('\n').slice(0, cases.length);
}
