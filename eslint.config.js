/*
 * Builds the lint setup in two layers: `architecture`, which controls who may import whom, and the
 * default export, which adds the general JavaScript and typed TypeScript rules around it. For an
 * import, `elements` gives a file its type by folder and `boundaries/files` gives it categories by
 * path; the policies then compare the importing side with the imported one. Their default is to
 * allow, so an import is reported only where a policy disallows it. Cycles between the project's
 * own modules are a separate rule. `architecture` is exported alone so that it can be run on
 * fixtures without the typed rules.
 */
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

/**
 * Shared by import resolution and by the typed rules. A TypeScript file that none of these
 * projects includes cannot be parsed for typed linting, so a new top-level folder has to be
 * covered by one of them.
 */
const project = ['./tsconfig.json', './tsconfig.server.json', './tsconfig.node.json'];

/** Parts of the tree, for the import rules. Paths are from the project root. */
const elements = [
  { type: 'runtime', pattern: 'runtime', partialMatch: false },
  { type: 'protocol', pattern: 'protocol', partialMatch: false },
  { type: 'server', pattern: 'server', partialMatch: false },
  { type: 'page', pattern: 'app/pages/*', capture: ['area'], partialMatch: false },
  { type: 'app-lib', pattern: 'app/lib', partialMatch: false },
  { type: 'app-js', pattern: 'app/js', partialMatch: false },
  { type: 'app', pattern: 'app', partialMatch: false },
  { type: 'e2e', pattern: 'e2e', partialMatch: false },
];
/**
 * The element types that count as app code. The runtime and server policies forbid them as targets
 * and the contract policy applies to them as sources, so a new app element type belongs here as
 * well as in `elements`.
 */
const APP = ['app', 'page', 'app-lib', 'app-js'];
/**
 * Spread into the `from` side of the contract policy to exempt test files: a `*.test.ts` under
 * app/js may import runtime/fake, while an ordinary module beside it may import only
 * runtime/api.ts.
 */
const notTest = { file: { categories: { noneOf: ['test'] } } };

/**
 * Imports run one way: pages → app/js → runtime/api.ts. The runtime imports no
 * app or server code; app code outside tests reaches the runtime only through
 * its contract; nothing in app/js imports a page; a page imports no page of
 * another area; the app and the server share only protocol/.
 */
export const architecture = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': [
        { pattern: 'runtime/api.ts', category: 'runtime-contract' },
        { pattern: 'app/index.tsx', category: 'launch-page' },
        { pattern: '**/*.test.{ts,tsx}', category: 'test' },
        { pattern: 'app/js/**/testing/**', category: 'test' },
        // every file has a category, so that "none of" selectors see a list
        { pattern: '**/*', category: 'source' },
      ],
      'import/resolver': { typescript: { project } },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project }), importX.createNodeResolver()],
    },
    rules: {
      'boundaries/dependencies': [
        2,
        {
          default: 'allow',
          policies: [
            {
              from: { element: { types: ['runtime'] } },
              disallow: { to: { element: { types: [...APP, 'server'] } } },
              message: 'the runtime imports no app or server code',
            },
            {
              from: { element: { types: APP }, ...notTest },
              disallow: [
                { to: { element: { types: ['runtime'] }, file: { categories: { noneOf: ['runtime-contract'] } } } },
                { to: { element: { types: ['server'] } } },
              ],
              message: 'app code reaches the runtime only through runtime/api.ts',
            },
            {
              from: { element: { types: ['app-js', 'app-lib'] } },
              disallow: [{ to: { element: { types: ['page'] } } }, { to: { file: { categories: 'launch-page' } } }],
              message: 'shared app code imports no page',
            },
            {
              from: { element: { types: ['page'] } },
              disallow: {
                to: { element: { types: ['page'], captured: { area: '!{{ from.element.captured.area }}' } } },
              },
              message: 'a page imports no page of another area',
            },
            {
              from: { element: { types: ['server'] } },
              disallow: { to: { element: { types: APP } } },
              message: 'the server imports no app code',
            },
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
];

/**
 * Order matters, since a later entry overrides an earlier one for the files both match. The first
 * object holds nothing but `ignores`, which makes it apply to the whole run; with another key
 * beside it, it would limit that entry alone. The last one turns the typed rules off again for .js
 * files, so it must stay after the presets and rules that switch them on.
 */
export default tseslint.config(
  {
    ignores: [
      '.tmp/**',
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '**/lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'no-empty-pattern': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...architecture,
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
