// The app (React Native under jest-expo, once per phone platform) and Node-side code
// (the sample backend and the browser tests, which talk to real servers).
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@native-html/.*',
  'react-native-.*',
  'stringify-entities',
  'character-entities-.*',
  'character-reference-invalid',
  'is-.*',
  'jsonpath-plus',
  '@tanstack/.*',
  'date-fns',
  '@date-fns/.*',
  // sanitize-html 2.18 parses with htmlparser2 12, which ships ES modules only.
  'sanitize-html',
  'htmlparser2',
  'dom-serializer',
  'domelementtype',
  'domhandler',
  'domutils',
  'entities',
];

// The component tests run under both phone platforms: files such as
// `.android.ts` and `Platform.OS` branches only meet their tests this way.
// The platform presets hand babel-jest a caller without the Expo preset, so
// the base preset's options are reused with the platform swapped.
const babelKey = Object.keys(expoPreset.transform).find(
  (key) => [].concat(expoPreset.transform[key])[0] === 'babel-jest',
);
const babelFor = (platform) => {
  const [name, options] = expoPreset.transform[babelKey];
  return { [babelKey]: [name, { ...options, caller: { ...options.caller, platform } }] };
};

const appProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  resolver: '<rootDir>/tests/jest_resolver.js',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/tests/jest_setup.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/jest_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
  transform: babelFor(platform),
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
});

module.exports = {
  // Half the cores: the tests render whole screens and start real servers, and
  // CI may run them on a machine that is busy with other work.
  maxWorkers: '50%',
  projects: [
    // iOS also runs the tests of browser files, which import them by name, and
    // the tables of every platform's variant files, which need to run once.
    {
      ...appProject('ios'),
      testMatch: [...appProject('ios').testMatch, '<rootDir>/tests/platforms/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    appProject('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.(ts|tsx|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/tests/node/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/server/tests/setup.ts'],
    },
  ],
};
