/** What the file system tells of a local file: its MIME type and size, each missing when unknown. */
export type LocalFileInfo = { mimeType: string | null; size: number | null };

/** Fails when the file cannot be looked at at all. */
export type GetLocalFileInfo = (uri: string) => Promise<LocalFileInfo>;
