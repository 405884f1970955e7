import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { startPathFiles } from './scripts/startPath.mjs';

const nativePlugins = ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*'];
const subsystems = ['account', 'notifications', 'parcels', 'places', 'payment', 'profile', 'chat'];
const nativeRule = { group: nativePlugins, message: 'Use the adapter in src/platform/.' };
const subsystemImports = {
  group: ['**/app/*', ...subsystems.map((name) => `**/${name}/*`)],
  message: 'core/, ui/, platform/ and testing/ import nothing from the subsystems.',
};
const testingImports = { group: ['**/testing/*'], message: 'Test-only code stays out of the product.' };
const uiImports = { group: ['**/ui/*'], message: 'Shared components live in ui/, which builds on core/.' };
// Ionic loads once the login form shows; until then the screens are plain elements.
const startPathMessage =
  'This file runs before the login form shows: use plain elements (Ionic loads later).';
const startPath = startPathFiles(import.meta.dirname);
// A read of layout between two writes makes the browser lay the page out there and then again.
const layoutReadMessage = 'This file runs before the login form shows: read no layout during start.';
const layoutReads = [
  'getBoundingClientRect',
  'getClientRects',
  'offsetWidth',
  'offsetHeight',
  'offsetTop',
  'offsetLeft',
  'clientWidth',
  'clientHeight',
  'scrollWidth',
  'scrollHeight',
  'scrollTop',
  'scrollLeft',
  'innerText',
  'checkVisibility',
  'getComputedStyle',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'sandbox/data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Screens reach the network only through the protocol module and native code only through adapters.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeRule] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/core/backend.ts.' },
        { name: 'XMLHttpRequest', message: 'Requests go through src/core/backend.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Requests go through src/core/backend.ts.' },
      ],
    },
  },
  // A subsystem reaches another only through what that one exports on purpose (its index.ts).
  ...subsystems.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeRule,
            {
              group: ['**/app/*', '**/app'],
              message: 'app/ imports the subsystems, never the reverse.',
            },
            {
              group: subsystems.filter((other) => other !== name).map((other) => `**/${other}/*`),
              message: 'Import another subsystem only through its index (for example "../places").',
            },
            testingImports,
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    // A lazy import() back into a module is evaluated later, so it closes no cycle at start.
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  // The shared layers know nothing of the subsystems; core/ holds no components (ui/ builds on
  // core/, not the reverse, but for the screen stack that draws each screen in its boundary), and
  // test-only code is reached only from the start-up and the route table.
  ...[
    ['src/core/**/*.{ts,tsx}', [testingImports, uiImports]],
    ['src/core/navigation.tsx', [testingImports]],
    ['src/ui/**/*.{ts,tsx}', [nativeRule, testingImports]],
    ['src/testing/**/*.{ts,tsx}', [nativeRule]],
    [
      'src/platform/**/*.{ts,tsx}',
      [testingImports, { group: ['**/core/*', '**/ui/*'], message: 'Adapters stand alone.' }],
    ],
  ].map(([file, patterns]) => ({
    files: [file],
    rules: { 'no-restricted-imports': ['error', { patterns: [subsystemImports, ...patterns] }] },
  })),
  // Unit tests build their replies with the shared helpers of testing/ (this replaces the fences above).
  {
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeRule] }] },
  },
  // Its own rule, so that it adds to the import rules above instead of replacing them.
  {
    files: startPath,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^(@ionic\\u002F(react|core)|ionicons\\u002Ficons)/]',
          message: startPathMessage,
        },
        {
          selector:
            'ExportNamedDeclaration[source.value=/^(@ionic\\u002F(react|core)|ionicons\\u002Ficons)/]',
          message: startPathMessage,
        },
      ],
      'no-restricted-properties': [
        'error',
        ...layoutReads.map((property) => ({ property, message: layoutReadMessage })),
      ],
      'no-restricted-globals': ['error', { name: 'getComputedStyle', message: layoutReadMessage }],
    },
  },
);
