// One lint config for the whole repository: typescript-eslint for the service, the
// shared contract, the journeys, benchmarks and scripts; Expo's own rules for the app.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import expoConfig from 'eslint-config-expo/flat.js';
import fs from 'node:fs';

// The props whose text is shown or read aloud.
const SHOWN_PROPS =
  '/^(title|label|placeholder|accessibilityLabel|accessibilityHint|submitTitle|text|message)$/';

const nodeDirs = ['packages/contract', 'server', 'e2e', 'bench', 'scripts'];
const codeGlob = '**/*.{ts,tsx,mts,cts,js,jsx,mjs,cjs}';

// Expo's config is written for a repository that is only the app; aim every piece of it at app/.
const underApp = (pattern) =>
  pattern.startsWith('app/') ? pattern : `app/${pattern.replace(/^\*\*\//, '**/')}`;
const appConfig = expoConfig.map((entry) => ({
  ...entry,
  files: entry.files ? entry.files.map(underApp) : [`app/${codeGlob}`],
  ...(entry.ignores ? { ignores: entry.ignores.map(underApp) } : {}),
}));

const forNode = (entry) => ({
  ...entry,
  files: entry.files
    ? nodeDirs.flatMap((dir) => entry.files.map((f) => `${dir}/${f.replace(/^\*\*\//, '**/')}`))
    : nodeDirs.map((dir) => `${dir}/${codeGlob}`),
});

// The service's shape: families side by side over platform/ and the database; a family talks
// to another only through that family's service.ts, and nothing low imports anything high.
// The family folders are read from disk, so a new family is held to it from its first file.
const serverSrc = 'server/src';
const belowFamilies = new Set(['db', 'platform', 'demo']);
const serverFamilies = fs
  .readdirSync(serverSrc, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !belowFamilies.has(e.name))
  .map((e) => e.name);
const composition = '^\\.\\./(app|services|families|main|startup)$';
const layerRule = (patterns) => ({
  rules: { 'no-restricted-imports': ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }] },
});
const serverLayers = [
  {
    files: serverFamilies.map((f) => `${serverSrc}/${f}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    ...layerRule([
      [
        '^\\.\\./(?!(platform|db|demo)/)[^/]+/(?!service$)',
        "Another family is reached only through its service.ts (its store, routes and rule modules are its own).",
      ],
      ['^\\.\\./demo(/|$)', 'The demo seed sits above every family; a family never imports it.'],
      [composition, 'The composition imports the families, never the other way round.'],
    ]),
  },
  {
    files: [`${serverSrc}/platform/**/*.ts`],
    ignores: ['**/*.test.ts'],
    ...layerRule([
      ['^\\.\\./(?!config$|db/(index|schema|reads)(/|$))', 'platform/ sits under every family: it imports only config and the database core.'],
    ]),
  },
  {
    files: [`${serverSrc}/db/index.ts`, `${serverSrc}/db/*.ts`],
    ignores: ['**/*.test.ts'],
    ...layerRule([['^\\.\\./(?!config$)', 'The database core imports nothing of the service above it.']]),
  },
  {
    files: [`${serverSrc}/db/schema/**/*.ts`, `${serverSrc}/db/migrations/**/*.ts`],
    ...layerRule([
      ['^\\.\\./\\.\\./', 'Schema and migrations import nothing of the service above the database.'],
      ['^\\.\\./(factories|seed)(/|$)', 'Schema and migrations import nothing of the service above the database.'],
    ]),
  },
  {
    files: [`${serverSrc}/db/factories/**/*.ts`],
    ...layerRule([
      ['^\\.\\./\\.\\./(?!platform/|config$)', 'A factory builds a row from the database core and platform/ only.'],
    ]),
  },
];

// What the app may import; `extra` adds patterns for a narrower set of files, since a later
// config entry replaces a rule's options rather than adding to them.
const appImportRules = (extra = []) => ({
  paths: [
    {
      name: '@zelvora/contract',
      message: 'Import the contract as types only (import type), or from one of its subpaths.',
      allowTypeImports: true,
    },
    { name: 'zod', message: "The app never loads zod: validation is the service's." },
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      allowTypeImports: true,
      message: "Draw text with the kit's Text and TextInput (foundation/ui/Text): they follow the phone's font size, on the web too.",
    },
  ],
  patterns: [
    { group: ['zod/*'], message: "The app never loads zod: validation is the service's." },
    ...extra,
  ],
});

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/data/**',
      '**/coverage/**',
      'bench/results/**',
      'bench/web-size/.work/**',
      'app/expo-env.d.ts',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  ...[js.configs.recommended, ...tseslint.configs.recommended].map(forNode),
  {
    files: nodeDirs.map((dir) => `${dir}/${codeGlob}`),
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Journeys and the web-size benchmark hand functions to the browser, which run there.
    files: ['e2e/**/*.ts', 'bench/web-size/**/*.{ts,mjs}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Migrations are frozen in time and must not follow today's table types, so they take Kysely<any>.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...serverLayers,
  ...appConfig,
  {
    // The contract's main entry carries every zod schema; a value import of it (or of zod)
    // would put the validators into the app's bundle. Types cost nothing, and small subpaths
    // such as "@zelvora/contract/cities" are plain data the app may load.
    // TypeScript files only: Expo's config brings the typescript-eslint plugin for those.
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', appImportRules()],
    },
  },
  {
    // Screens load and send through their subsystem's query module, never through the client itself.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/foundation/**', 'app/src/**/queries.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        appImportRules([
          {
            group: ['**/foundation/api'],
            importNames: ['api', 'request'],
            message: "Call the service through the subsystem's queries.ts, not from a screen.",
          },
        ]),
      ],
    },
  },
  {
    // Words a resident reads come from the string tables (<subsystem>/strings/{en,hi}.ts), so
    // that every screen reads in the resident's language: no bare text in JSX, nor in the props
    // that are shown or spoken.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXText[value=/\\p{L}{2,}/u]',
          message: 'Take the words from the string tables (t(...)), not from the code.',
        },
        {
          selector: 'JSXElement > JSXExpressionContainer > Literal[value=/\\p{L}{2,}/u]',
          message: 'Take the words from the string tables (t(...)), not from the code.',
        },
        {
          selector: `JSXAttribute[name.name=${SHOWN_PROPS}] > Literal[value=/\\p{L}{2,}/u]`,
          message: 'Take the words from the string tables (t(...)), not from the code.',
        },
        {
          selector: `JSXAttribute[name.name=${SHOWN_PROPS}] > JSXExpressionContainer > :matches(Literal[value=/\\p{L}{2,}/u], TemplateLiteral)`,
          message: 'Take the words from the string tables (t(...)), not from the code.',
        },
      ],
    },
  },
  {
    // jest.mock factories run before the file's imports exist, so they must load modules with require.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Config files and build helpers of the app run in Node, not in the app.
    files: ['app/*.{js,cjs,mjs}', 'app/scripts/**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
];
