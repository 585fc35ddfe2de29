/*
 * Drives the homework screen from route to request: most tests open it through the router, press
 * what a pupil would press, and check both what is drawn and what was sent. The API client runs on
 * a routed fake adapter, and device modules are swapped for fakes whose lists and switches the
 * tests read and set. Detail replies come from `detailReply` at the moment of each request, while
 * resource lookups and submissions stay open until a test resolves them, so a test can act while
 * one is under way. Hence the usual order: set the reply or the kept list, open, act, wait for the
 * request, resolve it, then check. A few tests render `useWorkspaceHomework` or `useHandIn` alone,
 * where the state matters more than the drawing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Dimensions, Linking, View } from 'react-native';

import { client } from '../../api/client';
import { HomeworkStatus } from '../../api/course';
import { Picture } from '../../components/common/Picture';
import { showAlert } from '../../platform/alert';
import { fakeAudioPlayers } from '../../platform/audioPlayer.fake';
import { fakeRecorder } from '../../platform/audioRecorder.fake';
import { fakeFiles } from '../../platform/fileInfo.fake';
import { changeKeptElsewhere, keptItems, keptStorageFull } from '../../platform/keptStorage.fake';
import { releasedFiles } from '../../platform/localFiles.fake';
import { fakePickers } from '../../platform/pickers.fake';
import { fakeUploadTasks } from '../../platform/uploadTask.fake';
import { fakeVideoViews } from '../../platform/videoPlayer.fake';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';
import { routedAdapter, type FakeReply } from '../../test-support/fakeAdapter';

import { pendingHandInKey, readPendingHandIn } from './pendingHandIn';
import { NOT_KEPT_TEXT, SUBMIT_NOT_SENT_TEXT, SUBMIT_UNKNOWN_TEXT, useHandIn } from './useHandIn';
import { useWorkspaceHomework } from './useWorkspaceHomework';
import { Workspace } from './WorkspaceScreen';

// Jest hoists these mocks above the imports, so each factory that needs another module has to
// `require` it inside; an imported name would not be ready yet. The storage starts with a token,
// which makes the session look signed in.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage({ token: 'tok' }),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/audioPlayer', () => require('../../platform/audioPlayer.fake'));
jest.mock('../../platform/videoPlayer', () => require('../../platform/videoPlayer.fake'));
jest.mock('../../platform/pickers', () => require('../../platform/pickers.fake'));
jest.mock('../../platform/uploadTask', () => require('../../platform/uploadTask.fake'));
jest.mock('../../platform/fileInfo', () => require('../../platform/fileInfo.fake'));
jest.mock('../../platform/audioRecorder', () => require('../../platform/audioRecorder.fake'));
// The counter gives every call a different id and the same sequence in each run: the first ends in
// 000000000001, the second in 000000000002. `made` lives in the factory, so it keeps counting
// across the tests of this run and does not restart.
jest.mock('expo-crypto', () => {
  let made = 0;
  return { randomUUID: () => `00000000-0000-4000-8000-${String((made += 1)).padStart(12, '0')}` };
});

const DETAIL = '/client/v2/api/course/lesson/task/homework/detail';
const RESOURCE = '/client/v2/api/course/resource/detail';
const SUBMIT = '/client/v2/api/course/lesson/task/homework/submit';
const STS = '/client/v2/api/user/sts';
/**
 * The base that the expected media URLs put before a storage path: `a.m4a` is expected at the
 * player as this base, a slash and `a.m4a`.
 */
const OSS = 'http://127.0.0.1:8083';

type Batch = { type: string; time: string; files?: [string, string][]; feedback?: object | null };

/**
 * Builds one hand-in with the nesting the service uses: each file's `data` is itself a JSON
 * string, and so is `correct_info`, which is an empty string when there is no feedback. Without
 * `files` the batch holds one image named after its time, so batches with different times hold
 * different keys.
 */
const batch = ({ type, time, files = [['image', `${time}.png`]], feedback = null }: Batch) => ({
  type,
  time,
  data: files.map(([file_type, url]) => ({ file_type, data: JSON.stringify({ url }) })),
  correct_info: feedback ? JSON.stringify(feedback) : '',
});

const FEEDBACK = {
  audio_path: 'course/audio/colors-chant.mp3',
  fluency_score: 4,
  pronunciation_score: 3.5,
  speech_score: 4,
  text_info: '顺序画反了',
};

/** A homework record as the service sends it, newest hand-in first. */
const homework = (overrides: Record<string, unknown> = {}) => ({
  title: '拍照作业：画出我的彩虹',
  category: 'photo, video',
  requirement_json: JSON.stringify({ html: '<p>按照 <b>red, orange</b> 的顺序涂色。</p>' }),
  requirement_attch: JSON.stringify([
    { resource_id: 9002, resource_type: 'video', title: '示范视频' },
    { resource_id: 9001, resource_type: 'audio', title: '示范音频' },
    { resource_id: 9003, resource_type: 'image', title: '颜色顺序图' },
    { resource_type: 'video', title: '没有编号' },
  ]),
  progress_status: 'completed',
  attch: JSON.stringify({ status: 'student_recevied' }),
  batchs: [
    batch({ type: 'corrected', time: '2025-09-15 18:05:30', feedback: FEEDBACK }),
    batch({ type: 'draft', time: '2025-09-14 09:00:00' }),
    batch({
      type: 'homework',
      time: '2025-09-12 19:45:03',
      files: [
        ['audio', 'a.m4a'],
        ['video', 'v.mp4'],
      ],
    }),
  ],
  ...overrides,
});

/**
 * A request the fake service has received and not yet answered. The request hangs until the test
 * calls `resolve`; `body` is filled for submissions alone, where the tests check what was sent.
 */
type Pending = { resolve(reply: FakeReply): void; body?: unknown };
/**
 * Request URLs in the order the adapter received them, query string included. Tests count them to
 * prove that a reload happened or that a press sent nothing.
 */
let sent: string[];
let detailReply: FakeReply;
let resourceReplies: Pending[];
let submitReplies: Pending[];

