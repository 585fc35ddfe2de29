import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Tests build against the development settings, as the development build does.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: require('./scripts/dev-settings.cjs').devSettings } },
}));
