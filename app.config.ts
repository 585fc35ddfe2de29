import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildKeys from './api/buildKeys.json';

// The build must bring every required key: the app holds no defaults of its own. The
// development-only ones (set by the development scripts alone) pass through when set.
const { required: CONFIG_KEYS, developmentOnly: DEV_ONLY_KEYS } = buildKeys;

// What the app asks of the phone, in the pupil's language, and nothing it does not use: photos are
// only picked from the library (no camera), the secure store never asks for Face ID.
export const PHOTOS_USAGE = '知澜云学习需要访问你的相册，以便选择照片和视频提交作业';
export const MICROPHONE_USAGE = '知澜云学习需要使用麦克风，以便录制作业音频和口语回答';

const APP_LANGUAGE = 'zh-Hans';
const BLOCKED_ANDROID_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

function readBuildSettings(): Record<string, string> {
  const missing = CONFIG_KEYS.filter((key) => !process.env[key]);
  if (missing.length > 0) {
    throw new Error(
      `Missing build setting(s): ${missing.join(', ')}. Set them in the environment before building.`,
    );
  }
  const settings = Object.fromEntries(CONFIG_KEYS.map((key) => [key, process.env[key] as string]));
  for (const key of DEV_ONLY_KEYS) if (process.env[key]) settings[key] = process.env[key];
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '知澜云学习',
  slug: 'zhilan-app',
  scheme: 'zhilan',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  // The system's own texts in the app (permission buttons, pickers, the edit menu) in Chinese.
  ios: {
    bundleIdentifier: 'com.zhilan.app',
    supportsTablet: true,
    infoPlist: { CFBundleDevelopmentRegion: APP_LANGUAGE, CFBundleLocalizations: [APP_LANGUAGE] },
  },
  // The SDK's template asks for drawing over other apps and for vibration; nothing here does either.
  android: { package: 'com.zhilan.app', blockedPermissions: BLOCKED_ANDROID_PERMISSIONS },
  icon: './assets/images/icon.png',
  web: { bundler: 'metro', output: 'static', name: '知澜云学习', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './screens', sitemap: false }],
    'expo-font',
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: MICROPHONE_USAGE },
    ],
    // The listening album plays on with the screen off: the iOS audio background mode and Android's
    // media-playback foreground service behind its lock-screen controls. Recording stays in front.
    ['expo-audio', { microphonePermission: MICROPHONE_USAGE, enableBackgroundPlayback: true }],
    // Picture in picture needs the audio background mode on iOS and a declaring activity on Android.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
  ],
  experiments: { typedRoutes: true },
  extra: readBuildSettings(),
});