beforeEach(() => {
  // The screen logs what it does (the limits it checks, the attachments it opens) as it should.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The new arrays must be in place before the adapter is built below: it is handed this very
  // `sent` array, so one assigned later would stay empty while requests were recorded in the old
  // one.
  sent = [];
  resourceReplies = [];
  submitReplies = [];
  detailReply = { body: { code: 200, data: homework() } };
  // Several tests compare the complete list of alerts, so calls left by an earlier test would make
  // them fail.
  jest.mocked(showAlert).mockClear();
  // `useHandIn` takes the pupil's id only from a verified user; without it there is no key to keep
  // files under. The default id also has to be the one that `KEY` is built from, and this undoes
  // the switch to another pupil made in one of the tests.
  useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO } });
  client.defaults.adapter = routedAdapter(
    {
      // A function and not a value: the variable is read at each request, so a test can change
      // `detailReply` between the first load and a reload and the second request gets the new
      // homework.
      [DETAIL]: () => detailReply,
      // The lookup stays open until the test resolves it, which leaves time to tap other
      // attachments meanwhile. The length of `resourceReplies` is the number of lookups that
      // reached the service.
      [RESOURCE]: () => new Promise<FakeReply>((resolve) => resourceReplies.push({ resolve })),
      // The request body is kept already parsed, so tests compare plain objects. Because the entry
      // is added when the request arrives, waiting for a length of 1 means the submission has
      // really gone out and can now be resolved.
      [SUBMIT]: (cfg) =>
        new Promise<FakeReply>((resolve) => submitReplies.push({ resolve, body: JSON.parse(cfg.data) })),
      [STS]: () => ({
        body: {
          code: 200,
          data: { access_key_id: 'STS.id', access_key_secret: 'secret', security_token: 't' },
        },
      }),
    },
    sent,
  );
  Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
});

// Puts the real console methods back after each test; `beforeEach` installs the silent ones anew.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts at the home route and pushes the homework on top, so the stack holds a screen beneath it,
 * as when a pupil comes from elsewhere. Returns without waiting for the reply, which the tests of
 * the loading state depend on. In the default path 3101 is the class and 50231 the task.
 */
function open(path = '/workspace/3101/50231') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <View testID="home" />,
      'workspace/[classId]/[taskId]': Workspace,
    },
    { initialUrl: '/' },
  );
  act(() => router.push(path as never));
}

/**
 * The title is drawn with the content, so finding it means the detail reply has been applied.
 * Files kept on the device are read separately and may still be missing at this point; tests that
 * need them wait for their tiles.
 */
async function openLoaded(path?: string) {
  open(path);
  return screen.findByTestId('workspace-title');
}

/**
 * The pattern is anchored at both ends, so it matches the cards themselves, such as
 * `history-card-0`, and not elements whose ids merely begin that way.
 */
const cards = () => screen.queryAllByTestId(/^history-card-\d+$/);
const cardTitle = (card: ReturnType<typeof cards>[number]) =>
  within(within(card).getByTestId('history-collapse')).getByTestId('workspace-collapse-header');
/**
 * One entry per card, with null for a card without a tag, so that positions in the result match
 * positions in `cards()`.
 */
const tags = () => cards().map((card) => within(card).queryByTestId('history-tag')?.props.children ?? null);

describe('loading', () => {
  it('asks for the homework by its integer ids and shows nothing until the reply', async () => {
    open('/workspace/3101/50231');
    expect(screen.getByTestId('return-button')).toBeTruthy();
    expect(screen.queryByTestId('workspace-content')).toBeNull();
    await screen.findByTestId('workspace-title');
    // The comparison is with the whole list: opening the screen sends one request and no more,
    // with both route parameters in it.
    expect(sent).toEqual([`${DETAIL}?task_id=50231&class_id=3101`]);
    expect(screen.getByTestId('workspace-title')).toHaveTextContent('拍照作业：画出我的彩虹');
    expect(screen.getByTestId('requirement-card')).toHaveTextContent(/作业要求/);
    expect(screen.getByTestId('requirement-html')).toHaveTextContent('按照 red, orange 的顺序涂色。');
    // The text is the heading followed by all four titles run together. The entry without an id is
    // listed as well; it merely does nothing when tapped.
    expect(screen.getByTestId('requirement-attachments')).toHaveTextContent(
      '作业附件示范视频示范音频颜色顺序图没有编号',
    );
  });

  // The default record holds corrected (09/15), draft (09/14) and homework (09/12), in that order.
  // Two cards remain because the draft is dropped, and the 09/12 one comes first because the order
  // is turned round.
  it('shows the hand-ins oldest first, drops other batches, and puts feedback under its card', async () => {
    await openLoaded();
    expect(cards()).toHaveLength(2);
    const [first, second] = cards();
    expect(cardTitle(first)).toHaveTextContent('我的作业已订正09/12 19:45');
    expect(cardTitle(second)).toHaveTextContent('作业订正需订正09/15 18:05');
    expect(within(first).queryByTestId('teacher-feedback')).toBeNull();
    expect(within(second).getByTestId('teacher-feedback')).toHaveTextContent(/顺序画反了/);
    // Files of the first hand-in, feedback audio of the second.
    expect(within(first).getByTestId('resource-audio-0')).toBeTruthy();
    expect(within(first).getByTestId('resource-video-1')).toBeTruthy();
    // Comparing the last two players leaves out any made earlier. Their order follows the cards:
    // the audio file of the first hand-in, then the feedback audio of the second.
    expect(fakeAudioPlayers.slice(-2).map((player) => player.url)).toEqual([
      `${OSS}/a.m4a`,
      `${OSS}/course/audio/colors-chant.mp3`,
    ]);
  });

  // Each row gives the homework's status, its hand-ins oldest first, and the tag expected on each
  // card. With three hand-ins in `student_recevied`, the first two have been followed by a
  // correction and read 已订正, while the newest is the one still to correct. In `teacher_check` a
  // newest card that is itself a correction has no tag, yet a single first hand-in does.
  it.each([
    ['student_recevied', ['homework', 'corrected', 'corrected'], ['已订正', '已订正', '需订正']],
    ['student_completed', ['homework', 'corrected'], ['已订正', '已订正']],
    ['teacher_check', ['homework'], ['已订正']],
    ['teacher_check', ['homework', 'corrected'], ['已订正', null]],
    ['teacher_recevied', ['homework'], [null]],
  ])('in %s with hand-ins %j the cards are tagged %j', async (status, types, expected) => {
    // The rows read oldest first but the service sends newest first, hence the reversal. The
    // position gives the day: the first type gets 2025-09-10, the second 2025-09-11, which keeps
    // times and file names distinct.
    const batchs = types.map((type, at) => batch({ type, time: `2025-09-1${at} 10:00:00` })).reverse();
    detailReply = { body: { code: 200, data: homework({ attch: JSON.stringify({ status }), batchs }) } };
    await openLoaded();
    expect(tags()).toEqual(expected);
  });

  // The default `attch` still says `student_recevied`, a status under which the newest card would
  // read 需订正. The missing tag therefore shows that `progress_status` decided.
  it('"wait_start" wins over another status, and its card carries no tag', async () => {
    detailReply = {
      body: {
        code: 200,
        data: homework({ progress_status: 'wait_start', batchs: [batch({ type: 'homework', time: 't' })] }),
      },
    };
    await openLoaded();
    expect(tags()).toEqual([null]);
  });

  // The last column is the number of alerts. A refused call is announced once with the service's
  // message; a reply that arrives well but holds broken JSON fails while it is being read, and is
  // only logged.
  it.each([
    ['a failed call', { body: { code: 500, msg: '服务器繁忙' } }, 1],
    ['a JSON field that does not parse', { body: { code: 200, data: homework({ attch: '{"status"' }) } }, 0],
  ])(
    '%s keeps the content hidden, offers the load again and leaves no bar to press',
    async (_what, reply, alerts) => {
      const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      detailReply = reply;
      open();
      await waitFor(() => expect(failure).toHaveBeenCalledWith('加载数据失败：', expect.anything()));
      expect(screen.queryByTestId('workspace-content')).toBeNull();
      expect(screen.getByTestId('return-button')).toBeTruthy();
      expect(screen.getByTestId('load-retry')).toHaveTextContent(/加载失败/);
      // The bar is present before the first reply, as a later test shows, so its absence here is
      // the result of the failure and not of content that has yet to come.
      expect(screen.queryByTestId('hand-in-bar')).toBeNull();
      expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(alerts);

      // Has to be set before the press, since the retry reads the reply when its request is made.
      detailReply = { body: { code: 200, data: homework() } };
      fireEvent.press(screen.getByTestId('load-retry-button'));
      expect(await screen.findByTestId('workspace-content')).toBeTruthy();
      expect(screen.getByTestId('hand-in-bar')).toBeTruthy();
      expect(screen.queryByTestId('load-retry')).toBeNull();
      failure.mockRestore();
    },
  );
});

