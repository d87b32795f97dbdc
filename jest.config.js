// Two projects: the app (React Native under jest-expo) and Node-side code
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

module.exports = {
  // Half the cores: the tests render whole screens and start real servers, and
  // CI may run them on a machine that is busy with other work.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: '<rootDir>/tests/jest_resolver.js',
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/tests/jest_setup.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/jest_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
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
