/*
 * Checks the rules behind the course screens by calling them directly, with no rendering, store or
 * network. Most cases are tables whose rows hold a description, the input and the expected result.
 * Sessions without tasks are skipped throughout, and positions count only those that remain.
 * Corrections come in two strengths: cells and marks accept them from homework only, while a task
 * row goes by the attch of any task type.
 */
import type { MyCourseEntry, Session, Task } from '../../api/course';

import {
  attchNeedsCorrection,
  campusTag,
  CourseMark,
  formatClassTime,
  isTwoByTwoGrid,
  lessonMark,
  listenMinutes,
  needsCorrection,
  readInteger,
  sessionCellHref,
  sessionCells,
  sessionMark,
  shownSessions,
  taskIndicator,
  taskRoute,
} from './courseRules';

const SENT_BACK = '{"status":"student_recevied"}';
/**
 * The closing brace is left off, so JSON.parse throws on it. The rules have to treat such text as
 * no correction and must not pass the error on.
 */
const MALFORMED = '{"status":"student_recevied"';

/**
 * Runs on across the whole file, so an id depends on how many tasks were built before it; no
 * expectation should name one.
 */
let nextId = 1;
/**
 * Fields left out stay undefined instead of becoming empty text, so the rules are tried with
 * missing values too.
 */
function task(resource_type: string, progress_status?: string, attch?: string): Task {
  return { id: nextId++, resource_type, activity_name: 'x', title: '', progress_status, attch };
}

/**
 * Holds just the class id and campus, and the cast hides the rest. A rule that reads more needs it
 * passed through extra, as the link test does with current_lesson.
 */
const entry = (campus: string | null, extra: Partial<MyCourseEntry> = {}) =>
  ({ class_info: { id: 3101, campus }, ...extra }) as MyCourseEntry;

describe('course tab values', () => {
  // Empty and missing campuses drop out and repeats keep their first place, so B, A, B gives
  // "B，A". With nothing left the result is undefined, not empty text.
  it.each([
    ['no courses', [], undefined],
    ['A, empty and A', ['杭州滨江校区', '', '杭州滨江校区'], '杭州滨江校区'],
    ['A and B', ['杭州滨江校区', '杭州西湖校区'], '杭州滨江校区，杭州西湖校区'],
    ['only empty and missing', ['', null], undefined],
    ['B, A, B keeps first occurrences', ['B', 'A', 'B'], 'B，A'],
  ])('campus tag for %s', (_what, campuses, tag) => {
    expect(campusTag(campuses.map((c) => entry(c)))).toBe(tag);
  });

  // Only full minutes count: 59 seconds give 0 and 60 give 1. Thousands are grouped, so 7,200,000
  // seconds become "120,000", and NaN falls back to "0".
  it.each([
    [0, '0'],
    [59, '0'],
    [60, '1'],
    [3600, '60'],
    [75_420, '1,257'],
    [7_200_000, '120,000'],
    [Number.NaN, '0'],
  ])('%s listening seconds show %s minutes', (seconds, shown) => {
    expect(listenMinutes(seconds)).toBe(shown);
  });

  it('shows the class time in local time as MM-DD HH:mm', () => {
    expect(formatClassTime('2025-09-13 09:30:00')).toBe('09-13 09:30');
    // Date months count from 0, so month 0 has to print as 01. Both the date and the expected text
    // are local, which keeps the test independent of the time zone.
    expect(formatClassTime(new Date(2025, 0, 5, 18, 7))).toBe('01-05 18:07');
    // Unreadable and missing times give empty text, so that no placeholder date reaches the
    // screen.
    expect(formatClassTime('not a time')).toBe('');
    expect(formatClassTime(undefined)).toBe('');
  });
});