describe('reloading', () => {
  // Renders the hook without the screen, so that `loaded`, `status` and `history` can be read even
  // while the screen would hide them.
  const load = () => renderHook(() => useWorkspaceHomework('3101', '50231'));

  it('keeps the status when a reply leaves it open, and the history when it has none', async () => {
    const { result } = load();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.status).toBe(HomeworkStatus.STUDENT_RECEIVED);
    expect(result.current.history).toHaveLength(2);

    // An empty `attch` gives no status and a missing `batchs` gives no history, so `onLoaded`
    // skips both setters and the old values stay. `info` is read straight from the latest reply,
    // which is why the title changes all the same.
    detailReply = { body: { code: 200, data: homework({ attch: '', batchs: undefined, title: '新标题' }) } };
    act(() => result.current.reload());
    // Checked right after the reload starts, before its reply: `loaded` is false whenever a load
    // is running, even though data from the previous one is still there.
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.info.title).toBe('新标题');
    expect(result.current.status).toBe(HomeworkStatus.STUDENT_RECEIVED);
    expect(result.current.history).toHaveLength(2);
    expect(result.current.info.allowUploadResourceType).toEqual(['photo', 'video']);
  });

  it('a reload that fails hides the content and keeps status and history', async () => {
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = load();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // A lone bracket does not parse, so reading the reply throws and nothing of it is applied, not
    // even its status and history, which are valid.
    detailReply = { body: { code: 200, data: homework({ requirement_attch: '[' }) } };
    act(() => result.current.reload());
    await waitFor(() => expect(failure).toHaveBeenCalled());
    expect(result.current.loaded).toBe(false);
    expect(result.current.status).toBe(HomeworkStatus.STUDENT_RECEIVED);
    expect(result.current.history).toHaveLength(2);
    failure.mockRestore();
  });
});

describe('cards', () => {
  it('fold and unfold by their key; a tap in the content never folds them', async () => {
    await openLoaded();
    const requirement = () =>
      within(screen.getByTestId('requirement-card')).getByTestId('workspace-collapse-header');
    // `fireEvent.press` climbs from the pressed element to the nearest ancestor that handles a
    // press. The card handles one too, so this checks that a tap reaching it from the content
    // leaves an open card open.
    fireEvent.press(screen.getByTestId('requirement-html'));
    expect(requirement()).toBeExpanded();
    fireEvent.press(within(requirement()).getByText('作业要求'));
    expect(requirement()).toBeCollapsed();
    // Only that card folded.
    expect(cardTitle(cards()[0])).toBeExpanded();
    // A tap on the card outside its header unfolds it too.
    fireEvent.press(screen.getByTestId('requirement-card'));
    expect(requirement()).toBeExpanded();
  });
});

