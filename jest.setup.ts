import 'react-native-gesture-handler/jestSetup';

// Tests build against the development settings, as the development build does.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: require('./scripts/dev-settings.cjs').devSettings } },
}));

// No test reaches the device's kept storage: every one gets the in-memory stand-in.
jest.mock('./platform/keptStorage', () => require('./platform/keptStorage.fake'));
jest.mock('./platform/localFiles', () => require('./platform/localFiles.fake'));

// The device's storage starts empty for every test, as on a fresh install.
beforeEach(() => {
  require('./platform/keptStorage.fake').keptItems.clear();
  require('./platform/keptStorage.fake').keptStorageFull.on = false;
  require('./platform/localFiles.fake').releasedFiles.length = 0;
});
