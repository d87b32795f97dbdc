// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The layer directions of ARCHITECTURE.md, checked on every import.
const screens =
  'about|components|contacts|custom_code|exams|faculties|homepage|locations|my_account|news|news_detail_page|notifications|notifications_detail_page|schedule';
const reactPackages =
  '^(react|react-dom|react-native)(/|$)|^@react-|^react-|^expo|^@expo/|^@tanstack/react-';
const layerRule = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: [
      'tests/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'e2e/**',
      'server/**',
      'scripts/**',
      'bench/**',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The kit: widgets, theme, models and utilities, nothing of the app around them.
    files: ['src/vantel/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: layerRule([
      {
        regex: `^(\\.\\./)+(backend|navigation|page_kit|storage|app_state|main|settings|${screens})(/|$)`,
        message: 'The kit (src/vantel) imports neither the backend, navigation, pages nor screens.',
      },
    ]),
  },
  {
    // The request engine and the endpoint catalogue run in plain Node too.
    files: ['src/backend/api_requests/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: layerRule([
      {
        regex: reactPackages,
        message: 'The request engine and the catalogue import nothing of React.',
      },
      {
        regex: '^\\.\\./\\.\\./(?!settings$|vantel/data/uploaded_file$)',
        message:
          'The request engine and the catalogue import only the settings and the uploaded-file type.',
      },
    ]),
  },
  {
    // The page kit: list page and data state, shared by the screens.
    files: ['src/page_kit/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: layerRule([
      {
        regex: `^\\.\\./(${screens})(/|$)`,
        message: 'The page kit (src/page_kit) imports no screen.',
      },
    ]),
  },
]);
