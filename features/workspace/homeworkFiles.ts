/** What the upload dialog hands back once a file is stored: its key under `OSS_HOST`, and its kind. */
export type UploadedFile = { url: string; file_type: 'image' | 'video' | 'audio' | 'unknown' };

/** What the recorder hands over when a take is saved: the local file, its name and its type. */
export type RecordedFile = { uri: string; name: string; type: string };
