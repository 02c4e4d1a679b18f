import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Test fakes and fixtures are for tests, tools and screen tests; the product never loads them. */
const noTestSupport = {
  regex: '(^|/)test_support(/|$)',
  message: 'src/test_support/ holds test fakes and fixtures; product code must not import it.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'public',
      'node_modules',
      'test-results',
      'playwright-report',
      '.bench-profile',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'e2e/**', 'tools/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestSupport] }] },
  },
  {
    // The application reaches platform services only through src/platform. (A file's last
    // matching block sets the rule's whole option list, so the test-support rule is repeated.)
    files: ['src/app/**/*.{ts,tsx}', 'src/framework/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                'better-sqlite3',
                'node:*',
              ],
              message: 'Platform services are reached through src/platform.',
            },
            noTestSupport,
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      // Routes are pushed through `Get`, whose type is the route table, so a wrong name or
      // argument does not compile.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(toNamed|offAllNamed)$/]:not([callee.object.name='Get'])",
          message: 'Push routes through Get (src/app/routes/app_routes.ts).',
        },
      ],
    },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is not React's.
    files: ['e2e/**/*.ts', 'tools/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
