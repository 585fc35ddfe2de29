import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { mediaTypesOf, nameFromAddress, type PickedFile, type Pickers } from './pickers.shared';

// The pickers match a file by the type its provider reports, and the phones report these audio
// files by other names than the ones asked for (iOS knows no "audio/m4a" at all): each asked type
// also brings the platforms' own names.
const PLATFORM_TYPE_NAMES: Record<string, readonly string[]> = {
  'audio/m4a': ['audio/mp4', 'audio/x-m4a'],
  'audio/mp3': ['audio/mpeg'],
  'audio/wav': ['audio/x-wav', 'audio/wave', 'audio/vnd.wave'],
  'audio/aac': ['audio/x-aac', 'audio/aac-adts'],
};

function withPlatformNames(mimeTypes: readonly string[]): string[] {
  const names = mimeTypes.flatMap((type) => [type, ...(PLATFORM_TYPE_NAMES[type] ?? [])]);
  return [...new Set(names)];
}

function picked(uri: string, name: string | null | undefined, size: number | null | undefined): PickedFile {
  return { uri, name: name || nameFromAddress(uri), size: size ?? null };
}

export const pickers = {
  async requestMediaLibraryPermission() {
    return (await requestMediaLibraryPermissionsAsync()).granted;
  },
  async pickMedia(kinds, quality) {
    const result = await launchImageLibraryAsync({
      mediaTypes: mediaTypesOf(kinds),
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? picked(asset.uri, asset.fileName, asset.fileSize) : null;
  },
  async pickDocument(mimeTypes) {
    const result = await getDocumentAsync({
      type: withPlatformNames(mimeTypes),
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? picked(asset.uri, asset.name, asset.size) : null;
  },
} satisfies Pickers;