describe('session cells', () => {
  it('skips empty sessions and counts done, total and to-correct per cell', () => {
    const sessions: Session[] = [
      { label: '课前预习', resources: [] },
      {
        label: '单词模块',
        resources: [task('audio', 'completed'), task('video'), task('reading', 'completed')],
      },
      // Both done, one sent back: the correction wins the tag but the cell reads as done.
      {
        label: '课后作业',
        resources: [task('homework', 'completed', SENT_BACK), task('homework', 'completed')],
      },
      // Not homework, or not parseable: neither counts as a correction here.
      {
        label: '拓展延伸',
        resources: [task('video', '', SENT_BACK), task('homework', 'wait_start', MALFORMED)],
      },
    ];
    // Picks out the compared fields so that each cell reads as one row. "单词模块" is second in the
    // input but gets index 0, with 2 of 3 tasks done.
    expect(
      sessionCells({ sessions }).map(({ session, index, completed, total, toCorrect }) => [
        session.label,
        index,
        completed,
        total,
        toCorrect,
      ]),
    ).toEqual([
      ['单词模块', 0, 2, 3, 0],
      ['课后作业', 1, 2, 2, 1],
      ['拓展延伸', 2, 0, 2, 0],
    ]);
    // A course without a current lesson gives no cells and does not throw.
    expect(sessionCells(undefined)).toEqual([]);
  });

  // Only exactly four cells on a phone form the grid; three or five stay in one row, as do four on
  // a tablet.
  it.each([
    [false, 4, true],
    [false, 3, false],
    [false, 5, false],
    [true, 4, false],
  ])('tablet %s with %s cells wraps two by two: %s', (tablet, count, grid) => {
    expect(isTwoByTwoGrid(tablet, count)).toBe(grid);
  });

  it('sends a cell to its lesson (lesson number less one) and position', () => {
    const current = { course_id: 201, lesson_num: 1, id: 1, title: '', sessions: [] };
    // Lesson number 1 becomes index 0, while the cell position 1 is passed on unchanged.
    expect(sessionCellHref(entry('', { current_lesson: current }), 1)).toBe(
      '/course-detail/201/3101?defaultLessonIndex=0&defaultSessionIndex=1',
    );
  });
});

describe('card marks', () => {
  const lesson = (...sessions: Session[]) => ({ id: 1, title: 'L', sessions });
  // A correction outranks everything, even among unfinished tasks. A lesson with no tasks at all
  // gets no mark, although "every task completed" would hold trivially for an empty list.
  it.each([
    ['no sessions', lesson(), undefined],
    ['only empty sessions', lesson({ label: '课前预习', resources: [] }), undefined],
    ['one unfinished task', lesson({ label: '课前预习', resources: [task('audio')] }), undefined],
    [
      'all completed',
      lesson(
        { label: '课前预习', resources: [task('audio', 'completed')] },
        { label: '单词模块', resources: [task('reading', 'completed')] },
      ),
      CourseMark.COMPLETED,
    ],
    [
      'all completed but one homework sent back',
      lesson(
        { label: '课前预习', resources: [task('audio', 'completed')] },
        { label: '课后作业', resources: [task('homework', 'completed', SENT_BACK)] },
      ),
      CourseMark.NEED_CORRECT,
    ],
    [
      'a sent-back homework among unfinished tasks',
      lesson({ label: '课后作业', resources: [task('homework', 'completed', SENT_BACK), task('audio')] }),
      CourseMark.NEED_CORRECT,
    ],
    [
      'a malformed attch',
      lesson({ label: '课后作业', resources: [task('homework', 'completed', MALFORMED)] }),
      CourseMark.COMPLETED,
    ],
    [
      'a video carrying a sent-back attch',
      lesson({ label: '课前预习', resources: [task('video', 'completed', SENT_BACK)] }),
      CourseMark.COMPLETED,
    ],
  ])('lesson with %s', (_what, item, mark) => {
    expect(lessonMark(item)).toBe(mark);
  });

  it('gives a session without a task list no mark', () => {
    expect(sessionMark({ label: '课前预习' })).toBeUndefined();
    expect(sessionMark({ label: '课前预习', resources: [] })).toBeUndefined();
    expect(sessionMark({ label: '课前预习', resources: [task('audio', 'completed')] })).toBe(
      CourseMark.COMPLETED,
    );
    // The status is empty, so the homework is not completed, yet being sent back is enough for the
    // mark.
    expect(sessionMark({ label: '课后作业', resources: [task('homework', '', SENT_BACK)] })).toBe(
      CourseMark.NEED_CORRECT,
    );
  });
});

