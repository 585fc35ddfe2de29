/*
 * Runs the course tab, the catalogue and the course detail inside a real router, with the HTTP
 * layer replaced by one fake adapter that records requests. A test first registers its replies
 * with `serve`, then mounts a URL with `renderApp`, and after that presses elements and reads the
 * screen, the route or `fake.sent`. The replies must be in place before the mount, because the
 * screens ask for data as they load. The adapter, the user store, the progress store and the
 * window size outlive a single test, so `beforeEach` puts them back to a known state.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, View } from 'react-native';

import { client } from '../../api/client';
import type { MyCourseDetail, MyCourseEntry, Task } from '../../api/course';
import { useCourseProgressStore } from '../../stores/useCourseProgressStore';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';
import { createFakeAdapter, type FakeReply } from '../../test-support/fakeAdapter';

import { CourseCatalogue } from './CourseCatalogueScreen';
import { CourseDetail } from './CourseDetailScreen';
import { CourseList } from './CourseListScreen';

// Jest hoists this call above the imports, so the factory loads its helper with `require`; an
// imported binding would not be initialised yet when the factory runs.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const fake = createFakeAdapter();
// Set once on the shared client's defaults, so a request made through `client` without its own
// adapter lands in `fake` instead of the network.
client.defaults.adapter = fake.adapter;

/**
 * Must match `CORRECTION_STATUS` letter for letter, including its odd spelling. It is a JSON
 * string, not an object, because `attchNeedsCorrection` parses `attch` before reading `status`.
 */
const SENT_BACK = '{"status":"student_recevied"}';
/**
 * These paths carry no query string: `serve` cuts the query off before it looks a reply up, and
 * the assertions add it where it matters.
 */
const MY_LIST = '/client/v2/api/course/my/list/session';
const TIME = '/client/v2/api/listen-club/time';
const DETAIL = '/client/v2/api/course/my/detail/session';

/**
 * The defaults describe an unfinished task: an empty status is not completed, an empty `attch`
 * needs no correction, and an empty title leaves the row without a subtitle.
 */
const t = (id: number, resource_type: string, progress_status = '', attch = '', title = ''): Task => ({
  id,
  resource_type,
  activity_name: `任务${id}`,
  title,
  progress_status,
  attch,
});

type FullEntry = Required<MyCourseEntry>;
/**
 * Builds a fresh object per call, so a test may change its sessions without touching another test.
 * Overrides replace whole top-level fields: passing `class_info` drops the default one, which is
 * why callers spread `entry().class_info` to change just the id or campus. The four sessions count
 * as 2/2, 1/2, 2/2 with one sent back, and 0/1.
 */
const entry = (overrides: Partial<FullEntry> = {}): FullEntry => ({
  title: '英语自然拼读 Level 1',
  cover: 'course/cover/phonics-level1.png',
  class_info: {
    id: 3101,
    name: '周六 A 班',
    year: 2025,
    school_time: '2025-09-13 09:30:00',
    campus: '滨江校区',
  },
  teacher_info: { name: '陈思远' },
  current_lesson: {
    id: 12,
    title: 'Unit 2 My Colours',
    course_id: 201,
    lesson_num: 2,
    sessions: [
      { label: '课前预习', resources: [t(1, 'audio', 'completed'), t(2, 'video', 'completed')] },
      { label: '单词模块', resources: [t(3, 'reading', 'completed'), t(4, 'word_game')] },
      {
        label: '课后作业',
        resources: [t(5, 'homework', 'completed', SENT_BACK), t(6, 'homework', 'completed')],
      },
      { label: '拓展延伸', resources: [t(7, 'reading')] },
    ],
  },
  ...overrides,
});

/**
 * Three lessons chosen for their marks: 11 is fully completed, 12 holds a homework sent back, 13
 * is unfinished and starts with an empty session. Task 8 is a video with a sent-back `attch`: its
 * row shows a correction, yet it does not count towards a card's mark, because `needsCorrection`
 * accepts homework alone. Lesson 12 gets its mark from task 5.
 */
