/*
 * Runs Expo's config command once, when the file loads, and checks the native settings it
 * resolves: permissions, usage texts, background modes and languages. The tests read the same
 * parsed iOS property list and Android manifest and change neither, so their order does not
 * matter. The child inherits this process's environment, and the config function throws when a
 * required build key is unset or empty. Importing the two texts does not call that function.
 */
import { execFileSync } from 'node:child_process';

import { MICROPHONE_USAGE, PHOTOS_USAGE } from './app.config';

// The config the native builds get, resolved by Expo with every plugin applied (the Info.plist and
// the app's AndroidManifest as prebuild writes them), with the development settings.
type Manifest = {
  'uses-permission'?: { $: Record<string, string> }[];
  application: { activity: { $: Record<string, string> }[]; service?: unknown[] }[];
};
/**
 * A non-zero exit makes execFileSync throw, so the file then fails before any test is registered.
 */
const resolved = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  }),
) as {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: Manifest } };
    };
  };
};
/**
 * The cast above checks nothing at run time; a missing level of the nesting throws here.
 */
const { infoPlist } = resolved._internal.modResults.ios;
const { manifest } = resolved._internal.modResults.android.manifest;

describe('the native config', () => {
  it('asks iOS for the photo library and the microphone only, in Chinese', () => {
    const usages = Object.fromEntries(
      Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    // The comparison is exact: any further key ending in UsageDescription, such as one for the
    // camera or Face ID, fails it.
    expect(usages).toEqual({
      NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
      NSMicrophoneUsageDescription: MICROPHONE_USAGE,
    });
    // The values above are compared with the config's own constants, so only these patterns pin
    // the wording.
    expect(PHOTOS_USAGE).toMatch(/相册/);
    expect(MICROPHONE_USAGE).toMatch(/麦克风/);
  });

  it('asks Android for the microphone and media playback in the foreground, and no camera', () => {
    const permissions = (manifest['uses-permission'] ?? []).map(({ $ }) => $);
    // The picker's library declares the camera; the app's manifest removes it at the merge.
    expect(permissions.filter((p) => p['android:name'] === 'android.permission.CAMERA')).toEqual([
      { 'android:name': 'android.permission.CAMERA', 'tools:node': 'remove' },
    ]);
    // An entry marked for removal is no request, so the camera entry above drops out before the
    // filter below looks for CAMERA.
    const asked = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(asked).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO']));
    // Media-playback notifications need no notification permission; nothing records in the background.
    expect(
      asked
        .filter((name) => /FOREGROUND_SERVICE|NOTIFICATIONS|CAMERA|BIOMETRIC|FINGERPRINT/.test(name))
        .sort(),
    ).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]);
    // Exactly one service may be declared. It may have further children, but its attributes must
    // be these three alone.
    expect(manifest.application[0].service).toEqual([
      expect.objectContaining({
        $: {
          'android:name': 'expo.modules.audio.service.AudioControlsService',
          'android:exported': 'false',
          'android:foregroundServiceType': 'mediaPlayback',
        },
      }),
    ]);
  });

  it('plays audio in the background on iOS, and lets video go picture in picture on both platforms', () => {
    expect(infoPlist.UIBackgroundModes).toEqual(['audio']);
    // Manifest attributes are text, hence the string 'true' and not a boolean.
    expect(manifest.application[0].activity[0].$['android:supportsPictureInPicture']).toBe('true');
  });

  it('removes the template permissions nothing uses, whoever declares them', () => {
    const entries = (manifest['uses-permission'] ?? []).map(({ $ }) => $);
    for (const name of ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']) {
      // A library's own manifest adding it again loses at the merge.
      expect(entries.filter((p) => p['android:name'] === name)).toEqual([
        { 'android:name': name, 'tools:node': 'remove' },
      ]);
    }
  });

  it('gives iOS Chinese as the development language and the only localization', () => {
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('zh-Hans');
    expect(infoPlist.CFBundleLocalizations).toEqual(['zh-Hans']);
  });
});
