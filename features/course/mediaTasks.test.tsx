/*
 * Tests the audio and video task screens and the public video player by rendering their routes and
 * driving fake players. The client's adapter is replaced: it logs each URL in `sent`, answers
 * detail calls from `detailReply` and parks progress calls in `progressReplies` until a test
 * resolves them. Playback moves only when a test reports a position. `beforeEach` resets the
 * replies, stores and window size, so a test that needs another detail reply or width must set it
 * before opening the route.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, View } from 'react-native';

import { client } from '../../api/client';
import type { TaskDetail } from '../../api/course';
import { PublicVideoPlayer } from '../../media/PublicVideoPlayerScreen';
import { fakeAudioPlayers } from '../../platform/audioPlayer.fake';
import { fakeVideoViews } from '../../platform/videoPlayer.fake';
import { useCourseProgressStore } from '../../stores/useCourseProgressStore';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';
import { createFakeAdapter, type FakeReply } from '../../test-support/fakeAdapter';

import { CourseAudio } from './CourseAudioScreen';
import { CourseVideo } from './CourseVideoScreen';

// Jest hoists these mock calls above the imports, so a factory has to `require` its helper instead
// of using an imported name.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage({ token: 'tok' }),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The mock is the very module imported above, so the screens' players land in the same
// `fakeAudioPlayers` and `fakeVideoViews` arrays that the tests read.
jest.mock('../../platform/audioPlayer', () => require('../../platform/audioPlayer.fake'));
jest.mock('../../platform/videoPlayer', () => require('../../platform/videoPlayer.fake'));

const fake = createFakeAdapter();

const DETAIL = '/client/v2/api/course/lesson/task/detail';
const PROGRESS = '/client/v2/api/course/lesson/task/progress/update';

/**
 * Progress 30 leaves the task unfinished, since only exactly 100 counts as done before. Overrides
 * replace top-level fields whole: a given `task_info` is not merged with this one.
 */
const detail = (overrides: Partial<TaskDetail> = {}): TaskDetail => ({
  resource_detail: { file_name: 'Hello Song 你好歌', path: 'course/audio/greeting-song.mp3' },
  task_info: { introduce: '跟着音乐一起唱' },
  progress: 30,
  ...overrides,
});

/**
 * There is no reject: a test plays a failure by resolving with an error code in the body.
 */
type Pending = { resolve(reply: FakeReply): void };
let sent: string[];
/** Progress calls wait here until the test answers them. */
let progressReplies: Pending[];
let detailReply: FakeReply;

beforeEach(() => {
  sent = [];
  progressReplies = [];
  detailReply = { body: { code: 200, data: detail() } };
  // The store lives as long as the module, so a mark left by one test would break the next one's
  // exact comparison of `progressMap`.
  useCourseProgressStore.setState({ progressMap: {} });
  useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO } });
  client.defaults.adapter = async (cfg) => {
    // Logged before any waiting, so a parked progress call already counts as sent.
    sent.push(cfg.url ?? '');
    const path = (cfg.url ?? '').split('?')[0];
    // A progress call stores its resolver and hangs here. A path that is neither of the two known
    // ones gets a 404 body.
    const reply =
      path === PROGRESS
        ? await new Promise<FakeReply>((resolve) => progressReplies.push({ resolve }))
        : path === DETAIL
          ? detailReply
          : { body: { code: 404, msg: '接口不存在' } };
    // One `fake` serves all requests, so its reply is set only after the wait and directly before
    // the call; set earlier, it could be replaced by another request's reply.
    fake.reply(() => reply);
    return fake.adapter(cfg);
  };
  Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
});

const home = () => <View testID="home" />;

/**
 * Starts at `/` and pushes the route on top, so that `router.back()` has a screen to return to.
 */
function open(path: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: home,
      'course-audio/[classId]/[taskId]': CourseAudio,
      'course-video/[classId]/[taskId]': CourseVideo,
      'public-video-player/[url]': PublicVideoPlayer,
    },
    { initialUrl: '/' },
  );
  act(() => router.push(path as never));
}

/**
 * A function, not a constant, so each check looks the button up again after a render.
 */
const button = () => screen.getByTestId('media-complete-button');
const isEnabled = () => !button().props.accessibilityState?.disabled;
/**
 * The array is not emptied in these tests, so the newest entry is the one that belongs to the open
 * screen.
 */
const lastAudio = () => fakeAudioPlayers[fakeAudioPlayers.length - 1];

/**
 * Waits for the title because the audio path arrives with the same reply. A duration of 100 makes
 * later positions read as percentages: `currentTime` 95 is 95 %.
 */
async function openAudio(path = '/course-audio/3101/50223') {
  open(path);
  await screen.findByText('Hello Song 你好歌');
  const player = lastAudio();
  act(() => player.report({ isLoaded: true, duration: 100 }));
  return player;
}

