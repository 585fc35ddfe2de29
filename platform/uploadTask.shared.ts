/** What the upload sends: a PUT of the local file's bytes as they are, with these headers. */
export type UploadTaskRequest = {
  url: string;
  headers: Record<string, string>;
  /** Bytes sent so far and bytes expected, as the platform reports them. */
  onProgress(bytesSent: number, totalBytes: number): void;
};

/** The answer of a finished request. */
export type UploadTaskResult = {
  status: number;
  /** The reply's text; the store explains a refusal in it. */
  body: string;
  /** The reply's headers the platform lets the app read, by lower-case name. */
  headers: Record<string, string>;
};

/** Header names in lower case, whatever case the platform hands them in. */
export function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

export type UploadTask = {
  /** Ends the request; `result` then settles with nothing. */
  cancel(): void;
  /** The answer, nothing when the task was cancelled; fails when the request could not be made. */
  result: Promise<UploadTaskResult | null>;
};

export type UploadTaskFacility = {
  /**
   * The header that carries the request date. Browsers forbid a page to set `Date`, so the web
   * sends it as `x-oss-date`, which the signature then covers as a storage header too.
   */
  dateHeader: 'Date' | 'x-oss-date';
  /** Starts a PUT of the file at `fileUri`; the file is streamed, never read into memory here. */
  start(fileUri: string, request: UploadTaskRequest): UploadTask;
};
