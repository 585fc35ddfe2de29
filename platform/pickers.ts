import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { mediaTypesOf, type Pickers } from './pickers.shared';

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
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName ?? null, size: asset.fileSize ?? null };
  },
  async pickDocument(mimeTypes) {
    const result = await getDocumentAsync({
      type: [...mimeTypes],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name ?? null, size: asset.size ?? null };
  },
} satisfies Pickers;
