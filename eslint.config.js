// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The layer directions of ARCHITECTURE.md, checked on every import. Each
// layer names what it may import; a folder it does not name is refused, so a
// new folder starts outside every lower layer.
const reactPackages =
  '^(react|react-dom|react-native)(/|$)|^@react-|^react-|^expo|^@expo/|^@tanstack/react-';
const notTests = ['**/*.test.ts', '**/*.test.tsx'];

// An import that climbs k folders from a file lands in a known folder; the
// targets allowed from there are spelled relative to it. One config block per
// file depth, so the allow-list holds in subfolders too.
function allowList(folder, allowed, message, extraPatterns = []) {
  const segments = folder.split('/');
  return [0, 1, 2, 3, 4].map((depth) => {
    const patterns = [...extraPatterns];
    const top = segments.length + depth;
    for (let climbs = depth + 1; climbs <= top; climbs++) {
      const here = segments.slice(0, top - climbs).join('/');
      const from =
        here === '' ? allowed : allowed.filter((target) => target.startsWith(`${here}/`));
      const targets = from.map((target) => (here === '' ? target : target.slice(here.length + 1)));
      const lookahead = targets.length > 0 ? `(?!(${targets.join('|')})(\\.[a-z]+)?(/|$))` : '';
      patterns.push({ regex: `^(\\.\\./){${climbs}}(?!\\.\\./)${lookahead}`, message });
    }
    patterns.push({ regex: `^(\\.\\./){${top + 1}}`, message });
    return {
      files: [
        `${folder}/${Array(depth + 1)
          .fill('*')
          .join('/')}`,
      ],
      ignores: notTests,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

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
  // The kit: widgets, theme, models and utilities, nothing of the app around them.
  ...allowList('src/vantel', ['src/vantel'], 'The kit (src/vantel) imports nothing of the app.'),
  // The request engine and the endpoint catalogue run in plain Node too.
  ...allowList(
    'src/backend/api_requests',
    [
      'src/backend/api_requests',
      'src/backend/request_scope',
      'src/backend/session_end',
      'src/settings',
      'src/vantel/(.+/)?uploaded_file',
    ],
    'The request engine and the catalogue import only the request scope, the session-end report, the settings and the uploaded-file type.',
    [
      {
        regex: reactPackages,
        message: 'The request engine and the catalogue import nothing of React.',
      },
    ],
  ),
  // The list page and the data state: kit parts that know the request hook and
  // the navigator, and, for a page that needs a student, the login form and
  // whether someone is logged in.
  ...allowList(
    'src/page_kit',
    [
      'src/page_kit',
      'src/vantel',
      'src/backend/use_api_call',
      'src/navigation/vt_navigator',
      'src/app_state',
      'src/components/login_form_widget',
      'src/components/login_form_height',
    ],
    'The page kit (src/page_kit) imports only the kit, the request hook, the navigator, the app state and the login form.',
  ),
  {
    // Requests go through the request engine; the push adapters hold their own connections.
    files: ['src/**'],
    ignores: [...notTests, 'src/backend/api_requests/**', 'src/custom_code/push/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Requests go through the request engine (src/backend/api_requests).',
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self', 'global'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Requests go through the request engine (src/backend/api_requests).',
        })),
      ],
    },
  },
]);
