/*
 * Table-driven checks of the pure rules for a pending hand-in: what may still be added, what is
 * sent, and which buttons, hints and formats follow from a status or from the allowed kinds. Lists
 * are built from counts by `files` or written out in the test, then passed straight to the rule
 * functions, so no test leans on another's result. The one side effect is the debug line of
 * `canAddMedia`, which the hooks keep quiet and one test inspects.
 */
import { HomeworkStatus } from '../../api/course';

import {
  canAddAudio,
  canAddMedia,
  countPending,
  handsIn,
  mediaButtonLabel,
  showsBottomBar,
  submissionOf,
  uploadFormats,
  uploadHint,
  withoutKeys,
} from './handInRules';
import type { UploadedFile } from './homeworkFiles';

/**
 * The `Record` type demands a count for each kind, and the index keeps the keys distinct: an image
 * count of 2 yields "image-0" and "image-1".
 */
const files = (kinds: Record<UploadedFile['file_type'], number>): UploadedFile[] =>
  Object.entries(kinds).flatMap(([kind, n]) =>
    Array.from({ length: n }, (_, i) => ({
      url: `${kind}-${i}`,
      file_type: kind as UploadedFile['file_type'],
    })),
  );

// The spy silences the log and still records its calls; restoring it afterwards gives each test a
// fresh record.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('limits', () => {
  it.each([
    // images, videos, audio, unknown -> media allowed, audio allowed
    [0, 0, 0, 0, true, true],
    [9, 2, 2, 0, true, true],
    [10, 0, 0, 0, false, true],
    [0, 3, 0, 0, false, true],
    [0, 0, 3, 0, true, false],
    [9, 2, 2, 20, true, true],
  ])(
    '%i images, %i videos, %i audio, %i unknown: media %s, audio %s',
    (image, video, audio, unknown, media, audioOk) => {
      // Twenty unknown files must leave no trace: with 9, 2 and 2 of the others, 9 < 10 and 2 < 3
      // still hold.
      const counts = countPending(files({ image, video, audio, unknown }));
      expect(counts).toEqual({ image, video, audio });
      expect(canAddMedia(counts)).toBe(media);
      expect(canAddAudio(counts)).toBe(audioOk);
    },
  );

  it('logs the video count against its limit on every image/video check', () => {
    canAddMedia({ image: 0, video: 2, audio: 0 });
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), 2, 3);
  });
});

// Order does not matter, and "audio" neither adds to a label nor yields one alone.
it.each([
  [['photo', 'video'], '图片/视频上传'],
  [['video', 'photo', 'audio'], '图片/视频上传'],
  [['photo'], '图片上传'],
  [['video', 'audio'], '视频上传'],
  [['audio'], null],
  [[], null],
])('the media button for %j reads %s', (allowed, label) => {
  expect(mediaButtonLabel(allowed)).toBe(label);
});

describe('leaving the list by key', () => {
  const image: UploadedFile = { url: 'a.png', file_type: 'image' };
  const audio: UploadedFile = { url: 'b.m4a', file_type: 'audio' };
  const video: UploadedFile = { url: 'c.mp4', file_type: 'video' };

  // Another window may have reordered or changed the list: a key finds its file wherever it is.
  it.each([
    ['the audio after an image', [image, audio], ['b.m4a'], [image]],
    ['two of three, the order of the rest kept', [video, image, audio], ['c.mp4', 'b.m4a'], [image]],
    ['a key no longer listed', [image], ['b.m4a'], [image]],
    ['no keys', [image, audio], [], [image, audio]],
  ])('%s', (_what, list, keys, left) => {
    expect(withoutKeys(list, keys)).toEqual(left);
  });
});

it('sends every pending file in order, unknown kinds too, each unread and nothing else', () => {
  // The `extra` member shows that the sent objects are built field by field; a plain spread would
  // carry it along and fail.
  const list = [
    { url: 'importResource/native_1.png', file_type: 'image', extra: 1 },
    { url: 'importResource/native_2', file_type: 'unknown' },
  ] as UploadedFile[];
  expect(submissionOf(list)).toEqual([
    { url: 'importResource/native_1.png', file_type: 'image', read_status: 'unread' },
    { url: 'importResource/native_2', file_type: 'unknown', read_status: 'unread' },
  ]);
});

// A hand-in being checked is the one row where the two answers differ: the bar stays although
// nothing can be handed in.
it.each([
  [HomeworkStatus.WAIT_START, true, true],
  [HomeworkStatus.STUDENT_RECEIVED, true, true],
  [HomeworkStatus.TEACHER_CHECK, false, true],
  [HomeworkStatus.TEACHER_RECEIVED, false, false],
  [HomeworkStatus.STUDENT_COMPLETED, false, false],
])('%s: hands in %s, shows the bar %s', (status, hands, bar) => {
  expect([handsIn(status), showsBottomBar(status)]).toEqual([hands, bar]);
});

// Media mode falls back to both kinds when neither "photo" nor "video" is allowed, while audio
// mode ignores the allowed kinds.
describe('upload hints and formats', () => {
  it.each([
    ['media', ['photo'], '可上传图片文件', '.PNG .JPG .JPEG .WEBP'],
    ['media', ['photo', 'video'], '可上传图片、视频文件', '.PNG .JPG .JPEG .WEBP .MP4 .MOV'],
    ['media', ['video'], '可上传视频文件', '.MP4 .MOV'],
    ['media', [], '可上传图片、视频文件', '.PNG .JPG .JPEG .WEBP .MP4 .MOV'],
    ['media', ['audio'], '可上传图片、视频文件', '.PNG .JPG .JPEG .WEBP .MP4 .MOV'],
    ['audio', ['photo'], '可上传音频文件', '.MP3 .WAV .M4A .AAC'],
  ] as const)('%s with %j: %s, %s', (mode, allowed, hint, formats) => {
    expect(uploadHint(mode, allowed)).toBe(hint);
    expect(uploadFormats(mode, allowed)).toBe(formats);
  });
});
