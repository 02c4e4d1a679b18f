import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Test fakes and fixtures are for tests, tools and screen tests; the product never loads them. */
const noTestSupport = {
  regex: '(^|/)test_support(/|$)',
  message: 'src/test_support/ holds test fakes and fixtures; product code must not import it.',
};

/** The native plugins and Node's own modules, which only src/platform may use. */
const platformPackages = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', 'better-sqlite3', 'node:*'],
  message: 'Platform services are reached through src/platform.',
};

/**
 * Imports that climb out of a floor into the floors above it (src/app above src/framework above
 * src/platform): each floor imports only from the floors below.
 */
const upInto = (floors) => ({
  regex: `^(\\.\\./)+(${floors.join('|')})(/|$)`,
  message: `A floor imports only from the floors below it: src/${floors.join(' and src/')} stand above this one.`,
});

/** Routes are pushed through `Get`, whose type is the route table, so a wrong name or argument does not compile. */
const pushThroughGet = {
  selector: "CallExpression[callee.property.name=/^(toNamed|offAllNamed)$/]:not([callee.object.name='Get'])",
  message: 'Push routes through Get (src/app/navigation).',
};

/** Persian user text lives in its screen's `*_texts.ts`, where each text has a name. */
const persianText = '/[\u0600-\u06FF]/';
const persianTextInTextsFiles = [
  `Literal[value=${persianText}]`,
  `TemplateElement[value.cooked=${persianText}]`,
  `JSXText[value=${persianText}]`,
].map((selector) => ({
  selector,
  message: "Persian text belongs in the screen's *_texts.ts (or global_widgets/widgets_texts.ts).",
}));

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
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPackages, noTestSupport] }] },
  },
  {
    // The floors: the framework knows nothing of the app, and the platform knows nothing of either.
    files: ['src/framework/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformPackages, upInto(['app']), noTestSupport] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upInto(['app', 'framework']), noTestSupport] }],
    },
  },
  {
    // Screens and what they stand on sit below the route table: they push routes through `Get`
    // (src/app/navigation), and what a screen needs from routes/ comes in through its binding.
    // The catalogue HTML is reached only through its folder's index. A rule of its own, apart from
    // the platform rule above, so that neither replaces the other's list.
    files: ['src/app/{core,data,global_widgets,modules,navigation,utils}/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes', '**/routes/*'],
              message:
                'Screens do not import routes/: push through Get (src/app/navigation); bindings hand in the rest.',
            },
            {
              group: ['**/catalogue_html/*'],
              message: 'Import the catalogue HTML from src/app/core/catalogue_html, its only door.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', pushThroughGet, ...persianTextInTextsFiles] },
  },
  {
    // Where Persian may stand: every `*_texts.ts`, and three files whose Persian is not a screen's
    // copy. The last matching block sets the rule's whole list, so `Get`'s selector is given again.
    files: [
      'src/app/**/*_texts.ts',
      // The eleven groups' names, kept in the one table keyed by tag beside their pictures.
      'src/app/global_widgets/animal_groups.ts',
      // The relative-time words, each beside the threshold that picks it.
      'src/app/utils/relative_time.ts',
      // Letter tables for matching typed text, not text anyone reads.
      'src/app/utils/persian_fold.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', pushThroughGet] },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is not React's.
    files: ['e2e/**/*.ts', 'tools/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