describe('audio task', () => {
  it('loads the task by its ids and shows cover, title, player and description once', async () => {
    const player = await openAudio();
    expect(sent).toEqual([`${DETAIL}?task_id=50223&class_id=3101`]);
    expect(player.url).toBe('http://127.0.0.1:8083/course/audio/greeting-song.mp3');
    expect(screen.getByTestId('course-audio-cover')).toBeTruthy();
    expect(screen.getByTestId('media-description')).toHaveTextContent('音频描述: 跟着音乐一起唱');
    expect(screen.getAllByText(/跟着音乐一起唱/)).toHaveLength(1);
    expect(button()).toHaveTextContent('我听完啦');
    expect(isEnabled()).toBe(false);
  });

  it('shows no description box when the description is empty', async () => {
    // An empty string becomes undefined in `useMediaTask`, which is why the box disappears instead
    // of showing a bare heading.
    detailReply = { body: { code: 200, data: detail({ task_info: { introduce: '' } }) } };
    await openAudio();
    expect(screen.queryByTestId('media-description')).toBeNull();
    expect(screen.queryByText(/音频描述/)).toBeNull();
  });

  // At 99 the task is still open, so position 95 enables the button; at 100 it counts as done and
  // the same position changes nothing. Position 89 stays under the limit in both rows.
  it.each([
    [99, '我听完啦', true],
    [100, '已完成', false],
  ])(
    'with progress %s the button reads %s and becomes usable at 90 %%: %s',
    async (progress, label, usable) => {
      detailReply = { body: { code: 200, data: detail({ progress }) } };
      const player = await openAudio();
      expect(button()).toHaveTextContent(label);
      expect(isEnabled()).toBe(false);
      act(() => player.report({ playing: true, currentTime: 89 }));
      expect(isEnabled()).toBe(false);
      act(() => player.report({ currentTime: 95 }));
      expect(isEnabled()).toBe(usable);
      expect(button()).toHaveTextContent(label);
    },
  );

  it('a failed detail call leaves the title empty, no player and the button disabled', async () => {
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    detailReply = { body: { code: 500, msg: '任务不存在' } };
    open('/course-audio/3101/50223');
    // The title is empty before the reply too, so only the logged error proves that the failure
    // has arrived. It carries a general message, not the body's `msg`.
    await waitFor(() =>
      expect(failure).toHaveBeenCalledWith(
        '加载数据失败：',
        expect.objectContaining({ message: '请求失败' }),
      ),
    );
    expect(screen.getByTestId('media-title')).toHaveTextContent('');
    expect(screen.queryByTestId('course-audio-player')).toBeNull();
    expect(screen.queryByTestId('media-description')).toBeNull();
    expect(isEnabled()).toBe(false);
    failure.mockRestore();
  });

  it('waits for a signed-in pupil before loading the task', async () => {
    // Signing out before the route opens holds the load back; the later `setUserInfo` must then
    // release exactly one detail call.
    useUserStore.getState().clearUserInfo();
    open('/course-audio/3101/50223');
    expect(sent).toEqual([]);
    act(() => useUserStore.getState().setUserInfo({ ...DEFAULT_USER_INFO }));
    await screen.findByText('Hello Song 你好歌');
    expect(sent.filter((url) => url.startsWith(DETAIL))).toHaveLength(1);
  });

  it('makes one call for two quick taps, then marks the task done', async () => {
    const player = await openAudio();
    // Without this report the button stays disabled and neither press would get through.
    act(() => player.report({ currentTime: 95 }));
    fireEvent.press(button());
    fireEvent.press(button());
    await waitFor(() => expect(progressReplies).toHaveLength(1));
    expect(sent.filter((p) => p.startsWith(PROGRESS))).toEqual([
      `${PROGRESS}?task_id=50223&progress=100&class_id=3101`,
    ]);
    // The async `act` lets the promise chain behind the reply settle, so the state updates land
    // inside it.
    await act(async () => progressReplies[0].resolve({ body: { code: 200, data: null } }));
    await waitFor(() => expect(button()).toHaveTextContent('已完成'));
    expect(isEnabled()).toBe(false);
    expect(useCourseProgressStore.getState().progressMap).toEqual({ '50223': 'completed' });
    fireEvent.press(button());
    expect(progressReplies).toHaveLength(1);
  });

  it('after a failed completion the pupil can tap again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const player = await openAudio();
    act(() => player.report({ currentTime: 95 }));
    fireEvent.press(button());
    await waitFor(() => expect(progressReplies).toHaveLength(1));
    // The refusal makes the hook skip `setTaskComplete`, so the map stays empty, and its `finally`
    // clears `inFlight`. The second press below would send nothing if that flag stayed set.
    await act(async () => progressReplies[0].resolve({ body: { code: 500, msg: '服务器繁忙' } }));
    expect(button()).toHaveTextContent('我听完啦');
    expect(useCourseProgressStore.getState().progressMap).toEqual({});

    fireEvent.press(button());
    await waitFor(() => expect(progressReplies).toHaveLength(2));
    jest.mocked(console.error).mockRestore();
  });

  it('a completion that succeeds after the pupil left still marks the task, and the player is gone', async () => {
    const player = await openAudio();
    act(() => player.report({ currentTime: 95 }));
    fireEvent.press(button());
    await waitFor(() => expect(progressReplies).toHaveLength(1));
    // The pupil leaves while the call is still parked. Leaving must release the player, yet the
    // late reply must still reach the store, which does not depend on the mounted screen.
    act(() => router.back());
    await screen.findByTestId('home');
    expect(player.released).toBe(true);
    await act(async () => progressReplies[0].resolve({ body: { code: 200, data: null } }));
    await waitFor(() =>
      expect(useCourseProgressStore.getState().progressMap).toEqual({ '50223': 'completed' }),
    );
  });
});

