import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
    // The application reaches platform services only through src/platform.
    files: ['src/app/**/*.{ts,tsx}', 'src/framework/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '@capacitor/*',
            '@capacitor-community/*',
            '@capacitor-firebase/*',
            'better-sqlite3',
            'node:*',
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