const lessons = () => [
  {
    id: 11,
    title: '第一课',
    sessions: [
      { label: '课前预习', resources: [t(101, 'audio', 'completed'), t(102, 'video', 'completed')] },
    ],
  },
  {
    id: 12,
    title: '第二课',
    sessions: [
      { label: '课前预习', resources: [t(1, 'audio', 'completed'), t(2, 'video', '', '', '看动画')] },
      {
        label: '课后作业',
        resources: [t(5, 'homework', 'completed', SENT_BACK), t(6, 'homework', 'wait_start')],
      },
      { label: '拓展延伸', resources: [t(7, 'reading'), t(8, 'video', 'in_progress', SENT_BACK)] },
    ],
  },
  {
    id: 13,
    title: '第三课',
    sessions: [
      { label: '课前预习', resources: [] },
      { label: '单词模块', resources: [t(301, 'audio')] },
      { label: '课后作业', resources: [t(302, 'word_game')] },
    ],
  },
];

/**
 * `tags` is a JSON array in string form, and one that does not parse makes the whole load fail, as
 * a later test shows. Overrides are shallow here too, so a new `course` replaces the old one
 * completely.
 */
const detail = (overrides: Partial<MyCourseDetail> = {}): MyCourseDetail => ({
  course: { title: '英语自然拼读 Level 1', tags: '["拼读"]', introduce: '', category: 'english', cover: '' },
  class_info: { year: '2025', school_time: '2025-09-13 09:30:00' },
  teacher_info: { name: '陈思远' },
  lessons: lessons(),
  ...overrides,
});

type Replies = Record<string, FakeReply>;
/**
 * Answers by path. A request for
 * `/client/v2/api/course/my/detail/session?course_id=201&class_id=3101` is cut at the `?` and
 * finds the `DETAIL` key. A path that is not listed gets a body with code 404 rather than an
 * exception. Calling this again within a test changes the replies for later requests, which the
 * retry test depends on.
 */
function serve(replies: Replies) {
  fake.reply((cfg) => {
    const path = (cfg.url ?? '').split('?')[0];
    return replies[path] ?? { body: { code: 404, msg: '接口不存在' } };
  });
}

// The router lists path parameters among the search parameters.
const IDS = { courseId: '201', classId: '3101' };

/**
 * Success is told by `code` inside the body. Failing replies in these tests either carry another
 * code there or use `networkError`, so both kinds of failure are covered.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, data } });

/**
 * Stands in for a screen that is just a navigation target, so a test can prove arrival without
 * that screen's own loading.
 */
const stub = (testID: string) =>
  function Stub() {
    return <View testID={testID} />;
  };

/**
 * The keys act as route file names, and the names in brackets become the parameter names the
 * screens and assertions read. Renaming `[classId]` here would break both. The stack layout lets a
 * test go back to the tab after opening another screen.
 */
function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: CourseList,
      'course-list/index': CourseCatalogue,
      'course-detail/[courseId]/[classId]': CourseDetail,
      'course-audio/[classId]/[taskId]': stub('audio-screen'),
      'course-video/[classId]/[taskId]': stub('video-screen'),
      'workspace/[classId]/[taskId]': stub('workspace-screen'),
      'course-view-content-webview/[classId]/[taskId]': stub('webview-screen'),
      'privacy/index': stub('privacy-screen'),
    },
    { initialUrl },
  );
}

function setWidth(width: number) {
  // Changing the window size notifies components that are already mounted, so the update is
  // wrapped in `act` to have the new layout rendered before the next assertion.
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
  });
}

let errorLog: jest.SpyInstance;

beforeEach(() => {
  // The adapter is shared by the whole module, so its record is emptied here; otherwise counts
  // such as `toHaveLength(2)` and the lookup of `sent[0]` would include requests from earlier
  // tests.
  fake.sent.length = 0;
  setWidth(390);
  useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO, name: '李小雨' } });
  // One test marks tasks 2 and 8 as complete in this store. Left in place, those entries would win
  // over the loaded status in later tests, since `taskIndicator` prefers the stored one.
  act(() => {
    useCourseProgressStore.setState({ progressMap: {} });
  });
  // Keeps expected load failures out of the test output and lets tests assert the logged message.
  // React's own `console.error` warnings are silenced by it as well, so remove it for a moment
  // when hunting for one.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLog.mockRestore());

/**
 * Merges a style array into one object in which later entries win, so assertions see the effective
 * value wherever it was set.
 */