describe('video task', () => {
  const videoDetail = detail({
    resource_detail: { file_name: 'Hello Dance', path: 'course/video/hello-dance.mp4' },
    task_info: { introduce: '跟着视频跳一跳' },
  });
  const lastVideo = () => fakeVideoViews[fakeVideoViews.length - 1];

  it('streams the video, and the button turns usable at the first report at or past 90 %', async () => {
    detailReply = { body: { code: 200, data: videoDetail } };
    open('/course-video/3101/50242');
    await screen.findByText('Hello Dance');
    const video = lastVideo();
    expect(video.props.url).toBe('http://127.0.0.1:8083/course/video/hello-dance.mp4');
    expect(video.props.loop).toBeFalsy();
    expect(screen.getByTestId('media-description')).toHaveTextContent('视频描述: 跟着视频跳一跳');
    expect(button()).toHaveTextContent('我看完啦');

    // Without a known duration no position is enough.
    act(() => video.timeUpdate(50, 0));
    expect(isEnabled()).toBe(false);
    // 17.9 of 20 is 89.5 % and stays disabled, while 18 of 20 is exactly 90 % and enables the
    // button, so the limit is inclusive.
    act(() => video.timeUpdate(17.9, 20));
    expect(isEnabled()).toBe(false);
    act(() => video.timeUpdate(18, 20));
    expect(isEnabled()).toBe(true);

    fireEvent.press(button());
    await waitFor(() => expect(progressReplies).toHaveLength(1));
    await act(async () => progressReplies[0].resolve({ body: { code: 200, data: null } }));
    await waitFor(() => expect(button()).toHaveTextContent('已完成'));
    expect(useCourseProgressStore.getState().progressMap).toEqual({ '50242': 'completed' });
  });

  it('a finished task shows "已完成" while the video plays', async () => {
    detailReply = { body: { code: 200, data: { ...videoDetail, progress: 100 } } };
    open('/course-video/3101/50212');
    await screen.findByText('Hello Dance');
    // 19 of 20 is 95 %, enough for an open task, so here only the finished state keeps the button
    // disabled.
    act(() => lastVideo().timeUpdate(19, 20));
    expect(button()).toHaveTextContent('已完成');
    expect(isEnabled()).toBe(false);
  });

  it.each([
    [390, false],
    [1194, true],
  ])('at width %s the decoration is shown: %s', async (width, shown) => {
    // Set before the route opens, replacing the phone window from `beforeEach`, so the first
    // render already sees this width.
    Dimensions.set({ window: { width, height: 834, scale: 2, fontScale: 1 } });
    detailReply = { body: { code: 200, data: videoDetail } };
    open('/course-video/3101/50242');
    await screen.findByText('Hello Dance');
    expect(screen.queryByTestId('course-video-background-ip') !== null).toBe(shown);
  });
});

describe('public video player', () => {
  it('loops the storage path it was given, and its button follows the playing state', async () => {
    // The slashes are encoded as `%2F` to keep the whole storage path in the single `[url]`
    // segment; the player must receive it decoded.
    open('/public-video-player/course%2Fvideo%2Fhello-dance.mp4');
    await screen.findByTestId('public-video-player');
    const video = fakeVideoViews[fakeVideoViews.length - 1];
    expect(video.props.url).toBe('http://127.0.0.1:8083/course/video/hello-dance.mp4');
    expect(video.props.loop).toBe(true);
    const toggle = screen.getByTestId('public-video-toggle');
    expect(toggle).toHaveTextContent('Play');

    act(() => video.props.onPlayingChange?.(true));
    expect(toggle).toHaveTextContent('Pause');
    // The press is checked only as a `pause` call to the player. The test then reports the new
    // state itself, and after that report it expects the label to change.
    fireEvent.press(toggle);
    expect(video.calls).toEqual(['pause']);
    act(() => video.props.onPlayingChange?.(false));
    expect(toggle).toHaveTextContent('Play');
    fireEvent.press(toggle);
    expect(video.calls).toEqual(['pause', 'play']);
  });
});
