const expoPreset = require('jest-expo/jest-preset');

// The app config refuses to load without its build settings. Tests run with the development
// ones on their default host and ports, whatever the shell says, so `npm test` with the ports
// moved (for the app or the browser tests) runs the same unit tests.
for (const name of ['HOST', 'WEB_PORT', 'API_PORT', 'OSS_PORT', 'PAGE_PORT']) delete process.env[name];
const { devSettings } = require('./scripts/dev-settings.cjs');
Object.assign(process.env, devSettings);

// A preset's transform of scripts, with lazily loaded screens' import() turned into require. The
// phones' presets name only their platform and leave the Babel preset to the project's config,
// which this project has none of: the base preset's options supply it.
const JS = '\\.[jt]sx?$';
function appTransform(preset) {
  const [babelJest, babelOptions] = preset.transform[JS];
  return {
    ...preset.transform,
    [JS]: [
      babelJest,
      {
        ...expoPreset.transform[JS][1],
        ...babelOptions,
        plugins: [require.resolve('./test-support/dynamicImportToRequire.js')],
      },
    ],
  };
}

// The adapters and the player layer branch on the phone they run on: their tests run under each
// phone's preset (Platform.OS and the .ios/.android files as that phone's bundle has them).
const PHONE_FOLDERS = ['platform', 'media'];

/** The settings every project of the app's own code shares. */
function appProject(preset, displayName) {
  return {
    displayName,
    preset,
    transform: appTransform(require(`${preset}/jest-preset`)),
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
  };
}

const phoneProject = (preset, displayName) => ({
  ...appProject(preset, displayName),
  testMatch: PHONE_FOLDERS.map((folder) => `<rootDir>/${folder}/**/*.test.[jt]s?(x)`),
});

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...appProject('jest-expo', 'app'),
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/server/',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
        '<rootDir>/dist',
        ...PHONE_FOLDERS.map((folder) => `<rootDir>/${folder}/`),
      ],
    },
    phoneProject('jest-expo/ios', 'ios'),
    phoneProject('jest-expo/android', 'android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!@noble)'],
    },
  ],
};