const flat = (testID: string, root = screen) => StyleSheet.flatten(root.getByTestId(testID).props.style);
// Pressable carries aria-expanded into its accessibility state; a plain view keeps the prop.
const isOpen = (element: {
  /**
   * An element with the flag in neither place counts as closed, because the comparison is strictly
   * with `true`.
   */
  props: { accessibilityState?: { expanded?: boolean }; 'aria-expanded'?: boolean };
}) => (element.props.accessibilityState?.expanded ?? element.props['aria-expanded']) === true;
const lessonOpen = (id: number) =>
  isOpen(within(screen.getByTestId(`lesson-card-${id}`)).getByTestId('lesson-header'));
// Bodies of closed cards are hidden from accessibility; these reach into them on purpose.
const HIDDEN = { includeHiddenElements: true };
/**
 * `position` counts the sessions that have tasks, from 0, and not the index in the loaded array.
 * In lesson 13 position 0 is "单词模块", since the empty "课前预习" is skipped. The lookup is scoped to
 * the lesson because the same test ids recur in each card.
 */
const sessionCard = (lessonId: number, position: number) =>
  within(screen.getByTestId(`lesson-card-${lessonId}`)).getByTestId(`session-card-${position}`, HIDDEN);
const sessionHeader = (lessonId: number, position: number) =>
  within(sessionCard(lessonId, position)).getByTestId('session-header', HIDDEN);

