// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import houseRules from './scripts/eslint-rules.mjs';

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
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
