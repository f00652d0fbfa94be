// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import houseRules from './scripts/eslint-rules.mjs';

/**
 * The layers of src/app, each importing only those below it: screens (the feature folders)
 * → ui → core → platform, with navigation beside platform. The app's top (app-config.ts, the
 * registry screens.ts, and the test harness in testing/) is the one place that sees them all.
 */
const FEATURES = ['shell', 'offers', 'compensations', 'account', 'inbox'];
const TOP = ['screens', 'app-config', 'testing'];

/** Relative imports that climb out of the folder into one of these (files or folders of src/app). */
function wrongWay(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

/** Per folder of src/app, the folders it may not import and why. */
const LAYERS = [
  {
    folder: 'platform',
    forbidden: ['core', 'ui', 'navigation', ...FEATURES, ...TOP],
    message: 'platform/ is the lowest layer: it imports no other folder of the app.',
  },
  {
    folder: 'navigation',
    forbidden: ['core', 'ui', ...FEATURES, ...TOP],
    message: 'navigation/ stands beside platform/: it imports only platform/; screens fill in its contract.',
  },
  {
    folder: 'core',
    forbidden: ['ui', 'navigation', ...FEATURES, ...TOP],
    message: 'core/ imports only platform/: no screens, no widgets, no stacks.',
  },
  {
    folder: 'ui',
    forbidden: ['navigation', ...FEATURES, ...TOP],
    message: 'ui/ imports only core/ and platform/: widgets open no screens.',
  },
  // A screen opens another by name through its stack; only screens.ts knows the components.
  ...FEATURES.map((feature) => ({
    folder: feature,
    forbidden: [...FEATURES.filter((other) => other !== feature), ...TOP],
    message: 'A feature folder imports no other feature folder, nor the registry: open screens by name (core/screen-names.ts).',
  })),
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.angular/', 'data/', 'test-results/', 'playwright-report/', 'bench/out/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: {
        // Each file is checked with the tsconfig that type-checks it in npm test.
        project: ['tsconfig.spec.json', 'marketplace/tsconfig.json', 'bench/tsconfig.json', 'e2e/tsconfig.json', 'dates/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    processor: angular.processInlineTemplates,
    plugins: { house: houseRules },
    rules: {
      'house/no-import-cycle': 'error',
      'house/ionic-lifecycle-interface': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Names starting with an underscore are deliberately unused (destructuring, signal reads).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['src/app/**/*-page.ts'],
    rules: { '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'page', style: 'kebab-case' }] },
  },
  {
    // Fakes implement promise-returning interfaces with async bodies that need no await.
    files: ['src/app/**/testing/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed `any`.
    files: ['**/*.spec.ts', '**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off', '@typescript-eslint/no-unsafe-argument': 'off' },
  },
  {
    // Only the platform adapters read the machine's clock; everything else asks the clock port.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Read the time through the clock port (platform/clock).',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Read the time through the clock port (platform/clock).',
        },
      ],
    },
  },
  ...LAYERS.flatMap(({ folder, forbidden, message }) => [
    {
      files: [`src/app/${folder}/**/*.ts`],
      rules: { 'no-restricted-imports': ['error', { patterns: [wrongWay(forbidden, message)] }] },
    },
    {
      // A folder's tests may also set up their TestBed through the app's test harness and registry.
      files: [`src/app/${folder}/**/*.spec.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              wrongWay(
                forbidden.filter((name) => !TOP.includes(name)),
                message,
              ),
            ],
          },
        ],
      },
    },
  ]),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
