// Homework files go straight to the object store: one PUT signed with temporary credentials,
// then only the object's key travels on. Everything the upload needs from outside (the
// credentials call, the clock, the file system and the upload task) comes in as arguments, so the
// same code runs in the app, against fakes and against the development store.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { logError } from '../../api/logging';
import { asRecord } from '../../api/shape';
import type { AlertButton } from '../../platform/alert.shared';
import type { GetLocalFileInfo } from '../../platform/fileInfo.shared';
import type { UploadTaskFacility, UploadTaskResult } from '../../platform/uploadTask.shared';

import type { UploadedFile } from './homeworkFiles';

/** Temporary storage credentials: fetched for every upload, dropped when it ends, never logged. */
export type StsCredentials = {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  region: string;
  bucket: string;
};

export type FileKind = UploadedFile['file_type'];

/** 500 MB; a file of exactly this size may still be uploaded. */
export const FILE_SIZE_LIMIT = 500 * 1_048_576;

/** The store's public endpoint domain, which follows the region in a bucket's host name. */
export const OSS_ENDPOINT_DOMAIN = 'aliyuncs.com';

/** How long the dialog stays on a success before it is asked to close. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;

export const ERROR_UNKNOWN_TYPE = '无法识别的文件类型';

const KINDS: { prefix: string; kind: FileKind; keyPrefix: string }[] = [
  { prefix: 'video/', kind: 'video', keyPrefix: 'video' },
  { prefix: 'audio/', kind: 'audio', keyPrefix: 'audio' },
  { prefix: 'image/', kind: 'image', keyPrefix: 'importResource' },
];

/** The kind of a file by the MIME type the file system reports for it. */
export function fileKindOf(mimeType: string): FileKind {
  return KINDS.find((entry) => mimeType.startsWith(entry.prefix))?.kind ?? 'unknown';
}

function keyPrefixOf(kind: FileKind): string {
  return KINDS.find((entry) => entry.kind === kind)?.keyPrefix ?? 'unknown_native';
}

/**
 * The object key: the kind's prefix, "/native_", a fresh UUID, "." and the name's extension (what
 * follows its last "."; the whole name when it has none; empty when it ends in ".").
 */
export function generateFilePath(fileName: string, kind: FileKind, randomUUID: () => string): string {
  if (!fileName) throw new Error('文件没有名称');
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${keyPrefixOf(kind)}/native_${randomUUID()}.${extension}`;
}

const UNRESERVED = /[^A-Za-z0-9\-_.]/gu;

/** The key as it stands in the request path: the extension percent-encoded beyond a-z, 0-9, "-_.". */
export function keyInPath(key: string): string {
  const dot = key.indexOf('.');
  return (
    key.slice(0, dot + 1) +
    key.slice(dot + 1).replace(UNRESERVED, (ch) => {
      const encoded = encodeURIComponent(ch);
      return encoded === ch ? `%${ch.charCodeAt(0).toString(16).toUpperCase()}` : encoded;
    })
  );
}

/**
 * Where the PUT goes: the bucket's host under the region, or in a development build the origin
 * of the development store standing in for it.
 */
export function uploadAddress(credentials: StsCredentials, key: string, devOrigin?: string): string {
  const origin = devOrigin ?? `https://${credentials.bucket}.${credentials.region}.${OSS_ENDPOINT_DOMAIN}`;
  return `${origin}/${keyInPath(key)}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The HTTP date in GMT: "Wed, 02 Oct 2024 08:05:09 GMT". */
export function httpDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${WEEKDAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())} GMT`
  );
}

/**
 * Sent with every PUT: the store refuses to replace an object that exists (409), so no key,
 * however it was come by, overwrites anyone's file.
 */
export const FORBID_OVERWRITE_HEADER = 'x-oss-forbid-overwrite';

/**
 * The store's header signature (version 1): HMAC-SHA1 under the secret, in Base64, of the method,
 * an empty Content-MD5, the content type, the date, the storage headers in name order and
 * "/bucket/key". With `dateHeader` "x-oss-date" (the browser's form) the date is also a storage
 * header, as the store's browser clients sign it.
 */
export function workspaceUploadCalculateOSSSignature(
  method: string,
  contentType: string,
  key: string,
  credentials: StsCredentials,
  date: string,
  dateHeader: UploadTaskFacility['dateHeader'] = 'Date',
): string {
  const storageHeaders = [
    ...(dateHeader === 'x-oss-date' ? [`x-oss-date:${date}`] : []),
    `${FORBID_OVERWRITE_HEADER}:true`,
    `x-oss-security-token:${credentials.sessionToken}`,
  ];
  const stringToSign = [
    method,
    '',
    contentType,
    date,
    ...storageHeaders,
    `/${credentials.bucket}/${key}`,
  ].join('\n');
  const mac = hmac(sha1, utf8ToBytes(credentials.secretAccessKey), utf8ToBytes(stringToSign));
  // The platform's Base64 (every target has btoa) of the 20 bytes.
  return btoa(String.fromCharCode(...mac));
}

/** Credentials from the `data` of the credentials reply, with the bucket and region of the build. */
export function stsCredentialsOf(
  data: unknown,
  { region, bucket }: { region: string; bucket: string },
): StsCredentials {
  const record = asRecord(data);
  const field = (name: string) => {
    const value = record?.[name];
    if (typeof value !== 'string' || value === '') throw new Error(`临时凭证缺少 ${name}`);
    return value;
  };
  return {
    accessKeyId: field('access_key_id'),
    secretAccessKey: field('access_key_secret'),
    sessionToken: field('security_token'),
    region,
    bucket,
  };
}

export type SizeCheckDeps = {
  getFileInfo: GetLocalFileInfo;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
};

