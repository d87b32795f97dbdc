// The layers of ARCHITECTURE.md, lowest first: a module imports its own layer
// or lower ones, never a higher one, and no import chain comes back to where it
// started. The shell (src/app) is the top: its page tables import the screens.
const layers = [
  ['kit', ['src/vantel/']],
  [
    'engine and state',
    [
      'src/backend/api_requests/',
      'src/backend/request_scope.ts',
      'src/backend/session_end.ts',
      'src/settings.ts',
      'src/storage/',
      'src/app_state.ts',
    ],
  ],
  ['backend hooks', ['src/backend/']],
  ['navigation', ['src/navigation/']],
  ['push and the HTML view', ['src/custom_code/']],
  ['forms', ['src/components/']],
  ['page kit', ['src/page_kit/']],
  [
    'screens',
    [
      'src/about/',
      'src/contacts/',
      'src/exams/',
      'src/faculties/',
      'src/homepage/',
      'src/locations/',
      'src/my_account/',
      'src/news/',
      'src/news_detail_page/',
      'src/notifications/',
      'src/notifications_detail_page/',
      'src/schedule/',
    ],
  ],
  ['app shell', ['src/app/', 'index.ts']],
];

const escape = (prefix) => prefix.replace(/[.]/g, '\\.');
const anyOf = (prefixes) => `^(${prefixes.map(escape).join('|')})`;
// A prefix belongs to the first layer naming it, so src/backend/ means the rest of src/backend.
const layered = layers.flatMap(([, prefixes]) => prefixes);
const claimed = (index) => layers.slice(0, index).flatMap(([, prefixes]) => prefixes);

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import chain comes back to where it started.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-support',
      severity: 'error',
      comment:
        'What ships imports nothing of the tests, the benchmarks, the scripts or the sample backend.',
      from: { path: '^(src/|index\\.ts$)', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(tests|e2e|bench|scripts|server)/' },
    },
    {
      name: 'unlayered',
      severity: 'error',
      comment: 'Every folder of src/ belongs to a layer of .dependency-cruiser.cjs.',
      from: { path: '^src/', pathNot: [anyOf(layered), '\\.test\\.tsx?$'] },
      to: {},
    },
    {
      name: 'to-unlayered',
      severity: 'error',
      comment: 'Every folder of src/ belongs to a layer of .dependency-cruiser.cjs.',
      from: {},
      to: { path: '^src/', pathNot: anyOf(layered) },
    },
    ...layers.slice(0, -1).map(([name, prefixes], index) => ({
      name: `up-from-${name.replace(/ /g, '-')}`,
      severity: 'error',
      comment: `The ${name} layer imports no higher layer.`,
      from: {
        path: anyOf(prefixes),
        pathNot: [...(index > 0 ? [anyOf(claimed(index))] : []), '\\.test\\.tsx?$'],
      },
      to: {
        path: anyOf(layers.slice(index + 1).flatMap(([, p]) => p)),
        pathNot: anyOf(claimed(index + 1)),
      },
    })),
  ],
  options: {
    // Test support is not cruised, only caught when what ships imports it.
    doNotFollow: { path: ['node_modules', '^(tests|e2e|bench|scripts|server)/'] },
    exclude: { path: ['\\.test\\.tsx?$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