describe('requirement attachments', () => {
  // The index follows `requirement_attch`: 0 is the video 9002, 1 the audio 9001, 2 the image 9003
  // and 3 the entry without an id.
  const attachment = (index: number) => screen.getByTestId(`requirement-attachment-${index}`);
  const lookups = () => sent.filter((url) => url.startsWith(RESOURCE));
  /** Taps an attachment and waits for its lookup to reach the service. */
  async function tapAndWait(index: number) {
    // Counted before the tap, so that the wait is for exactly one further lookup and the helper
    // can be used again within a test.
    const before = resourceReplies.length;
    fireEvent.press(attachment(index));
    await waitFor(() => expect(resourceReplies).toHaveLength(before + 1));
  }

  it('looks a video up and plays it in the preview; closing stops it', async () => {
    await openLoaded();
    await tapAndWait(0);
    expect(lookups()).toEqual([`${RESOURCE}?resource_id=9002&resource_type=video`]);
    // The async `act` lets the promises behind the reply settle and React draw the preview before
    // the next line looks for it.
    await act(async () =>
      resourceReplies[0].resolve({
        body: { code: 200, data: { resource_detail: { path: 'course/video/n.mp4' } } },
      }),
    );
    expect(fakeVideoViews.at(-1)?.props.url).toBe(`${OSS}/course/video/n.mp4`);
    // Held in a variable because the view leaves the screen on closing, and its `released` flag
    // must still be readable then.
    const view = fakeVideoViews.at(-1)!;
    fireEvent.press(screen.getByTestId('preview-close'));
    expect(view.released).toBe(true);
    expect(screen.queryByTestId('fake-video-view')).toBeNull();
  });

  it('opens an audio attachment in the audio preview, waiting for a tap', async () => {
    await openLoaded();
    await tapAndWait(1);
    await act(async () =>
      resourceReplies[0].resolve({
        body: { code: 200, data: { resource_detail: { path: 'course/audio/c.mp3' } } },
      }),
    );
    const player = fakeAudioPlayers.at(-1)!;
    expect(player.url).toBe(`${OSS}/course/audio/c.mp3`);
    // No call has reached the player, neither play nor anything else: opening the preview loads
    // the audio without starting it.
    expect(player.calls).toEqual([]);
    expect(screen.getByTestId('audio-preview')).toBeTruthy();
  });

  it('ignores every tap, the same attachment included, while a lookup runs', async () => {
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLoaded();
    await tapAndWait(0);
    // Three taps while the first lookup is open: the same attachment and two others. `open`
    // returns at once for each because `busy` is set, so the count below stays at one.
    fireEvent.press(attachment(0));
    fireEvent.press(attachment(1));
    fireEvent.press(attachment(2));
    // The refusal rejects the lookup. `open` swallows the error, since the client has already
    // shown and logged it, and its `finally` clears the mark, without which later taps would stay
    // ignored.
    await act(async () => resourceReplies[0].resolve({ body: { code: 500, msg: '资源不存在' } }));
    expect(failure).toHaveBeenCalledWith('Response error:', expect.objectContaining({ method: 'GET' }));
    expect(lookups()).toHaveLength(1);
    // A failed lookup clears the mark: the next tap goes out.
    await tapAndWait(1);
    expect(lookups()).toEqual([
      `${RESOURCE}?resource_id=9002&resource_type=video`,
      `${RESOURCE}?resource_id=9001&resource_type=audio`,
    ]);
    expect(screen.queryByTestId('fake-video-view')).toBeNull();
  });

  it('says a picture cannot be previewed, after looking it up', async () => {
    await openLoaded();
    await tapAndWait(2);
    await act(async () =>
      resourceReplies[0].resolve({ body: { code: 200, data: { resource_detail: { path: 'p.png' } } } }),
    );
    // The type is judged after the detail reply, so a picture costs a request before the pupil is
    // told, and the alert names the type taken from the attachment.
    expect(showAlert).toHaveBeenCalledWith('提示', '暂不支持预览该类型附件：image');
    expect(screen.queryByTestId('fake-video-view')).toBeNull();
  });

  it('ignores an attachment without its id', async () => {
    await openLoaded();
    fireEvent.press(attachment(3));
    // What a tap would send goes out after a turn of the event loop; nothing does.
    await tapAndWait(0);
    // The tap without an id returned before `busy` was set; otherwise the following tap would have
    // been ignored and its lookup would not be here.
    expect(lookups()).toEqual([`${RESOURCE}?resource_id=9002&resource_type=video`]);
  });
});

