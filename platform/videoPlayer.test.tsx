/*
 * Runs the native video view over fakes of expo-video's native module and view, checking what the
 * player and view are told and what comes back through callbacks and handle. `openVideo` renders
 * one view and hands back its player, through which the tests report time and read playback. The
 * fakes keep their views and log in shared lists, so a reset comes before each test. Which cases
 * run depends on the platform Jest reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import {
  leaveAppWithVideo,
  nativeVideoViews,
  resetNativeVideo,
  setPictureInPictureSupported,
  videoLog,
} from '../test-support/nativeVideo';

import { RemoteVideoView } from './videoPlayer';
import type { RemoteVideoViewHandle, RemoteVideoViewProps, VideoTimeReport } from './videoPlayer.shared';

// Jest hoists these calls above the imports, so the factories require the fakes themselves instead
// of using an imported binding.
jest.mock('expo-video/build/NativeVideoModule', () => require('../test-support/nativeVideo').videoModule);
jest.mock('expo-video/build/NativeVideoView', () => require('../test-support/nativeVideo').videoViewModule);

const URL = 'http://oss.test/course/a.mp4';
const onAndroid = Platform.OS === 'android';

beforeEach(resetNativeVideo);

function openVideo(props: Partial<RemoteVideoViewProps> = {}) {
  const ref = createRef<RemoteVideoViewHandle>();
  const utils = render(<RemoteVideoView url={URL} ref={ref} {...props} />);
  // The list runs oldest to newest, so the view just rendered is the last one.
  const view = nativeVideoViews[nativeVideoViews.length - 1];
  return { ...utils, ref, view, player: view.player! };
}

const pipButton = () => screen.queryByTestId('video-pip-button');

describe(`the video view on ${Platform.OS}`, () => {
  it('streams its address, plays at once, reports every second and follows its handle', () => {
    const reports: VideoTimeReport[] = [];
    const playing: boolean[] = [];
    const { ref, player } = openVideo({
      onTimeUpdate: (r) => reports.push(r),
      onPlayingChange: (p) => playing.push(p),
    });

    expect(player.source).toEqual({ uri: URL });
    expect(player.playing).toBe(true);
    expect(player.timeUpdateEventInterval).toBe(1);
    // The duration of 10 is finite and above zero, so `knownDuration` lets it through unchanged.
    act(() => player.reportTime(9, 10));
    expect(reports).toEqual([{ currentTime: 9, duration: 10 }]);
    act(() => ref.current?.pause());
    expect(player.playing).toBe(false);
    // The play came in the player's setup, before the view listened for changes, so the pause
    // gives the one report.
    expect(playing).toEqual([false]);
  });

  // Leaving the app while a video plays goes on in a small window where the phone can.
  // Android enters it by itself from 12 on; older ones keep the control below.
  const leaving: [string, number, boolean][] = onAndroid
    ? [
        ['Android 14', 14, true],
        ['Android 12', 12, true],
        ['Android 11', 11, false],
      ]
    : [['iOS', 0, true]];
  it.each(leaving)('leaving while it plays: picture in picture (%s)', (_c, androidVersion, enters) => {
    const { player } = openVideo();
    act(() => leaveAppWithVideo({ androidVersion }));
    expect(videoLog.includes('enter picture in picture')).toBe(enters);
    // Playback goes on exactly when the small window opens: for Android 11 both are false, so the
    // player must have paused.
    expect(player.playing).toBe(enters);
  });

  it('a view that allows no picture in picture pauses when the pupil leaves', () => {
    const { player } = openVideo({ allowsPictureInPicture: false });
    act(() => leaveAppWithVideo());
    expect(videoLog).not.toContain('enter picture in picture');
    expect(player.playing).toBe(false);
    expect(pipButton()).toBeNull();
  });
});

if (onAndroid) {
  describe('the picture-in-picture control on Android, whose own controls have none', () => {
    it('is offered where the phone supports it, and opens the small window', async () => {
      const { view, player } = openVideo();
      // `standardViewProps` sets this prop on Android too; it must not reach the native view
      // there.
      expect(view.props).not.toHaveProperty('allowsPictureInPicture');
      // The async act lets the promise of the picture-in-picture request settle before the log is
      // read.
      await act(async () => {
        fireEvent.press(screen.getByTestId('video-pip-button'));
      });
      expect(videoLog).toEqual(['enter picture in picture']);
      expect(view.inPictureInPicture).toBe(true);
      expect(player.playing).toBe(true);
    });

    it('is not offered where the phone has no picture in picture', () => {
      // Has to come before the render, since the view asks about support once, on its first
      // render.
      setPictureInPictureSupported(false);
      openVideo();
      expect(pipButton()).toBeNull();
    });
  });
} else {
  it('iOS draws its own picture-in-picture control: the view allows it and the app adds none', () => {
    const { view } = openVideo();
    expect(view.props.allowsPictureInPicture).toBe(true);
    expect(pipButton()).toBeNull();
  });
}
