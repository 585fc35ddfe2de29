const expoPreset = require('jest-expo/jest-preset');

// The app config refuses to load without its build settings. Tests run with the development
// ones on their default host and ports, whatever the shell says, so `npm test` with the ports
// moved (for the app or the browser tests) runs the same unit tests.
for (const name of ['HOST', 'WEB_PORT', 'API_PORT', 'OSS_PORT', 'PAGE_PORT']) delete process.env[name];
const { devSettings } = require('./scripts/dev-settings.cjs');
Object.assign(process.env, devSettings);

// The preset's transform of scripts, with lazily loaded screens' import() turned into require.
const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[JS];
const appTransform = {
  ...expoPreset.transform,
  [JS]: [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./test-support/dynamicImportToRequire.js')] },
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // The router's test renderer turns fake timers on; a clock frozen near zero made the HTML
      // renderer's development profiler take every first render for a burst of updates.
      fakeTimers: { doNotFake: ['performance'] },
      // The preset's list, and the packages that ship ES modules only (@noble/hashes, and the
      // HTML renderer's entity encoder with its two tables).
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace(
          '|standard-navigation))',
          '|standard-navigation|@noble|stringify-entities|character-entities-html4|character-entities-legacy))',
        ),
      ),
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/server/',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
        '<rootDir>/dist',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!@noble)'],
    },
  ],
};
