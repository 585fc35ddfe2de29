export type ImageSize = { width: number; height: number };

/** The pixel size of a remote picture, read from the picture itself; fails when it cannot load. */
export type GetImageSize = (url: string) => Promise<ImageSize>;
