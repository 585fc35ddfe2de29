/**
 * A picked file: its local address, and its name and size where known (a name the picker gives
 * none of comes from the address).
 */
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

/** The file's name from its address, where the picker gives none (iOS with limited photo access). */
export function nameFromAddress(uri: string): string | null {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (!last) return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
