/*
 * Checks how a homework detail record, whose members are partly JSON held in strings, becomes what
 * the screen shows, and which tag a history card gets. The helpers build a valid record, file and
 * batch, and each test overrides just the members it is about. Three outcomes are kept apart
 * throughout: a value that was read, a value left open as undefined, and a reply refused by a
 * throw.
 */
import { HomeworkStatus, type HomeworkBatch, type HomeworkRecord } from '../../api/course';

import { getStatusTagDisplay, readHomework } from './homeworkRules';

/**
 * A valid record by default. The space in `category` exercises the trimming, and `progress_status`
 * is not "wait_start", so the status is read from `attch`. The spelling "student_recevied" is the
 * one the code accepts and must stay.
 */
const record = (overrides: Partial<HomeworkRecord> = {}): HomeworkRecord => ({
  title: '拍照作业：画出我的彩虹',
  category: 'photo, video',
  requirement_json: JSON.stringify({ html: '<p>涂色</p>' }),
  requirement_attch: JSON.stringify([{ resource_id: 9002, resource_type: 'video', title: '示范视频' }]),
  answer_json: JSON.stringify({ html: '<p>答案</p>' }),
  answer_attch: '',
  progress_status: 'completed',
  attch: JSON.stringify({ status: 'student_recevied' }),
  batchs: [],
  ...overrides,
});

/**
 * `data` is a JSON string here, as in a raw record; readHomework turns it into an object.
 */
const file = (file_type: string, url: string, extra: Record<string, unknown> = {}) => ({
  file_type,
  data: JSON.stringify({ url }),
  ...extra,
});

/**
 * The url is made of type and time, so a file in the result can be traced to its batch: "homework"
 * and "first" give "homework-first.png".
 */
const batch = (type: string, time: string, correct_info: string | null = null): HomeworkBatch => ({
  type,
  time,
  data: [file('image', `${type}-${time}.png`)],
  correct_info,
});