describe("the teacher's HTML", () => {
  // Four cases in one requirement: a script inside a paragraph, a paragraph with an inline
  // handler, a link whose address is a script, and an ordinary web link. The first three would set
  // `globalThis.ran` if any of them were executed.
  const html = [
    '<p>读一读<script>globalThis.ran = true</script></p>',
    '<p onclick="globalThis.ran = true">点我</p>',
    '<a href="javascript:globalThis.ran=true">坏链接</a>',
    '<a href="https://www.example.com/tips">小技巧</a>',
  ].join('');

  it('draws scripts as nothing and opens only web links', async () => {
    // Stubbed so that the web link opens nothing outside the test, while the calls still show
    // which presses got that far.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    detailReply = { body: { code: 200, data: homework({ requirement_json: JSON.stringify({ html }) }) } };
    await openLoaded();
    const requirement = screen.getByTestId('requirement-html');
    expect(requirement).toHaveTextContent('读一读点我坏链接小技巧');
    fireEvent.press(within(requirement).getByText('点我'));
    fireEvent.press(within(requirement).getByText('坏链接'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(within(requirement).getByText('小技巧'));
    expect(openURL).toHaveBeenCalledWith('https://www.example.com/tips');
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    openURL.mockRestore();
  });
});

describe('the hand-in side', () => {
  const SONG = { uri: 'file:///cache/song.mp3', name: 'song.mp3', size: 4096 };
  // Puts only `wait_start` into `progress_status`; any other status leaves it at `completed` and
  // has to be supplied through `attch`, as the status table below does. With no batches, every
  // picture or player on the screen belongs to the upload card.
  const wait = (status: string, category = 'photo, video') =>
    homework({ progress_status: status === 'wait_start' ? 'wait_start' : 'completed', category, batchs: [] });

  beforeEach(() => {
    fakePickers.reset();
    fakeRecorder.reset();
    fakeUploadTasks.length = 0;
    fakeFiles.clear();
    // `PHOTO` is declared further down the module. That works because this runs when the tests do,
    // after the whole module has been evaluated; reading it directly in the `describe` body would
    // throw.
    fakeFiles.set(PHOTO.uri, { mimeType: 'image/jpeg', size: PHOTO.size });
    fakeFiles.set(SONG.uri, { mimeType: 'audio/mpeg', size: SONG.size });
    // A saved take is uploaded from this path, so the fake file system must know its type and size
    // just as for the picked files.
    fakeFiles.set(fakeRecorder.fileUri!, { mimeType: 'audio/mp4', size: 1024 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const bar = () => screen.queryByTestId('hand-in-bar');
  const card = () => screen.queryByTestId('upload-card');
  const alerted = (text: string) =>
    jest.mocked(showAlert).mock.calls.some(([title, message]) => title === '提示' && message === text);

  /** Runs one upload through the dialog opened by `button`, answered 200 by the store. */
  async function upload(button: string, picked: typeof PHOTO) {
    // The picker hands out what is queued, so the file has to be there before the pick area is
    // pressed.
    fakePickers.queue.push(picked);
    fireEvent.press(screen.getByTestId(button));
    // Tests upload more than once, so the wait is for one task more than before and not for a
    // fixed number.
    const before = fakeUploadTasks.length;
    fireEvent.press(await screen.findByTestId('upload-pick-area'));
    await waitFor(() => expect(fakeUploadTasks).toHaveLength(before + 1));
    act(() => fakeUploadTasks.at(-1)!.answer(200));
    await screen.findByTestId('upload-success-text');
    // Closed by hand rather than by the timed close 2 s after a success. The reset starts a new
    // generation, so that timer, when it fires, cannot close a dialog opened for the next file.
    fireEvent.press(screen.getByTestId('upload-modal-close'));
  }

  it('holds only "提交" before the first reply', async () => {
    open();
    expect(screen.queryByTestId('workspace-content')).toBeNull();
    expect(bar()).toBeTruthy();
    expect(screen.getByTestId('hand-in-submit')).toHaveTextContent('提交');
    expect(screen.queryByTestId('hand-in-media')).toBeNull();
    expect(screen.queryByTestId('hand-in-record')).toBeNull();
    // The reply lands within the test, not after it.
    await screen.findByTestId('workspace-title');
  });

  // Three outcomes: a bar with an upload card while something is to be handed in, a bar alone in
  // `teacher_check`, where 已提交 replaces the submit button, and no bar at all in the last two.
  it.each([
    ['wait_start', true, '我的作业'],
    ['student_recevied', true, '作业订正'],
    ['teacher_check', true, null],
    ['teacher_recevied', false, null],
    ['student_completed', false, null],
  ])('in %s the bar shows: %s, the upload card: %s', async (status, barShown, cardTitle) => {
    detailReply = { body: { code: 200, data: { ...wait(status), attch: JSON.stringify({ status }) } } };
    await openLoaded();
    expect(!!bar()).toBe(barShown);
    if (cardTitle) {
      expect(within(card()!).getByTestId('workspace-collapse-header')).toHaveTextContent(
        `${cardTitle}未提交`,
      );
      expect(card()).toHaveTextContent(/点击下方按钮上传/);
      // The label follows the allowed kinds, here photo and video. Audio is not among them, so
      // neither the record button nor the audio picker is offered.
      expect(screen.getByTestId('hand-in-media')).toHaveTextContent('图片/视频上传');
      expect(screen.queryByTestId('hand-in-record')).toBeNull();
      expect(screen.queryByTestId('hand-in-audio')).toBeNull();
    } else {
      expect(card()).toBeNull();
    }
    expect(!!screen.queryByTestId('hand-in-submitted')).toBe(status === 'teacher_check');
    if (status === 'teacher_check') {
      expect(screen.getByTestId('hand-in-submitted')).toHaveTextContent('已提交');
      expect(screen.queryByTestId('hand-in-submit')).toBeNull();
    }
  });

  it('a stored picture joins the card; deleting asks first and removes exactly that file', async () => {
    detailReply = { body: { code: 200, data: wait('wait_start', 'photo') } };
    await openLoaded();
    expect(screen.getByTestId('hand-in-media')).toHaveTextContent('图片上传');
    await upload('hand-in-media', PHOTO);
    await upload('hand-in-media', PHOTO);
    expect(fakePickers.calls.map((call) => call.picker === 'media' && call.kinds)).toEqual([
      { images: true, videos: false },
      { images: true, videos: false },
    ]);
    // Reads the pictures' addresses from their props, since two tiles of the same photo look alike
    // by text and test id pattern.
    const shown = () =>
      within(card()!)
        .UNSAFE_queryAllByType(Picture)
        .map((picture) => picture.props.uri);
    const [first, second] = shown();
    // The same photo uploaded twice is stored under two keys. Removal goes by key, so deleting one
    // must leave the other.
    expect(first).not.toBe(second);

    fireEvent.press(within(card()!).getByTestId('resource-delete-0'));
    expect(screen.getByTestId('resource-delete-confirm')).toHaveTextContent(/是否要删除该内容？/);
    fireEvent.press(screen.getByTestId('resource-delete-cancel'));
    expect(shown()).toEqual([first, second]);
    // Deletes the second tile first: if the wrong entry were taken, the remaining address would be
    // `second` and the next check would fail.
    fireEvent.press(within(card()!).getByTestId('resource-delete-1'));
    fireEvent.press(screen.getByTestId('resource-delete-ok'));
    expect(shown()).toEqual([first]);
    fireEvent.press(within(card()!).getByTestId('resource-delete-0'));
    fireEvent.press(screen.getByTestId('resource-delete-ok'));
    expect(card()).toHaveTextContent(/点击下方按钮上传/);
  });

  it('a saved take uploads by itself, joins the card and closes the panel; three audio files are the limit', async () => {
    detailReply = { body: { code: 200, data: wait('wait_start', 'audio') } };
    await openLoaded();
    expect(screen.queryByTestId('hand-in-media')).toBeNull();
    fireEvent.press(screen.getByTestId('hand-in-record'));
    expect(screen.getByTestId('hand-in-record')).toHaveProp('aria-pressed', true);
    fireEvent.press(screen.getByTestId('recorder-start'));
    // Starting waits for the permission and the recorder, so the stop button appears some turns
    // later and has to be awaited.
    await screen.findByTestId('recorder-stop');
    // Stopping pauses the take and asks what to do with it; saving then ends it and passes the
    // file on. That opens the dialog with a pending file, and the dialog's effect starts the
    // upload.
    fireEvent.press(screen.getByTestId('recorder-stop'));
    fireEvent.press(screen.getByTestId('recorder-finish-save'));
    // No tap in the dialog: the recording goes up at once.
    await waitFor(() => expect(fakeUploadTasks).toHaveLength(1));
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent(/^recording_\d+\.m4a$/);
    act(() => fakeUploadTasks[0].answer(200));
    await screen.findByTestId('upload-success-text');
    // The panel closes because the stored file is audio, while the dialog is still open showing
    // its success.
    expect(screen.queryByTestId('workspace-recorder')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-modal-close'));
    expect(within(card()!).getByTestId('resource-audio-0')).toBeTruthy();

    await upload('hand-in-audio', SONG);
    expect(fakePickers.calls.at(-1)).toMatchObject({ picker: 'document' });
    // The recording and the two songs make three, the audio limit. It covers recorded and picked
    // files together, so both buttons are disabled.
    await upload('hand-in-audio', SONG);
    for (const id of ['hand-in-record', 'hand-in-audio']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.5 });
    }
  });

  it('"提交" with nothing waiting only says so', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    expect(alerted('请先上传作业内容')).toBe(true);
    expect(sent.some((url) => url === SUBMIT)).toBe(false);
  });

  it('sends the waiting files once, says so, loads again and keeps the list', async () => {
    detailReply = { body: { code: 200, data: wait('wait_start') } };
    await openLoaded();
    await upload('hand-in-media', PHOTO);
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    await waitFor(() => expect(submitReplies).toHaveLength(1));
    // A second press while the first is on its way sends nothing more.
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    // The route's ids are strings and go out as integers. The key keeps the picked file's
    // extension, and the file type comes out as `image`, not as the MIME type.
    expect(submitReplies[0].body).toEqual({
      class_id: 3101,
      task_id: 50231,
      data: [
        {
          url: expect.stringMatching(/^importResource\/native_.+\.jpg$/),
          file_type: 'image',
          read_status: 'unread',
        },
      ],
    });
    const details = () => sent.filter((url) => url.startsWith(DETAIL)).length;
    // Success loads the homework again, which makes the second detail request awaited below.
    act(() => submitReplies[0].resolve({ body: { code: 200, data: null } }));
    await waitFor(() => expect(details()).toBe(2));
    expect(alerted('作业提交成功')).toBe(true);
    await screen.findByTestId('workspace-title');
    // After a success the keys leave the kept list but stay on screen until the homework reports
    // them as handed in. The detail reply here still has no hand-ins, so the tile remains.
    expect(within(card()!).getAllByTestId(/^resource-image-\d$/)).toHaveLength(1);
    expect(submitReplies).toHaveLength(1);
  });

  it('a refused hand-in keeps the list, shows the homework as it is now and can be sent again', async () => {
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    detailReply = { body: { code: 200, data: wait('wait_start') } };
    await openLoaded();
    await upload('hand-in-media', PHOTO);
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    await waitFor(() => expect(submitReplies).toHaveLength(1));
    // The refusal names no missing files, so nothing leaves the list; the homework is loaded again
    // because its state may be what caused the refusal.
    act(() => submitReplies[0].resolve({ body: { code: 400, msg: '当前作业状态不能提交' } }));
    await waitFor(() => expect(jest.mocked(showAlert)).toHaveBeenCalledWith('提示', '当前作业状态不能提交'));
    expect(failure).toHaveBeenCalledWith('Response error:', expect.objectContaining({ method: 'POST' }));
    expect(alerted('作业提交成功')).toBe(false);
    await waitFor(() => expect(sent.filter((url) => url.startsWith(DETAIL))).toHaveLength(2));
    expect(within(card()!).getAllByTestId(/^resource-image-\d$/)).toHaveLength(1);
    // Works because `submit` clears `inFlight` in its `finally`, whatever the outcome was.
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    await waitFor(() => expect(submitReplies).toHaveLength(2));
  });
});

const PHOTO = { uri: 'blob:photo', name: 'photo.jpg', size: 2048 };
/** The kept list of the homework below. */
const KEY = pendingHandInKey(DEFAULT_USER_INFO.id, '3101', '50231');
/**
 * Counts picture tiles on the whole screen, history included. It equals the waiting files only
 * while the homework has no hand-ins with pictures.
 */
const tiles = () => screen.queryAllByTestId(/^resource-image-\d$/);

/** A homework waiting for its first hand-in, with a photo the pickers can give. */
function onAnOpenHomework() {
  // Registers the hooks for the `describe` block that calls this function, after the file-wide
  // `beforeEach`, so this homework replaces the default one set there.
  beforeEach(() => {
    fakePickers.reset();
    fakeUploadTasks.length = 0;
    fakeFiles.clear();
    fakeFiles.set(PHOTO.uri, { mimeType: 'image/jpeg', size: PHOTO.size });
    detailReply = { body: { code: 200, data: homework({ progress_status: 'wait_start', batchs: [] }) } };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Failures are provoked on purpose in these blocks and the client logs them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
}

describe('a hand-in that must lose nothing', () => {
  onAnOpenHomework();
  const submitAnswered = async (reply: FakeReply) => {
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    await waitFor(() => expect(submitReplies).toHaveLength(1));
    await act(async () => submitReplies[0].resolve(reply));
    // The button stays busy until `submit` has finished, including the look-up after a lost
    // answer. Waiting for that means alerts and list changes have been made when the caller checks
    // them.
    await waitFor(() => expect(screen.getByTestId('hand-in-submit')).not.toHaveProp('aria-busy', true));
  };

  async function uploadPhoto() {
    fakePickers.queue.push(PHOTO);
    fireEvent.press(screen.getByTestId('hand-in-media'));
    fireEvent.press(await screen.findByTestId('upload-pick-area'));
    await waitFor(() => expect(fakeUploadTasks).toHaveLength(1));
    act(() => fakeUploadTasks[0].answer(200));
    await screen.findByTestId('upload-success-text');
    fireEvent.press(screen.getByTestId('upload-modal-close'));
  }

  it('a stored file comes back on the next visit of the same pupil, never for another, and is gone once handed in', async () => {
    await openLoaded();
    await uploadPhoto();
    // The local copy is released once the upload has ended; from then on the stored key is what
    // stands for the file.
    expect(releasedFiles).toEqual([PHOTO.uri]);
    // The kept list is written after the tile appears. Leaving the screen without this wait could
    // end the visit before the write.
    await waitFor(() => expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toHaveLength(1));
    screen.unmount();

    // The key of the kept list contains the user's id, so for pupil 77 the same class and task
    // lead to a different, empty list.
    useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO, id: 77 } });
    await openLoaded();
    expect(tiles()).toHaveLength(0);
    screen.unmount();

    useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO } });
    await openLoaded();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await submitAnswered({ body: { code: 200, data: null } });
    expect(submitReplies[0].body).toMatchObject({ data: [{ file_type: 'image' }] });
    // Checks that the entry itself is gone: an emptied list is removed from the storage, not
    // stored as an empty array.
    await waitFor(() => expect(keptItems.has(KEY)).toBe(false));
  });

  it('a kept file counts toward the limits', async () => {
    // Three videos are the limit for that kind. They come from storage and not from uploads of
    // this visit, yet the button must be disabled just the same.
    const kept = Array.from({ length: 3 }, (_, i) => ({ url: `video/v${i}.mp4`, file_type: 'video' }));
    keptItems.set(KEY, JSON.stringify(kept));
    await openLoaded();
    await waitFor(() => expect(screen.getAllByTestId(/^resource-video-\d$/)).toHaveLength(3));
    expect(screen.getByTestId('hand-in-media')).toBeDisabled();
  });

  it('drops the files a refusal names as no longer stored and keeps the rest', async () => {
    const kept = [
      { url: 'image/kept.png', file_type: 'image' },
      { url: 'image/gone.png', file_type: 'image' },
    ];
    keptItems.set(KEY, JSON.stringify(kept));
    await openLoaded();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await submitAnswered({
      body: { code: 400, msg: '作业文件不存在，请重新上传', data: { missing: ['image/gone.png'] } },
    });
    // One alert, the client's. `submit` adds none of its own after a refusal, or the pupil would
    // be told twice.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['提示', '作业文件不存在，请重新上传']]);
    expect(tiles()).toHaveLength(1);
    // The missing key has left the stored list as well as the screen; kept there, it would come
    // back on the next visit and be refused again.
    expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toEqual([kept[0]]);
  });

  // In the first three rows the answer is lost, the look-up finds a homework without hand-ins, and
  // the pupil hears that nothing was sent. A refusal brings only the service's text. An ended
  // session brings no alert here, and the list waits for the next sign-in.
  it.each([
    ['a 502', { status: 502, raw: '<html>Bad Gateway</html>' }, [['提示', SUBMIT_NOT_SENT_TEXT]]],
    ['no reply', { networkError: 'Network Error' }, [['提示', SUBMIT_NOT_SENT_TEXT]]],
    ['a time-out', { timeout: true }, [['提示', SUBMIT_NOT_SENT_TEXT]]],
    ['a refusal', { body: { code: 400, msg: '当前作业状态不能提交' } }, [['提示', '当前作业状态不能提交']]],
    ['an ended session', { body: { code: 401, msg: '登录已失效' } }, []],
  ] as [string, FakeReply, string[][]][])(
    '%s on "提交" is told once and keeps the list',
    async (_what, reply, alerts) => {
      keptItems.set(KEY, JSON.stringify([{ url: 'image/kept.png', file_type: 'image' }]));
      await openLoaded();
      await waitFor(() => expect(tiles()).toHaveLength(1));
      await submitAnswered(reply);
      expect(jest.mocked(showAlert).mock.calls).toEqual(alerts);
      expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toHaveLength(1);
    },
  );
});