/** Whether a picked file may be uploaded; says why not itself. A missing size is looked up. */
export async function checkFileSize(
  fileUri: string,
  pickedSize: number | null | undefined,
  { getFileInfo, showAlert }: SizeCheckDeps,
): Promise<boolean> {
  let size = pickedSize ?? 0;
  if (!size) {
    try {
      size = (await getFileInfo(fileUri)).size ?? 0;
    } catch (error) {
      logError('获取文件大小失败:', error);
      return false;
    }
  }
  if (size <= FILE_SIZE_LIMIT) return true;
  const megabytes = (size / 1_048_576).toFixed(2);
  showAlert('文件过大', `所选文件大小为 ${megabytes}MB，超过 500MB 限制，请选择较小的文件。`);
  return false;
}

/**
 * The store refused the request's date even after it was set by the store's own clock, or gave no
 * clock to set it by: the device's time is off, and only the pupil can put it right.
 */
export class ClockSkewError extends Error {
  constructor() {
    super('设备时间与存储服务时间相差过大');
    this.name = 'ClockSkewError';
  }
}

/** Whether the store refused the request for a date too far from its own clock. */
function refusedForSkew(result: UploadTaskResult): boolean {
  return result.status === 403 && /<Code>\s*RequestTimeTooSkewed\s*<\/Code>/.test(result.body);
}

/** The store's clock, from the `Date` header of its reply; nothing when it sent none that reads. */
function storeTimeOf(result: UploadTaskResult): number | undefined {
  const time = Date.parse(result.headers.date ?? '');
  return Number.isNaN(time) ? undefined : time;
}

/** The running upload, as the owner may stop it. */
export type UploadHandle = { cancel(): void };

/** What an upload tells its owner, in this order of possible occurrence. */
export type UploadNotices = {
  onStart(fileName: string): void;
  onTask(handle: UploadHandle): void;
  /** A whole percentage from 0 to 100. */
  onProgress(percent: number): void;
  onSuccess(file: UploadedFile): void;
  /** Sent 2,000 ms after a success. */
  onRequestClose(): void;
  onError(error: unknown): void;
};

export type UploadDeps = {
  getCredentials(): Promise<StsCredentials>;
  now(): Date;
  uploadTask: UploadTaskFacility;
  getFileInfo: GetLocalFileInfo;
  randomUUID(): string;
  /** Development builds only: the origin standing in for the bucket's host. */
  devUploadOrigin?: string;
};

export type UploadFile = (fileUri: string, fileName: string, notices: UploadNotices) => Promise<void>;

export function percentOf(bytesSent: number, totalBytes: number): number | undefined {
  if (!(totalBytes > 0)) return undefined;
  return Math.min(100, Math.round((bytesSent / totalBytes) * 100));
}

/**
 * One upload of a local file: kind from the file system's MIME type, fresh credentials, a new
 * key, a signed PUT of the bytes as they are. Only status 200 is a success; a cancelled upload
 * says nothing more after its handle. The one retry: a store that refuses the date as too far
 * from its clock is asked once more with the date set by that clock (from its `Date` header),
 * which later uploads of the run start from too.
 */
export function createUploadFile(deps: UploadDeps): UploadFile {
  // How far the store's clock is ahead of the device's, as it last said.
  let storeClockAhead = 0;
  return async (fileUri, fileName, notices) => {
    let cancelled = false;
    try {
      const { mimeType } = await deps.getFileInfo(fileUri);
      if (!mimeType) throw new Error(ERROR_UNKNOWN_TYPE);
      const kind = fileKindOf(mimeType);
      notices.onStart(fileName);
      const credentials = await deps.getCredentials();
      const key = generateFilePath(fileName, kind, deps.randomUUID);
      const url = uploadAddress(credentials, key, deps.devUploadOrigin);
      const { dateHeader } = deps.uploadTask;
      const put = () => {
        const date = httpDate(new Date(deps.now().getTime() + storeClockAhead));
        const signature = workspaceUploadCalculateOSSSignature(
          'PUT',
          mimeType,
          key,
          credentials,
          date,
          dateHeader,
        );
        console.log('开始原生上传...');
        const task = deps.uploadTask.start(fileUri, {
          url,
          headers: {
            'Content-Type': mimeType,
            [dateHeader]: date,
            Authorization: `OSS ${credentials.accessKeyId}:${signature}`,
            [FORBID_OVERWRITE_HEADER]: 'true',
            'x-oss-security-token': credentials.sessionToken,
          },
          onProgress: (sent, total) => {
            const percent = percentOf(sent, total);
            if (!cancelled && percent !== undefined) notices.onProgress(percent);
          },
        });
        notices.onTask({
          cancel() {
            cancelled = true;
            task.cancel();
          },
        });
        return task.result;
      };
      let result = await put();
      if (result && !cancelled && refusedForSkew(result)) {
        const storeTime = storeTimeOf(result);
        if (storeTime === undefined) throw new ClockSkewError();
        storeClockAhead = storeTime - deps.now().getTime();
        result = await put();
        if (result && !cancelled && refusedForSkew(result)) throw new ClockSkewError();
      }
      // A task that finished just as it was cancelled counts as cancelled: its owner moved on.
      if (!result || cancelled) {
        console.log('上传已被取消，不做处理');
        return;
      }
      if (result.status !== 200) throw new Error(`上传失败123: ${result.status}`);
      notices.onSuccess({ url: key, file_type: kind });
      setTimeout(() => notices.onRequestClose(), CLOSE_AFTER_SUCCESS_MS);
    } catch (error) {
      if (cancelled) {
        console.log('上传已被取消，不做处理');
        return;
      }
      logError('上传失败456:', error);
      notices.onError(error);
    }
  };
}
