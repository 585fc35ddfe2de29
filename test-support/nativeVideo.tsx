// Stand-ins for expo-video's native module and view in Jest, written after its iOS and Android
// sources, so that the real expo-video hooks and view and our native adapter run over them:
//   jest.mock('expo-video/build/NativeVideoModule', () => require('../test-support/nativeVideo').videoModule);
//   jest.mock('expo-video/build/NativeVideoView', () => require('../test-support/nativeVideo').videoViewModule);
// Only what the adapter uses is modelled. Sources, under node_modules/expo-video:
//   VM.kt   android/src/main/java/expo/modules/video/VideoModule.kt
//   VV.kt   android/src/main/java/expo/modules/video/VideoView.kt
//   MGR.kt  android/src/main/java/expo/modules/video/managers/VideoManager.kt
//   PIP.kt  android/src/main/java/expo/modules/video/managers/PictureInPictureManager.kt
//   PU.kt   android/src/main/java/expo/modules/video/utils/PictureInPictureUtils.kt
//   VM.swift, VV.swift, MGR.swift  ios/VideoModule.swift, ios/VideoView.swift, ios/VideoManager.swift
import { SharedObject } from 'expo-modules-core';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Platform, View } from 'react-native';

type Listener = (payload: unknown) => void;

class NativeVideoPlayer extends SharedObject<Record<string, Listener>> {
  source: unknown;
  loop = false;
  timeUpdateEventInterval = 0;
  playing = false;
  duration = 0;
  currentTime = 0;
  staysActiveInBackground = false;
  released = false;

  constructor(source: unknown) {
    super();
    this.source = source;
  }

  private setPlaying(playing: boolean) {
    if (playing === this.playing) return;
    const oldIsPlaying = this.playing;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying });
  }

  play() {
    this.setPlaying(true);
  }

  pause() {
    this.setPlaying(false);
  }

  /** A time report at the set interval (call inside act). */
  reportTime(currentTime: number, duration: number) {
    this.currentTime = currentTime;
    this.duration = duration;
    this.emit('timeUpdate', { currentTime, bufferedPosition: currentTime });
  }

  replace(source: unknown) {
    this.source = source;
  }

  async replaceAsync(source: unknown) {
    this.source = source;
  }

  release() {
    this.released = true;
    super.release();
  }
}

/** Whether the phone offers picture in picture (VM.kt:51-53, VV.kt:443-447; VM.swift:14-16). */
let pipSupported = true;
export function setPictureInPictureSupported(supported: boolean) {
  pipSupported = supported;
}

export const videoModule = {
  __esModule: true,
  default: {
    VideoPlayer: NativeVideoPlayer,
    isPictureInPictureSupported: () => pipSupported,
  },
};

// The props each phone's view reads; any other is dropped on the native side. Android has no
// `allowsPictureInPicture` (VM.kt:391-425); iOS reads it and `startsPictureInPictureAutomatically`
// (VM.swift:85-93).
const ANDROID_PROPS = [
  'player',
  'nativeControls',
  'contentFit',
  'startsPictureInPictureAutomatically',
  'fullscreenOptions',
  'requiresLinearPlayback',
  'buttonOptions',
  'useExoShutter',
];
const IOS_PROPS = [...ANDROID_PROPS, 'allowsPictureInPicture'];

type ViewProps = Record<string, unknown> & { player?: number | null };

export type NativeVideoViewRecord = {
  /** What the native view was given and reads, by name. */
  props: ViewProps;
  player: NativeVideoPlayer | null;
  inPictureInPicture: boolean;
  attached: boolean;
};

export const nativeVideoViews: NativeVideoViewRecord[] = [];
export const videoLog: string[] = [];

function honoured(props: Record<string, unknown>): ViewProps {
  const names = Platform.OS === 'android' ? ANDROID_PROPS : IOS_PROPS;
  return Object.fromEntries(Object.entries(props).filter(([name]) => names.includes(name)));
}