describe('what "提交" is told when its answer is lost', () => {
  const KEPT = { url: 'image/kept.png', file_type: 'image' };
  // Shadows the outer `open` function within this block; `openLoaded` still calls the outer one.
  const open = homework({ progress_status: 'wait_start', batchs: [] });
  // The homework as it reads once the hand-in was taken: being checked, with a batch whose file
  // has the given key. `lookUpHandIn` compares keys, so the same key as in the kept list is what
  // makes it count as handed in.
  const handedInWith = (url: string) =>
    homework({
      attch: JSON.stringify({ status: 'teacher_check' }),
      batchs: [batch({ type: 'homework', time: '2025-09-20 10:00:00', files: [['image', url]] })],
    });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    detailReply = { body: { code: 200, data: open } };
  });
  afterEach(() => jest.restoreAllMocks());

  // The server may have taken the hand-in before the answer was lost: the homework, looked up
  // again, says what happened.
  it.each([
    ['a time-out; the homework holds it', { timeout: true }, handedInWith(KEPT.url), '作业提交成功', 0],
    [
      'a 502; the homework holds it',
      { status: 502, raw: 'Bad Gateway' },
      handedInWith(KEPT.url),
      '作业提交成功',
      0,
    ],
    [
      'no reply; the homework does not hold it',
      { networkError: 'Network Error' },
      open,
      SUBMIT_NOT_SENT_TEXT,
      1,
    ],
    ['a time-out; the homework would not load', { timeout: true }, null, SUBMIT_UNKNOWN_TEXT, 1],
  ] as [string, FakeReply, object | null, string, number][])(
    '%s: the pupil is told "%s"',
    async (_what, lost, found, told, left) => {
      keptItems.set(KEY, JSON.stringify([KEPT]));
      await openLoaded();
      await waitFor(() => expect(screen.queryAllByTestId(/^resource-image-\d$/)).toHaveLength(1));
      fireEvent.press(screen.getByTestId('hand-in-submit'));
      await waitFor(() => expect(submitReplies).toHaveLength(1));
      // Swapped only after the screen has loaded and the submission is out: the first load must
      // show an open homework, while the look-up and the reload both get this reply. A null
      // `found` makes both of them fail.
      detailReply = found ? { body: { code: 200, data: found } } : { networkError: 'Network Error' };
      await act(async () => submitReplies[0].resolve(lost));
      await waitFor(() => expect(jest.mocked(showAlert)).toHaveBeenCalled());
      expect(jest.mocked(showAlert).mock.calls).toEqual([['提示', told]]);
      // Looked up, then loaded again for the screen.
      await waitFor(() => expect(sent.filter((url) => url.startsWith(DETAIL))).toHaveLength(3));
      // Nothing is left when the look-up found the key. One file is left when it was absent or the
      // look-up failed, so the pupil can send it again.
      await waitFor(() => expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toHaveLength(left));
    },
  );

  // The kept list and the homework arrive separately, in either order. The effect that drops
  // handed-in keys depends on both, so it acts once the second one is there.
  it('a kept file a hand-in already holds leaves the list, so a correction never sends it again', async () => {
    const fresh = { url: 'image/fresh.png', file_type: 'image' };
    keptItems.set(KEY, JSON.stringify([KEPT, fresh]));
    detailReply = {
      body: {
        code: 200,
        data: homework({
          attch: JSON.stringify({ status: 'student_recevied' }),
          batchs: [batch({ type: 'homework', time: '2025-09-20 10:00:00', files: [['image', KEPT.url]] })],
        }),
      },
    };
    await openLoaded();
    // Limited to the upload card, since the history draws a tile for the same picture.
    const card = () => within(screen.getByTestId('upload-card'));
    await waitFor(() => expect(card().queryAllByTestId(/^resource-image-\d$/)).toHaveLength(1));
    await waitFor(() => expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toEqual([fresh]));
    fireEvent.press(screen.getByTestId('hand-in-submit'));
    await waitFor(() => expect(submitReplies).toHaveLength(1));
    // `toMatchObject` requires arrays of equal length, so this also proves that the file already
    // handed in was not sent along.
    expect(submitReplies[0].body).toMatchObject({ data: [{ url: fresh.url }] });
  });
});

