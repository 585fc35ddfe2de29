import { HomeworkStatus } from '../../api/course';
import { asList, asRecord } from '../../api/shape';

import type { UploadedFile } from './homeworkFiles';

/** At most this many files of each kind wait in one hand-in. */
export const UPLOAD_LIMITS = { image: 10, video: 3, audio: 3 } as const;

export type PendingCounts = { image: number; video: number; audio: number };

/** The counted kinds of the pending list; "unknown" files are sent but never counted. */
export function countPending(list: readonly UploadedFile[]): PendingCounts {
  const counts: PendingCounts = { image: 0, video: 0, audio: 0 };
  for (const file of list) if (file.file_type !== 'unknown') counts[file.file_type] += 1;
  return counts;
}

export const canAddAudio = (counts: PendingCounts) => counts.audio < UPLOAD_LIMITS.audio;

/** Images and videos share one button: three videos block images too, and ten images block videos. */
export function canAddMedia(counts: PendingCounts): boolean {
  console.debug('视频数量检查:', counts.video, UPLOAD_LIMITS.video);
  return counts.video < UPLOAD_LIMITS.video && counts.image < UPLOAD_LIMITS.image;
}

/** The image/video button's label from the allowed kinds, or null when neither is allowed. */
export function mediaButtonLabel(allowed: readonly string[]): string | null {
  const photo = allowed.includes('photo');
  const video = allowed.includes('video');
  if (photo && video) return '图片/视频上传';
  if (photo) return '图片上传';
  if (video) return '视频上传';
  return null;
}

/** What the server is sent for each pending file, in list order. */
export function submissionOf(list: readonly UploadedFile[]) {
  return list.map(({ url, file_type }) => ({ url, file_type, read_status: 'unread' as const }));
}

/** The list with the file at its end; a key already waiting is not added again. */
export function withFile(list: readonly UploadedFile[], file: UploadedFile): UploadedFile[] {
  return list.some((entry) => entry.url === file.url) ? [...list] : [...list, file];
}

/** The first list, then what the second adds to it. */
export function mergedPending(first: readonly UploadedFile[], second: readonly UploadedFile[]) {
  return second.reduce(withFile, [...first]);
}

/** The keys that a refused hand-in names as no longer stored; none when it names none. */
export function missingKeysOf(payload: unknown): string[] {
  return asList(asRecord(payload)?.missing, (key) => (typeof key === 'string' ? key : undefined));
}

/** The list without the files of the given keys; keys wait in the list once each. */
export function withoutKeys(list: readonly UploadedFile[], keys: readonly string[]): UploadedFile[] {
  return list.filter((file) => !keys.includes(file.url));
}

/** The statuses in which the pupil hands files in: the upload card and the bar's buttons show. */
export function handsIn(status: HomeworkStatus): boolean {
  return status === HomeworkStatus.WAIT_START || status === HomeworkStatus.STUDENT_RECEIVED;
}

/** The bottom bar shows while files can be handed in and while a hand-in is being checked. */
export function showsBottomBar(status: HomeworkStatus): boolean {
  return handsIn(status) || status === HomeworkStatus.TEACHER_CHECK;
}

/** What the upload dialog offers: "media" from the gallery, "audio" from the documents. */
export type UploadType = 'media' | 'audio';

/** Images when "photo" is allowed, videos when "video" is; both when neither is. */
export function mediaKindsOf(allowed: readonly string[]) {
  const images = allowed.includes('photo');
  const videos = allowed.includes('video');
  return images || videos ? { images, videos } : { images: true, videos: true };
}

export function uploadHint(uploadType: UploadType, allowed: readonly string[]): string {
  if (uploadType === 'audio') return '可上传音频文件';
  const { images, videos } = mediaKindsOf(allowed);
  return `可上传${[images && '图片', videos && '视频'].filter(Boolean).join('、')}文件`;
}

export function uploadFormats(uploadType: UploadType, allowed: readonly string[]): string {
  if (uploadType === 'audio') return '.MP3 .WAV .M4A .AAC';
  const { images, videos } = mediaKindsOf(allowed);
  return [images && '.PNG .JPG .JPEG .WEBP', videos && '.MP4 .MOV'].filter(Boolean).join(' ');
}