describe('course tab', () => {
  it('shows the pupil, campus, listening minutes and the current course with its cells', async () => {
    serve({
      [MY_LIST]: ok([
        entry(),
        entry({ class_info: { ...entry().class_info, id: 3205, campus: '西湖校区' } }),
      ]),
      [TIME]: ok({ sum_time_length: 75_420 }),
    });
    renderApp('/');
    // `findByText` rejects when several elements match. Both entries share this title, so the line
    // also proves that the tab draws one current course and not two.
    expect(await screen.findByText('英语自然拼读 Level 1')).toBeTruthy();
    expect(screen.getByTestId('user-name')).toHaveTextContent('李小雨');
    expect(screen.getByTestId('campus-tag')).toHaveTextContent('滨江校区，西湖校区');
    // The minutes come from a separate call and may arrive after the course, hence the wait.
    // 75,420 seconds divided by 60 give 1,257 minutes, shown with the thousands grouped.
    await waitFor(() => expect(screen.getByTestId('listen-minutes')).toHaveTextContent('1,257'));
    expect(screen.getByTestId('course-year-tag')).toHaveTextContent('2025学年');
    expect(screen.getByTestId('school-time')).toHaveTextContent('09-13 09:30');
    expect(screen.getByText('阅读级别')).toBeTruthy();
    expect(screen.getByText('累计阅读(字)')).toBeTruthy();

    const cell = (index: number) => within(screen.getByTestId(`session-cell-${index}`));
    expect(cell(0).getByTestId('session-cell-progress')).toHaveTextContent('2/2');
    expect(cell(0).getByTestId('session-cell-action')).toHaveTextContent('回顾');
    expect(cell(1).getByTestId('session-cell-progress')).toHaveTextContent('1/2');
    expect(cell(1).getByTestId('session-cell-action')).toHaveTextContent('查看详情');
    // Two of two done, one sent back: the correction tag and dot, and still "回顾".
    expect(cell(2).getByTestId('session-cell-correct-tag')).toHaveTextContent('1个任务需要订正');
    // The correction tag takes the place of the progress count; here it stands instead of "2/2".
    expect(cell(2).queryByTestId('session-cell-progress')).toBeNull();
    expect(cell(2).getByTestId('session-cell-red-dot')).toBeTruthy();
    expect(cell(2).getByTestId('session-cell-action')).toHaveTextContent('回顾');
    expect(cell(3).queryByTestId('session-cell-red-dot')).toBeNull();
    // Both calls start together, once.
    expect(fake.sent.map((cfg) => cfg.url).sort()).toEqual([MY_LIST, TIME]);
  });

  // The last column is the expected cell width. Where it is undefined the cells share a single row
  // through `flex: 1`, and where it is set they wrap. Four cells on a phone is the one combination
  // that `isTwoByTwoGrid` accepts, so the other rows change one condition at a time.
  it.each([
    ['a phone with four sessions wraps two by two', 390, 4, '48%'],
    ['a phone with three sessions keeps one row', 390, 3, undefined],
    ['a tablet with four sessions keeps one row', 1194, 4, undefined],
  ])('%s', async (_what, width, count, cellWidth) => {
    setWidth(width);
    const course = entry();
    course.current_lesson.sessions = course.current_lesson.sessions!.slice(0, count);
    serve({ [MY_LIST]: ok([course]), [TIME]: ok(null) });
    renderApp('/');
    await screen.findByTestId('session-cell-0');
    expect(StyleSheet.flatten(screen.getByTestId('session-grid').props.style).flexWrap).toBe(
      cellWidth ? 'wrap' : undefined,
    );
    for (let index = 0; index < count; index += 1) {
      const style = flat(`session-cell-${index}`);
      expect(style.width).toBe(cellWidth);
      expect(style.flex).toBe(cellWidth ? undefined : 1);
    }
  });

  it('numbers cells over the sessions with tasks and opens the detail at that session', async () => {
    const course = entry();
    // `lesson_num` counts from 1 while the query counts from 0, so 1 becomes
    // `defaultLessonIndex=0`.
    course.current_lesson.lesson_num = 1;
    // The empty first session gets no cell. "单词模块" sits at array index 2 but becomes cell 1, and
    // the same 1 must reach `defaultSessionIndex`, because the detail screen skips empty sessions
    // in the same way.
    course.current_lesson.sessions = [
      { label: '课前预习', resources: [] },
      { label: '课前预习', resources: [t(1, 'audio')] },
      { label: '单词模块', resources: [t(2, 'reading')] },
    ];
    serve({ [MY_LIST]: ok([course]), [TIME]: ok(null), [DETAIL]: ok(detail()) });
    renderApp('/');
    fireEvent.press(await screen.findByTestId('session-cell-1'));
    expect(screen.queryByTestId('session-cell-2')).toBeNull();
    await screen.findByTestId('course-detail');
    expect(screen).toHavePathname('/course-detail/201/3101');
    expect(screen).toHaveSearchParams({ ...IDS, defaultLessonIndex: '0', defaultSessionIndex: '1' });
  });

  it('opens the detail without a query, the catalogue and the privacy policy', async () => {
    serve({ [MY_LIST]: ok([entry()]), [TIME]: ok(null), [DETAIL]: ok(detail()) });
    renderApp('/');
    fireEvent.press(await screen.findByTestId('enter-path-button'));
    await screen.findByTestId('course-detail');
    expect(screen).toHavePathname('/course-detail/201/3101');
    expect(screen).toHaveSearchParams(IDS);
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('all-courses-button'));
    expect(await screen.findByTestId('course-list')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('privacy-link'));
    expect(await screen.findByTestId('privacy-screen')).toBeTruthy();
  });

  it('shows only the user card and the privacy link for an empty list', async () => {
    // A null list must behave like an empty one. 59 seconds round down to 0 minutes, not up to 1.
    serve({ [MY_LIST]: ok(null), [TIME]: ok({ sum_time_length: 59 }) });
    renderApp('/');
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(screen.getByTestId('user-card')).toBeTruthy();
    expect(screen.getByTestId('privacy-link')).toBeTruthy();
    expect(screen.queryByTestId('current-course-card')).toBeNull();
    expect(screen.queryByTestId('campus-tag')).toBeNull();
    expect(screen.getByTestId('listen-minutes')).toHaveTextContent('0');
  });

  it('keeps the listening total when the course list fails, and the courses when the time fails', async () => {
    serve({ [MY_LIST]: { networkError: 'Network Error' }, [TIME]: ok({ sum_time_length: 3600 }) });
    const first = renderApp('/');
    await waitFor(() => expect(screen.getByTestId('listen-minutes')).toHaveTextContent('60'));
    expect(screen.queryByTestId('current-course-card')).toBeNull();
    // The first tree has to go before the second render, so that the next queries and the load
    // belong to the new tree.
    first.unmount();

    serve({ [MY_LIST]: ok([entry()]), [TIME]: { networkError: 'Network Error' } });
    renderApp('/');
    expect(await screen.findByTestId('current-course-card')).toBeTruthy();
    expect(screen.getByTestId('listen-minutes')).toHaveTextContent('0');
    expect(errorLog).toHaveBeenCalledWith('加载数据失败：', expect.anything());
  });

  it('asks nothing while no pupil is signed in, then loads once', async () => {
    serve({ [MY_LIST]: ok([entry()]), [TIME]: ok(null) });
    act(() => useUserStore.getState().clearUserInfo());
    renderApp('/');
    // An empty async `act` lets pending effects and promises settle. Without it the zero below
    // could be read before the tab had a chance to send anything.
    await act(async () => undefined);
    expect(fake.sent).toHaveLength(0);
    act(() => useUserStore.getState().setUserInfo({ ...DEFAULT_USER_INFO, name: '李小雨' }));
    expect(await screen.findByTestId('current-course-card')).toBeTruthy();
    // Signed out and in again while the tab lives: it keeps its first load.
    act(() => useUserStore.getState().clearUserInfo());
    act(() => useUserStore.getState().setUserInfo({ ...DEFAULT_USER_INFO, name: '李小雨' }));
    await act(async () => undefined);
    // Two requests are one load: the course list and the listening time. A second load after
    // signing in again would bring the count to four.
    expect(fake.sent).toHaveLength(2);
  });

  it('puts the user card beside the course card from 1050 wide, with stacked tiles', async () => {
    serve({ [MY_LIST]: ok([entry()]), [TIME]: ok(null) });
    setWidth(1049);
    renderApp('/');
    await screen.findByTestId('current-course-card');
    expect(flat('user-card').maxWidth).toBe(650);
    // Resizes the mounted tab across the breakpoint without a new render call, so this also proves
    // that the layout follows a live width change. At 1049 the card is limited to 650, and at 1050
    // it has a fixed width of 348.
    setWidth(1050);
    expect(flat('user-card').width).toBe(348);
  });
});

