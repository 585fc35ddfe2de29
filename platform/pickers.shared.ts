/** A picked file: its local address, and its name and size where the picker knows them. */
export type PickedFile = { uri: string; name: string | null; size: number | null };

export type MediaKinds = { images: boolean; videos: boolean };

export type Pickers = {
  /** Asks for the media library; true when granted. */
  requestMediaLibraryPermission(): Promise<boolean>;
  /** One item from the gallery, unedited, images compressed at `quality`; nothing when cancelled. */
  pickMedia(kinds: MediaKinds, quality: number): Promise<PickedFile | null>;
  /** One document of these MIME types, copied into the app's cache; nothing when cancelled. */
  pickDocument(mimeTypes: readonly string[]): Promise<PickedFile | null>;
};

export function mediaTypesOf({ images, videos }: MediaKinds): ('images' | 'videos')[] {
  return [...(images ? (['images'] as const) : []), ...(videos ? (['videos'] as const) : [])];
}
