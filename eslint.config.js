// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

// Device facilities reach screens only through platform/, where each has its web counterpart
// and where tests put their fakes.
const DEVICE_LIBRARIES = [
  'expo-audio',
  'expo-video',
  'react-native-webview',
  'expo-secure-store',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  '@react-native-async-storage/async-storage',
].map((name) => ({ name, message: 'Use the facility in platform/.' }));
const NO_RAW_TEXT = { name: 'react-native', importNames: ['Text'], message: 'Use PuHuiText.' };
// Remote pictures share one element, so caching and fitting are decided once.
const PICTURES = { name: 'expo-image', message: 'Use Picture from components/common.' };

// Layers import only downwards: routes, then features, the player layer, shared components,
// stores, api, and platform and theme at the bottom. Tests may reach across.
const LAYERS = ['screens', 'features', 'media', 'components', 'stores', 'api'];
const DOWNWARDS = 'Import downwards only: move what both need into the lower layer.';
const LAYER_ZONES = [
  ...LAYERS.slice(1).map((target, index) => ({
    target: `./${target}`,
    from: LAYERS.slice(0, index + 1).map((layer) => `./${layer}`),
    message: DOWNWARDS,
  })),
  ...['platform', 'theme'].map((target) => ({
    target: `./${target}`,
    from: LAYERS.map((layer) => `./${layer}`),
    message: DOWNWARDS,
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      '.tmp/*',
      'expo-env.d.ts',
    ],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'import/no-cycle': 'error',
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'react-native/no-raw-text': ['error', { skip: ['PuHuiText'] }],
      // Every visible text goes through PuHuiText so it gets the app's fonts.
      'no-restricted-imports': ['error', { paths: [NO_RAW_TEXT, PICTURES, ...DEVICE_LIBRARIES] }],
    },
  },
  {
    files: ['platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_RAW_TEXT, PICTURES] }] },
  },
  {
    // Jest mock factories and asset tables need require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'platform/appFonts.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side code: the development server, scripts and browser tests.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
]);
