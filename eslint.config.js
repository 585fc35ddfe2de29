// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'expo-env.d.ts'],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'import/no-cycle': 'error',
      'react-native/no-raw-text': ['error', { skip: ['PuHuiText'] }],
      // Every visible text goes through PuHuiText so it gets the app's fonts.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use PuHuiText.' }] },
      ],
    },
  },
]);
