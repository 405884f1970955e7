import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { startPathFiles } from './scripts/startPath.mjs';
import { appRules } from './scripts/lintRules.mjs';

const nativePlugins = ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*'];
const nativeRule = { group: nativePlugins, message: 'Use the adapter in src/platform/.' };
// Ionic's overlays, sheets, swipe rows and pull-to-refresh only through the app's own components.
const uiMessage = 'Use the dialog, sheet, message bar, swipe row or pull-to-refresh of src/ui/.';
const rawPieces = [
  {
    name: '@ionic/react',
    importNames: [
      'IonAlert',
      'useIonAlert',
      'IonToast',
      'useIonToast',
      'IonModal',
      'useIonModal',
      'IonActionSheet',
      'useIonActionSheet',
      'IonPopover',
      'useIonPopover',
      'IonLoading',
      'useIonLoading',
      'IonPicker',
      'IonPickerLegacy',
      'useIonPicker',
      'IonItemSliding',
      'IonItemOptions',
      'IonItemOption',
      'IonRefresher',
      'IonRefresherContent',
    ],
    message: uiMessage,
  },
  {
    name: '@ionic/core',
    importNames: [
      'alertController',
      'toastController',
      'modalController',
      'actionSheetController',
      'popoverController',
      'loadingController',
      'pickerController',
    ],
    message: uiMessage,
  },
];
const rawElements = {
  regex:
    '^@ionic/core/components/ion-(alert|toast|modal|action-sheet|popover|loading|picker|item-sliding|item-option|refresher)',
  message: uiMessage,
};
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

// The fences, one table. Layers from the bottom up; testing/ sits above ui/ and is reached only
// from the start-up and the route table (and unit tests); a subsystem reaches another only
// through its index.ts; nothing imports upward. The rule resolves every import, import() too.
const layers = ['platform', 'config', 'utils', 'core', 'storage', 'navigation', 'hooks', 'queries', 'ui'];
const subsystems = [
  'account',
  'notifications',
  'registration',
  'parcels',
  'places',
  'payment',
  'profile',
  'chat',
];
const src = (name) => `src/${name}`;
const top = ['src/app', 'src/main.tsx'];

function fenceZones({ testing }) {
  const testingDir = testing ? ['src/testing'] : [];
  return [
    ...layers.map((layer, i) => ({
      target: src(layer),
      from: [...layers.slice(i + 1).map(src), ...testingDir, ...subsystems.map(src), ...top],
      message: `${layer}/ builds on the layers below it only (${layers.join(' < ')} < subsystems < app).`,
    })),
    {
      target: 'src/testing',
      from: [...subsystems.map(src), ...top],
      message: 'Test-only code builds on the shared layers, never on a subsystem or app/.',
    },
    ...subsystems.flatMap((name) => [
      {
        target: src(name),
        from: [...testingDir, ...top],
        message: 'app/ imports the subsystems, never the reverse; test-only code stays out of the product.',
      },
      {
        target: src(name),
        from: subsystems.filter((other) => other !== name).map(src),
        except: ['./index.ts'],
        message: 'Import another subsystem only through its index (for example "../places").',
      },
    ]),
    ...(testing
      ? [
          {
            target: 'src/app/!(routes).{ts,tsx}',
            from: 'src/testing/**',
            message: 'Test-only code is reached only from the start-up and the route table.',
          },
        ]
      : []),
  ];
}

const fences = (testing) => ['error', { basePath: import.meta.dirname, zones: fenceZones({ testing }) }];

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
  { files: ['src/**/*.{ts,tsx}'], ...reactHooks.configs.flat.recommended },
  // Screens reach the network only through the protocol module and native code only through
  // adapters; only the HTTP adapter calls fetch, and only test code pushes a test route.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/http.ts'],
    plugins: { zuvaro: appRules },
    rules: { 'zuvaro/no-fetch': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { zuvaro: appRules },
    rules: { 'zuvaro/no-test-route': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/platform/**', 'src/config/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'XMLHttpRequest', message: 'Requests go through src/core/backend.ts.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/platform/**', 'src/config/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: rawPieces, patterns: [nativeRule, rawElements] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeRule] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // A lazy import() back into a module is evaluated later, so it closes no cycle at start.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': fences(true),
    },
  },
  // Unit tests build their replies with the shared helpers of testing/.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': fences(false) },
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
        {
          selector:
            'ExportAllDeclaration[source.value=/^(@ionic\\u002F(react|core)|ionicons\\u002Ficons)(?!.*[.]css$)/]',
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
