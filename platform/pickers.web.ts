import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { rememberLocalFile } from './localFiles.web';
import { mediaTypesOf, type PickedFile, type Pickers } from './pickers.shared';

// The browser's file chooser: the picked File is kept under its address for the upload to send.
function picked(file: File | undefined, uri: string): PickedFile {
  if (!file) throw new Error('浏览器没有给出所选文件');
  return { uri: rememberLocalFile(file, uri), name: file.name || null, size: file.size };
}

export const pickers = {
  // A page needs no permission to open the file chooser.
  requestMediaLibraryPermission: async () => true,
  async pickMedia(kinds, quality) {
    const result = await launchImageLibraryAsync({
      mediaTypes: mediaTypesOf(kinds),
      allowsEditing: false,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? picked(asset.file, asset.uri) : null;
  },
  async pickDocument(mimeTypes) {
    // No base64: the file is never read into the page's memory.
    const result = await getDocumentAsync({ type: [...mimeTypes], multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? picked(asset.file, asset.uri) : null;
  },
} satisfies Pickers;
