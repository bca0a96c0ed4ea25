// Expo's flat config (typescript-eslint inside), with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Colour values, which only src/theme may write.
const COLOURS = [
  {
    selector:
      'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\)|red|orange|green|white|black)$/]',
    message: 'A colour value outside src/theme: name it in src/theme/palette.ts and use the name.',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
    message: 'A colour value outside src/theme: name it in src/theme/palette.ts and use the name.',
  },
];

// The browser bundle carries what the app imports: date-fns whole is some 300 modules.
const WHOLE_LIBRARIES = [
  { name: 'date-fns', message: "Import each function from its own path: 'date-fns/format'." },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'bench-results/*',
      'site/*',
      // Expo's rules for *.web.* files would read the per-platform tsconfig files as code.
      'tsconfig.*.json',
    ],
  },
  {
    // Node scripts: build, test and benchmark tooling.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Libraries first, then the app's modules by '@/' path, then the file's neighbours.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': ['error', { paths: WHOLE_LIBRARIES }],
    },
  },
  {
    // In the app and its browser tests, climbing out of a folder is what '@/' is for.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WHOLE_LIBRARIES,
          patterns: [
            { group: ['../*'], message: "Name a module outside this folder by its '@/' path." },
          ],
        },
      ],
    },
  },
  {
    // Colours are named once, in src/theme; everything else uses the names.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOURS] },
  },
  {
    // Sagas read the state through the named selectors that screens use too.
    files: ['src/*/sagas/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...COLOURS,
        {
          selector:
            "CallExpression[callee.name='select'] > :matches(ArrowFunctionExpression, FunctionExpression).arguments",
          message: 'Name the read in src/core/selectors.ts and select that.',
        },
      ],
    },
  },
]);