describe('task rows', () => {
  // A stored status replaces the one in the record, even when that makes a completed task open
  // again. After that, completed comes before a correction, and a correction before open.
  it.each([
    ['completed, though sent back', task('homework', 'completed', SENT_BACK), undefined, 'completed'],
    [
      'a video with a sent-back attch, unfinished',
      task('video', 'in_progress', SENT_BACK),
      undefined,
      'correct',
    ],
    ['unfinished in the record, completed in the store', task('audio', ''), 'completed', 'completed'],
    [
      'completed in the record, another status in the store',
      task('audio', 'completed'),
      'in_progress',
      'open',
    ],
    ['a malformed attch', task('homework', 'wait_start', MALFORMED), undefined, 'open'],
    ['nothing at all', task('audio'), undefined, 'open'],
  ])('%s', (_what, item, stored, indicator) => {
    expect(taskIndicator(item, stored)).toBe(indicator);
  });

  // Audio, video and homework have their own screens; any other type, even an empty one, opens the
  // web view. Only reading adds a type to the query.
  it.each([
    ['audio', '/course-audio/3101/7'],
    ['video', '/course-video/3101/7'],
    ['homework', '/workspace/3101/7'],
    ['reading', '/course-view-content-webview/3101/7?type=reading'],
    ['word_game', '/course-view-content-webview/3101/7'],
    ['', '/course-view-content-webview/3101/7'],
  ])('a %s task opens %s', (resource_type, route) => {
    expect(taskRoute({ id: 7, resource_type }, '3101')).toBe(route);
  });

  // Empty text has to give undefined, although Number('') is 0 and would select the first item. Of
  // a repeated parameter the first value counts, so ['3', '1'] reads as 3.
  it.each([
    ['2', 2],
    ['0', 0],
    ['-1', -1],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    [['3', '1'], 3],
  ])('reads the route value %j as %s', (value, read) => {
    expect(readInteger(value)).toBe(read);
  });
});

describe('needs correction', () => {
  const SENT_BACK = '{"status":"student_recevied"}';
  // The last two columns are the homework-only rule and the attch-only variant; they differ just
  // for the video. "null" and a bare text are valid JSON without a status member, so parsing alone
  // is not enough of a check.
  it.each([
    ['homework sent back', 'homework', SENT_BACK, true, true],
    [
      'homework sent back, with more members',
      'homework',
      '{"status":"student_recevied","score":3}',
      true,
      true,
    ],
    ['homework waiting for the teacher', 'homework', '{"status":"teacher_check"}', false, false],
    ['homework spelt "received"', 'homework', '{"status":"student_received"}', false, false],
    ['homework with an empty attch', 'homework', '', false, false],
    ['homework without attch', 'homework', undefined, false, false],
    ['homework with a null attch', 'homework', null, false, false],
    ['homework with a malformed attch', 'homework', '{"status":"student_recevied"', false, false],
    ['homework whose attch is a bare text', 'homework', '"student_recevied"', false, false],
    ['homework whose attch is null JSON', 'homework', 'null', false, false],
    ['a video carrying the same attch', 'video', SENT_BACK, false, true],
  ])('%s', (_what, resource_type, attch, rule, listVariant) => {
    expect(needsCorrection({ resource_type, attch })).toBe(rule);
    expect(attchNeedsCorrection(attch)).toBe(listVariant);
  });
});

// A session is dropped whether its resources are empty, null or missing. Two sessions share the
// label "拓展延伸", and only the one with a task stays, so the label plays no part.
it('keeps only sessions with tasks, in order', () => {
  const task = { id: 1, resource_type: 'audio', activity_name: 'a' };
  const sessions = [
    { label: '课前预习', resources: [] },
    { label: '单词模块', resources: [task] },
    { label: '课后作业' },
    { label: '拓展延伸', resources: null },
    { label: '拓展延伸', resources: [task] },
  ];
  expect(shownSessions(sessions).map((s) => s.label)).toEqual(['单词模块', '拓展延伸']);
  expect(shownSessions(undefined)).toEqual([]);
});
