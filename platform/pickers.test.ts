/*
 * Runs the real native adapter with only the two pickers' native modules replaced, so its request
 * options and result mapping are exercised. The gallery's answer is set through mockImageLibrary,
 * while the document chooser compares the requested types with mockDeviceFile and either returns
 * that file or cancels.
 */
import { pickers } from './pickers';

// The native adapter itself over stand-ins for the pickers' native modules.
const mockImageLibrary = jest.fn();
// Jest lifts this call above the imports, and its factory may use this file's variables only if
// their names begin with `mock`.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { launchImageLibraryAsync: (options: unknown) => mockImageLibrary(options) },
}));

// Android's document chooser offers only the files whose reported type is among those asked
// for; the pupil taps the one file there is, or can only cancel.
const mockDeviceFile = { name: '', mimeType: '' };
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: {
    getDocumentAsync: async ({ type }: { type: string[] }) =>
      type.includes(mockDeviceFile.mimeType)
        ? {
            canceled: false,
            assets: [
              {
                uri: `file:///data/cache/DocumentPicker/${mockDeviceFile.name}`,
                name: mockDeviceFile.name,
                size: 4096,
                mimeType: mockDeviceFile.mimeType,
              },
            ],
          }
        : { canceled: true, assets: null },
  },
}));

/**
 * Neither audio/mp4 nor audio/x-wav is listed, so the m4a and wav rows pass only because the
 * adapter adds the platforms' names.
 */
const AUDIO_TYPES = ['audio/mpeg', 'audio/mp3', 'audio/wav', 'audio/m4a', 'audio/aac'];

describe('native pickers', () => {
  it('names a pick the picker gave no name from its address (iOS with limited photo access)', async () => {
    mockImageLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///var/mobile/tmp/ImagePicker/6F1C%20A.jpg', fileName: null, fileSize: 2048 }],
    });
    await expect(pickers.pickMedia({ images: true, videos: false }, 0.8)).resolves.toEqual({
      uri: 'file:///var/mobile/tmp/ImagePicker/6F1C%20A.jpg',
      name: '6F1C A.jpg',
      size: 2048,
    });
  });

  it.each([
    ['lesson.m4a', 'audio/mp4'],
    ['lesson.mp3', 'audio/mpeg'],
    ['lesson.wav', 'audio/x-wav'],
    ['lesson.aac', 'audio/aac'],
  ])('offers %s, which Android reports as %s', async (name, mimeType) => {
    // The chooser reads this shared object when called, so it must be filled before pickDocument
    // runs.
    Object.assign(mockDeviceFile, { name, mimeType });
    await expect(pickers.pickDocument(AUDIO_TYPES)).resolves.toMatchObject({ name, size: 4096 });
  });
});