describe('one kept list for every window', () => {
  onAnOpenHomework();

  async function uploadPhoto(n: number) {
    fakePickers.queue.push(PHOTO);
    fireEvent.press(screen.getByTestId('hand-in-media'));
    fireEvent.press(await screen.findByTestId('upload-pick-area'));
    // `n` is the running number of uploads in the test, counted from 1, so the task to answer
    // stands at `n - 1`.
    await waitFor(() => expect(fakeUploadTasks).toHaveLength(n));
    act(() => fakeUploadTasks[n - 1].answer(200));
    await screen.findByTestId('upload-success-text');
    fireEvent.press(screen.getByTestId('upload-modal-close'));
  }

  it('shows what another window adds and removes, and adds to it rather than over it', async () => {
    await openLoaded();
    await uploadPhoto(1);
    await waitFor(() => expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toHaveLength(1));
    const [mine] = readPendingHandIn(keptItems.get(KEY) ?? null);
    const theirs = { url: 'image/theirs.png', file_type: 'image' as const };
    // Stands for a write by another window: the storage changes and the listener in `useHandIn`
    // reads the list again. `act` covers the redraw that follows.
    act(() => changeKeptElsewhere(KEY, JSON.stringify([mine, theirs])));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await uploadPhoto(2);
    // Three are kept: mine, theirs and the new one. Had the screen written back a list of its own
    // instead of editing the stored one, a change from the other window could be lost.
    await waitFor(() => expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toHaveLength(3));
    // The other window removes the first entry, `mine`. It was saved properly, so it is not among
    // the files this screen retries and does not come back when the lists are merged.
    act(() => changeKeptElsewhere(KEY, JSON.stringify(readPendingHandIn(keptItems.get(KEY)!).slice(1))));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(readPendingHandIn(keptItems.get(KEY) ?? null).map((file) => file.url)).not.toContain(mine.url);
  });

  it('a file the full storage cannot keep is told, stays on screen and is kept once there is room', async () => {
    await openLoaded();
    // From here on writes fail, so the upload succeeds while its entry cannot be kept. `useHandIn`
    // notes the file as unkept and warns the pupil.
    keptStorageFull.on = true;
    await uploadPhoto(1);
    await waitFor(() => expect(jest.mocked(showAlert)).toHaveBeenCalledWith('提示', NOT_KEPT_TEXT));
    expect(tiles()).toHaveLength(1);
    expect(keptItems.has(KEY)).toBe(false);
    keptStorageFull.on = false;
    await uploadPhoto(2);
    // Two from a single new upload: the change for the second file first merges in the one that
    // could not be kept, then adds its own.
    await waitFor(() => expect(readPendingHandIn(keptItems.get(KEY) ?? null)).toHaveLength(2));
    expect(tiles()).toHaveLength(2);
  });
});