// expo-video hands the view its player's shared-object id (src/VideoView.tsx, getPlayerId).
const playersById = new Map<number, NativeVideoPlayer>();
const ids = new WeakMap<NativeVideoPlayer, number>();
Object.defineProperty(NativeVideoPlayer.prototype, '__expo_shared_object_id__', {
  get(this: NativeVideoPlayer) {
    if (!ids.has(this)) {
      ids.set(this, playersById.size + 1);
      playersById.set(playersById.size + 1, this);
    }
    return ids.get(this);
  },
});

const playerOf = (id: unknown) => (typeof id === 'number' ? (playersById.get(id) ?? null) : null);

function enterPictureInPicture(view: NativeVideoViewRecord) {
  view.inPictureInPicture = true;
  videoLog.push('enter picture in picture');
  (view.props.onPictureInPictureStart as (() => void) | undefined)?.();
}

function NativeVideoView({ ref, ...props }: Record<string, unknown> & { ref?: Ref<unknown> }) {
  const [id] = useState(
    () => nativeVideoViews.push({ props: {}, player: null, inPictureInPicture: false, attached: true }) - 1,
  );
  const view = nativeVideoViews[id];
  useEffect(() => {
    nativeVideoViews[id].props = {
      ...honoured(props),
      onPictureInPictureStart: props.onPictureInPictureStart,
    };
    nativeVideoViews[id].player = playerOf(props.player);
  });
  // The native side forgets a destroyed view (VM.kt:436-438).
  useEffect(
    () => () => {
      nativeVideoViews[id].attached = false;
    },
    [id],
  );
  useImperativeHandle(ref, () => ({
    async startPictureInPicture() {
      // Android: VV.kt:252-262 (through VM.kt:428-432); iOS: VV.swift:94-96.
      if (Platform.OS === 'android' && !pipSupported) {
        throw new Error('Picture in picture is not supported on this device');
      }
      if (!view.player) throw new Error('No player attached to the VideoView');
      enterPictureInPicture(view);
    },
    async stopPictureInPicture() {
      // Android cannot leave picture in picture from code (VM.kt:433-435).
      if (Platform.OS === 'android') throw new Error('stopPictureInPicture is unsupported');
      view.inPictureInPicture = false;
    },
  }));
  return <View testID="native-video-view" />;
}

export const videoViewModule = {
  __esModule: true,
  default: NativeVideoView,
  NativeTextureVideoView: Platform.OS === 'android' ? NativeVideoView : null,
};

/**
 * The pupil leaves the app for the home screen (call inside act).
 * Android: a view that is not to enter picture in picture by itself pauses (MGR.kt:155-167,
 * 179-191); of those that are (`startsPictureInPictureAutomatically`, VM.kt:405-407, VV.kt:115-117,
 * attached to the window, VV.kt:353-365), one is elected, a playing one first (PIP.kt:172-205, 237-245), and
 * Android 12 and newer take the activity into picture in picture by itself (PU.kt:79-96); older
 * ones do not. iOS: the player view starts picture in picture from inline when both props allow it
 * (VV.swift:20-33) and the video plays; every other player pauses (MGR.swift:94-106).
 */
export function leaveAppWithVideo({ androidVersion = 14 }: { androidVersion?: number } = {}) {
  videoLog.push('leave app');
  const live = nativeVideoViews.filter((view) => view.attached && view.player && !view.player.released);
  let entering: NativeVideoViewRecord | undefined;
  if (Platform.OS === 'android') {
    const autoEnter = live.filter((view) => view.props.startsPictureInPictureAutomatically === true);
    const candidate = autoEnter.find((view) => view.player?.playing) ?? autoEnter[0];
    if (candidate && androidVersion >= 12) entering = candidate;
    for (const view of live) if (view !== entering) view.player?.pause();
  } else {
    entering = live.find(
      (view) =>
        view.props.allowsPictureInPicture === true &&
        view.props.startsPictureInPictureAutomatically === true &&
        view.player?.playing,
    );
    for (const view of live) if (view !== entering) view.player?.pause();
  }
  if (entering) enterPictureInPicture(entering);
}

export function resetNativeVideo() {
  nativeVideoViews.length = 0;
  videoLog.length = 0;
  pipSupported = true;
}