describe('readHomework', () => {
  it('reads the info: kinds trimmed, the requirement HTML and its attachments, the answer', () => {
    expect(readHomework(record()).info).toEqual({
      title: '拍照作业：画出我的彩虹',
      allowUploadResourceType: ['photo', 'video'],
      requirementInfo: {
        requirement: '<p>涂色</p>',
        attach: [{ resource_id: 9002, resource_type: 'video', title: '示范视频' }],
      },
      answerInfo: { answer: '<p>答案</p>', attach: [] },
    });
  });

  it('reads empty or missing JSON fields as none', () => {
    // Covers the three forms of an absent field: empty string, null and undefined. An empty
    // category would split into one empty kind, which the filter drops.
    const { info } = readHomework(
      record({ category: '', requirement_json: '', requirement_attch: null, answer_json: undefined }),
    );
    expect(info.allowUploadResourceType).toEqual([]);
    expect(info.requirementInfo).toEqual({ requirement: '', attach: [] });
    expect(info.answerInfo.answer).toBe('');
  });

  // The last column is the status the reply settles. An undefined there is no error: it tells the
  // screen to keep the status it has.
  it.each([
    ['"wait_start" wins over another status', 'wait_start', '{"status":"teacher_check"}', 'wait_start'],
    ['"wait_start" with no status record', 'wait_start', '', 'wait_start'],
    ['the status record otherwise', 'completed', '{"status":"student_recevied"}', 'student_recevied'],
    [
      'the status record when nothing is reported as begun',
      null,
      '{"status":"teacher_recevied"}',
      'teacher_recevied',
    ],
    ['nothing when the record is empty (the old status stays)', 'completed', '', undefined],
    ['nothing for a status no one knows', 'completed', '{"status":"archived"}', undefined],
    ['nothing for a status with another spelling', 'completed', '{"status":"student_received"}', undefined],
  ])('status: %s', (_what, progress_status, attch, status) => {
    expect(readHomework(record({ progress_status, attch })).status).toBe(status);
  });

  // Each row breaks one field and leaves the others valid, so the throw can come from that field
  // alone. The `attch` row depends on the default `progress_status`: with "wait_start" the
  // function would return before parsing it.
  it.each([
    ['requirement_json', { requirement_json: '{"html":' }],
    ['requirement_attch', { requirement_attch: '[{' }],
    ['answer_json', { answer_json: 'x' }],
    ['attch', { attch: '{"status":"student_recevied"' }],
    [
      'a file of a hand-in',
      { batchs: [{ ...batch('homework', 't'), data: [{ file_type: 'image', data: '{' }] }] },
    ],
    ['the feedback of a hand-in', { batchs: [batch('homework', 't', '{"fluency_score":')] }],
  ])('a %s that does not parse refuses the whole reply', (_what, overrides) => {
    expect(() => readHomework(record(overrides))).toThrow(SyntaxError);
  });

  it('refuses a reply without its record', () => {
    // This throw is an explicit check on the record, not a parse failure, so no SyntaxError is
    // expected.
    expect(() => readHomework(undefined)).toThrow();
  });

  it('keeps hand-ins and corrections only, oldest first, with files and feedback read', () => {
    const feedback = { audio_path: 'a.mp3', fluency_score: 4, text_info: '很好' };
    // The batches go in newest first, with a draft between them. The draft is filtered out and the
    // other three are reversed, which gives first, second, third.
    const { history } = readHomework(
      record({
        batchs: [
          batch('corrected', 'third', JSON.stringify(feedback)),
          batch('draft', 'skipped'),
          batch('corrected', 'second', ''),
          batch('homework', 'first', 'null'),
        ],
      }),
    );
    expect(history?.map((b) => b.time)).toEqual(['first', 'second', 'third']);
    // Feedback ends as null by two routes: the empty string is never parsed, while the text "null"
    // is parsed and yields no feedback.
    expect(history?.map((b) => b.correct_info)).toEqual([
      null,
      null,
      {
        audio_path: 'a.mp3',
        fluency_score: 4,
        pronunciation_score: undefined,
        speech_score: undefined,
        text_info: '很好',
      },
    ]);
    expect(history?.[0].data).toEqual([{ file_type: 'image', data: { url: 'homework-first.png' } }]);
  });

  it("passes a file's other members through", () => {
    const item = file('audio', 'k.m4a', { read_status: 'unread', id: 7 });
    // `time` is a number here and a string elsewhere; it is copied across without conversion.
    const { history } = readHomework(record({ batchs: [{ type: 'homework', time: 1, data: [item] }] }));
    expect(history?.[0].data[0]).toEqual({
      file_type: 'audio',
      data: { url: 'k.m4a' },
      read_status: 'unread',
      id: 7,
    });
  });

  it('leaves the history open when the reply has none', () => {
    // The explicit undefined replaces the default empty list. The difference matters: an empty
    // list gives an empty history, undefined keeps the one on screen.
    expect(readHomework(record({ batchs: undefined })).history).toBeUndefined();
  });
});

describe('getStatusTagDisplay', () => {
  const S = HomeworkStatus;
  // The last card's type counts in one place only: under TEACHER_CHECK, on the last card,
  // "corrected" gives no tag and "homework" gives one. STUDENT_RECEIVED depends on the position
  // alone, and the remaining statuses on neither.
  it.each([
    [S.STUDENT_COMPLETED, true, 'homework', '已订正'],
    [S.STUDENT_COMPLETED, false, 'corrected', '已订正'],
    [S.STUDENT_RECEIVED, true, 'corrected', '需订正'],
    [S.STUDENT_RECEIVED, false, 'corrected', '已订正'],
    [S.TEACHER_CHECK, true, 'corrected', null],
    [S.TEACHER_CHECK, false, 'corrected', '已订正'],
    [S.TEACHER_CHECK, true, 'homework', '已订正'],
    [S.TEACHER_CHECK, false, 'homework', '已订正'],
    [S.WAIT_START, true, 'homework', null],
    [S.WAIT_START, false, 'homework', null],
    [S.TEACHER_RECEIVED, true, 'homework', null],
    [S.TEACHER_RECEIVED, false, 'corrected', null],
  ])('%s, last shown %s, last type %s: %s', (status, isLast, lastType, tag) => {
    expect(getStatusTagDisplay(status, isLast, lastType)).toBe(tag);
  });
});