describe('the limits at the moment of a press', () => {
  // The rows are the limits themselves: three videos, ten pictures without a video, three audio
  // files. The screen disables its buttons there, so the hook is called directly to reach the
  // check made at the press.
  it.each([
    ['video', 3, 'openMedia', '图片和视频数量已达上限'],
    ['image', 10, 'openMedia', '图片和视频数量已达上限'],
    ['audio', 3, 'openAudio', '音频数量已达上限（3个）'],
  ] as const)('with %s files (%i) %s alerts "%s" and opens nothing', async (kind, n, press, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // `handedIn` is a new array on each render, so the effect that drops handed-in files runs each
    // time; being empty, it matches nothing and no change follows.
    const { result } = renderHook(() =>
      useHandIn({ classId: '3101', taskId: '50231', handedIn: [], reload: jest.fn() }),
    );
    // The kept list (none) is read as the hand-in side opens.
    await act(async () => undefined);
    // Each file has its own key, such as `video0` and `video1`, and its own `act`, so the counts
    // have been worked out again after every one.
    for (let i = 0; i < n; i += 1)
      act(() => result.current.onUploadSuccess({ url: `${kind}${i}`, file_type: kind }));
    // Read from `result.current` after the last file: the function closes over the counts of its
    // render, and an earlier one would still find room.
    act(() => result.current[press]());
    expect(jest.mocked(showAlert)).toHaveBeenCalledWith('提示', text);
    expect(result.current.dialog.visible).toBe(false);
    jest.restoreAllMocks();
  });
});