describe('catalogue', () => {
  it('shows one card per class with its name and opens the detail of the card', async () => {
    // The link takes its course id from `current_lesson` and its class id from `class_info`, so
    // both are changed to tell this card from the first. The year is a string here and a number in
    // the default entry; the year tag takes both.
    const second = entry({
      title: '国学经典诵读',
      class_info: { id: 3308, name: '国学启蒙 周末班', year: '2024', school_time: '', campus: '' },
      current_lesson: { ...entry().current_lesson, course_id: 203 },
    });
    serve({ [MY_LIST]: ok([entry(), second]), [DETAIL]: ok(detail()) });
    renderApp('/course-list');
    await screen.findByTestId('course-card-3308');
    expect(screen.getAllByTestId('course-card-name').map((n) => n.props.children)).toEqual([
      '周六 A 班',
      '国学启蒙 周末班',
    ]);
    expect(screen.getAllByTestId('course-card-name')[0].props.numberOfLines).toBe(2);
    expect(within(screen.getByTestId('course-card-3308')).getByText('2024学年')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course-card-3308'));
    await screen.findByTestId('course-detail');
    expect(screen).toHavePathname('/course-detail/203/3308');
    // The router lists the path parameters with the query; nothing else is there.
    expect(screen).toHaveSearchParams({ courseId: '203', classId: '3308' });
  });

  it('shows no card when the call fails', async () => {
    serve({ [MY_LIST]: { body: { code: 500, msg: '服务器繁忙' } } });
    renderApp('/course-list');
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    expect(screen.getByText('全部课程')).toBeTruthy();
    expect(screen.getByTestId('return-button')).toBeTruthy();
    expect(screen.queryByTestId('course-card-name')).toBeNull();
  });
});

describe('course detail', () => {
  it('loads with the route ids and fills the header', async () => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp('/course-detail/201/3101');
    await screen.findByTestId('lesson-card-11');
    // The ids in the request come from the route path, in the order course and then class.
    expect(fake.sent[0].url).toBe(`${DETAIL}?course_id=201&class_id=3101`);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('英语自然拼读 Level 1');
    expect(screen.getByTestId('detail-year-tag')).toHaveTextContent('2025学年');
    expect(screen.getByTestId('detail-teacher')).toHaveTextContent('陈思远');
    expect(screen.getByTestId('detail-time')).toHaveTextContent('09-13 09:30');
    expect(screen.getByTestId('detail-end')).toHaveTextContent('-到底了-');
    // No query: every lesson starts closed.
    expect([11, 12, 13].map(lessonOpen)).toEqual([false, false, false]);
  });

  // The index counts from 0, so "2" opens lesson 13. "3" and "-1" are valid integers that match no
  // lesson, while "abc" is no number and `readInteger` turns it into undefined. None of them may
  // fall back to the first lesson.
  it.each([
    ['2 opens the third lesson', '2', [false, false, true]],
    ['3 opens none', '3', [false, false, false]],
    ['-1 opens none', '-1', [false, false, false]],
    ['text opens none', 'abc', [false, false, false]],
  ])('defaultLessonIndex %s', async (_what, index, open) => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp(`/course-detail/201/3101?defaultLessonIndex=${index}`);
    await screen.findByTestId('lesson-card-11');
    expect([11, 12, 13].map(lessonOpen)).toEqual(open);
  });

  it('keeps one lesson open: the open one stays open, another replaces it', async () => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp('/course-detail/201/3101?defaultLessonIndex=1');
    await screen.findByTestId('lesson-card-12');
    // Pressing the open lesson must not fold it, unlike a session header, which toggles.
    fireEvent.press(screen.getByTestId('lesson-card-12'));
    expect([11, 12, 13].map(lessonOpen)).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('lesson-card-13'));
    expect([11, 12, 13].map(lessonOpen)).toEqual([false, false, true]);
  });

  it('marks closed lessons and hides the mark of the open one', async () => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp('/course-detail/201/3101');
    await screen.findByTestId('lesson-card-11');
    const card = (id: number) => within(screen.getByTestId(`lesson-card-${id}`));
    expect(card(11).getByTestId('lesson-mark-completed')).toBeTruthy();
    // All else aside, one homework sent back makes it "需订正".
    expect(card(12).getByTestId('lesson-mark-need-correct')).toHaveTextContent('需订正');
    expect(card(13).queryByTestId('lesson-mark-completed')).toBeNull();
    expect(card(13).queryByTestId('lesson-mark-need-correct')).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-card-12'));
    expect(card(12).queryByTestId('lesson-mark-need-correct')).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-card-11'));
    expect(card(12).getByTestId('lesson-mark-need-correct')).toBeTruthy();
  });

  // The second reply arrives successfully but its tags cannot be parsed. The title is still
  // expected to be empty rather than "标题", so a reply is taken over as a whole or not at all.
  it.each([
    ['a failed call', { body: { code: 500, msg: '服务器繁忙' } } as FakeReply],
    ['tags that are not JSON', ok(detail({ course: { title: '标题', tags: '[拼读' } }))],
  ])('keeps the initial header and offers the load again after %s', async (_what, reply) => {
    serve({ [DETAIL]: reply });
    renderApp('/course-detail/201/3101');
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('加载数据失败：', expect.anything()));
    expect(screen.getByTestId('detail-title')).toHaveTextContent('');
    // No orphan "学年" and no made-up class time while the course is unknown.
    expect(screen.queryByTestId('detail-year-tag')).toBeNull();
    expect(screen.getByTestId('detail-time')).toHaveTextContent('');
    expect(screen.queryByTestId('lesson-card-11')).toBeNull();
    expect(screen.queryByTestId('detail-end')).toBeNull();
    expect(screen.getByTestId('return-button')).toBeTruthy();

    // The new replies have to be registered before the press, since the press starts the next
    // request.
    serve({ [DETAIL]: ok(detail()) });
    fireEvent.press(screen.getByTestId('load-retry-button'));
    expect(await screen.findByTestId('lesson-card-11')).toBeTruthy();
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });

  it('opens the session at defaultSessionIndex in every lesson, counting only sessions with tasks', async () => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp('/course-detail/201/3101?defaultLessonIndex=1&defaultSessionIndex=1');
    await screen.findByTestId('lesson-card-13');
    // All three sessions of lesson 12 have tasks, so here the position equals the array index.
    expect([0, 1, 2].map((p) => isOpen(sessionHeader(12, p)))).toEqual([false, true, false]);
    // A folded lesson draws its sessions when it first opens, at the same position.
    expect(within(screen.getByTestId('lesson-card-13')).queryByTestId('session-card-1', HIDDEN)).toBeNull();
    fireEvent.press(within(screen.getByTestId('lesson-card-13')).getByTestId('lesson-header'));
    // Lesson 13's first session is empty, so position 1 is its third session, "课后作业".
    expect(within(sessionCard(13, 1)).getByTestId('session-title', HIDDEN)).toHaveTextContent('课后作业');
    expect(isOpen(sessionHeader(13, 1))).toBe(true);
    expect(within(screen.getByTestId('lesson-card-13')).queryByTestId('session-card-2', HIDDEN)).toBeNull();
  });

  // Lesson 12 shows three sessions: 5 lies past the end and "x" is no number. In both cases the
  // sessions stay closed and the lesson still opens.
  it.each(['5', 'x'])('opens no session for defaultSessionIndex %s', async (index) => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp(`/course-detail/201/3101?defaultLessonIndex=1&defaultSessionIndex=${index}`);
    await screen.findByTestId('lesson-card-12');
    expect([0, 1, 2].map((p) => isOpen(sessionHeader(12, p)))).toEqual([false, false, false]);
  });

  it('lets several sessions be open and a header tap close only its own', async () => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp('/course-detail/201/3101?defaultLessonIndex=1');
    await screen.findByTestId('lesson-card-12');
    fireEvent.press(sessionHeader(12, 0));
    fireEvent.press(sessionHeader(12, 2));
    expect([0, 1, 2].map((p) => isOpen(sessionHeader(12, p)))).toEqual([true, false, true]);
    fireEvent.press(sessionHeader(12, 0));
    expect([0, 1, 2].map((p) => isOpen(sessionHeader(12, p)))).toEqual([false, false, true]);
    expect(lessonOpen(12)).toBe(true);
  });

  it('shows each row status and follows the progress store, while the marks keep the load', async () => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp('/course-detail/201/3101?defaultLessonIndex=1');
    await screen.findByTestId('lesson-card-12');
    // The rows below are looked up without `HIDDEN`, so their sessions must be open first.
    for (const position of [0, 1, 2]) fireEvent.press(sessionHeader(12, position));
    const row = (id: number) => within(screen.getByTestId(`task-row-${id}`));
    // Task 5 is both completed and sent back. `taskIndicator` tests completion first, so the row
    // says "已提交", although the same task gives its session and lesson the correction mark.
    expect(row(5).getByTestId('task-status-completed')).toHaveTextContent('已提交');
    expect(row(6).getByTestId('task-status-open')).toHaveTextContent('未提交');
    expect(row(8).getByTestId('task-status-correct')).toBeTruthy();
    expect(row(2).getByTestId('task-subtitle')).toHaveTextContent('看动画');
    expect(row(1).queryByTestId('task-subtitle')).toBeNull();

    // The id is passed once as a string and once as a number, and both must reach the row of the
    // numeric task id.
    act(() => useCourseProgressStore.getState().setTaskComplete('2'));
    expect(row(2).getByTestId('task-status-completed')).toBeTruthy();
    // Task 8 showed a correction until now. A stored completion is tested before `attch`, so it
    // replaces that status too.
    act(() => useCourseProgressStore.getState().setTaskComplete(8));
    expect(row(8).getByTestId('task-status-completed')).toBeTruthy();
    // The session mark keeps what was loaded: task 2 was unfinished, so no completed mark.
    fireEvent.press(sessionHeader(12, 0));
    expect(within(sessionCard(12, 0)).queryByTestId('session-mark-completed')).toBeNull();
    // Closing the session brings its mark into view. It comes from task 5 as loaded, which the
    // store changes above did not touch.
    fireEvent.press(sessionHeader(12, 1));
    expect(within(sessionCard(12, 1)).getByTestId('session-mark-need-correct')).toBeTruthy();
  });

  // The columns are task id, lesson index, session position, expected path and extra query. Task
  // 302 sits at position 1 of lesson index 2 because the empty session before it is skipped. It is
  // a `word_game`, so it takes the default route without `type`, which `reading` alone adds.
  it.each([
    [1, 1, 0, '/course-audio/3101/1', {}],
    [2, 1, 0, '/course-video/3101/2', {}],
    [6, 1, 1, '/workspace/3101/6', {}],
    [7, 1, 2, '/course-view-content-webview/3101/7', { type: 'reading' }],
    [302, 2, 1, '/course-view-content-webview/3101/302', {}],
  ])('task %s opens its route', async (taskId, lesson, session, path, query) => {
    serve({ [DETAIL]: ok(detail()) });
    renderApp(`/course-detail/201/3101?defaultLessonIndex=${lesson}&defaultSessionIndex=${session}`);
    fireEvent.press(await screen.findByTestId(`task-row-${taskId}`));
    await waitFor(() => expect(screen).toHavePathname(path));
    // Splitting "/course-audio/3101/1" gives an empty string, the route name, "3101" and "1"; the
    // first two are skipped.
    const [, , classId, id] = path.split('/');
    expect(screen).toHaveSearchParams({ classId, taskId: id, ...query });
  });
});
