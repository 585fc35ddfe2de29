// Stand-ins for expo-audio's native module in Jest, written after its iOS and Android sources, so
// that the real expo-audio hooks and our native adapters run over them:
//   jest.mock('expo-audio/build/AudioModule', () => require('./nativeAudio').audioModule);
// Only what the adapters use is modelled.
import { SharedObject } from 'expo-modules-core';
import { Platform } from 'react-native';

/** What happened to the native objects, in order ("stop recording-1", "release recorder"). */
export const nativeAudioLog: string[] = [];

let files = 0;
const newFile = () => `file:///cache/ExpoAudio/recording-${++files}.m4a`;

/** Whether the session may record: set by the audio mode, as on iOS. */
let recordingAllowed = false;

/**
 * iOS's session category. A mode that plays through the mute switch is `playback`, or
 * `playAndRecord` when it allows recording, whose Bluetooth route is the headset profile of calls
 * (AudioModule.swift:781-810); preparing a take sets `playAndRecord` by itself
 * (AudioRecorder.swift:80-81).
 */
let sessionCategory: 'soloAmbient' | 'playback' | 'playAndRecord' = 'soloAmbient';

const setAudioModeAsync = jest.fn(
  async (mode: { allowsRecording?: boolean; playsInSilentMode?: boolean }) => {
    recordingAllowed = Boolean(mode.allowsRecording);
    if (Platform.OS !== 'ios') return;
    sessionCategory = !mode.playsInSilentMode
      ? 'soloAmbient'
      : mode.allowsRecording
        ? 'playAndRecord'
        : 'playback';
    if (!mode.allowsRecording) {
      // iOS stops every take that is recording when the mode allows no recording (swift:767-773).
      for (const recorder of recorders) if (recorder.state === 'recording') recorder.state = 'stopped';
    }
  },
);

type Source = { uri?: string } | null;

class NativeAudioPlayer extends SharedObject<Record<string, (status: unknown) => void>> {
  static last: NativeAudioPlayer | null = null;
  source: Source;
  loaded = false;
  playing = false;
  currentTime = 0;
  fileDuration = 0;
  currentRate = 1;

  constructor(source: Source) {
    super();
    this.source = source;
    NativeAudioPlayer.last = this;
  }

  get isLoaded() {
    return this.loaded;
  }

  get currentStatus() {
    // iOS tells the stored rate while paused and the player's own while playing.
    return {
      id: 'player',
      currentTime: this.currentTime,
      playbackState: this.loaded ? 'readyToPlay' : 'unknown',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.loaded ? this.fileDuration : 0,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.loaded,
      playbackRate: this.currentRate,
      shouldCorrectPitch: true,
    };
  }

  private report() {
    this.emit('playbackStatusUpdate', this.currentStatus);
  }

  /** The item of the current source is ready (call inside act). */
  finishLoading(duration: number) {
    this.loaded = true;
    this.fileDuration = duration;
    this.report();
  }

  replace(source: Source) {
    nativeAudioLog.push(`replace ${source?.uri}`);
    this.source = source;
    this.loaded = false;
    this.playing = false;
    this.currentTime = 0;
  }

  play() {
    nativeAudioLog.push(`play ${this.source?.uri}`);
    // With no item AVPlayer never reaches `.playing`, which is what `isPlaying` reads
    // (AudioPlayer.swift:91); ExoPlayer has nothing to play either.
    if (!this.source?.uri) return;
    this.playing = true;
    this.report();
  }

  pause() {
    this.playing = false;
    this.report();
  }

  async seekTo(seconds: number) {
    this.currentTime = seconds;
    this.report();
  }

  // Stored for the next start; nothing is reported (iOS while paused).
  setPlaybackRate(rate: number) {
    this.currentRate = rate;
  }

  /** A pause the system made (a call) while the app's reports were held up: nothing is reported. */
  pausedUnseen() {
    this.playing = false;
  }

  released = false;

  // A released object is gone on the native side: any use of it throws.
  private alive() {
    if (this.released) throw new Error('The native shared object has already been released');
  }

  /** Shown on the lock screen: iOS's `isActiveForLockScreen`, Android's registered player. */
  activeForLockScreen = false;

  setActiveForLockScreen(active: boolean, metadata?: Metadata, options?: object) {
    this.alive();
    nativeAudioLog.push(`lock screen ${active ? 'on' : 'off'} ${shown(metadata)} ${JSON.stringify(options)}`);
    // iOS: AudioPlayer.swift:157-165; Android: AudioPlayer.kt:100-123.
    if (active) setActivePlayer(this, metadata);
    else if (this.activeForLockScreen || Platform.OS === 'ios') setActivePlayer(null);
  }

  updateLockScreenMetadata(metadata: Metadata) {
    this.alive();
    nativeAudioLog.push(`lock screen update ${shown(metadata)}`);
    // Only a player on the lock screen takes it (AudioModule.swift:265-270, AudioPlayer.kt:126-139).
    if (this.activeForLockScreen) lockScreen.shown = shown(metadata);
  }

  clearLockScreenControls() {
    this.alive();
    nativeAudioLog.push('lock screen clear');
    // AudioModule.swift:272-278, AudioPlayer.kt:141-145.
    if (this.activeForLockScreen) setActivePlayer(null);
  }

  release() {
    nativeAudioLog.push('release player');
    // A released player leaves the lock screen (AudioPlayer.swift:507-512, AudioPlayer.kt:279-283).
    if (this.activeForLockScreen) setActivePlayer(null);
    // Its playback is torn down with it (AudioPlayer.swift:514).
    this.playing = false;
    this.released = true;
    super.release();
  }
}

type RemoteCommand = 'play' | 'pause' | 'togglePlayPause' | 'changePlaybackPosition';
type Targets = Record<RemoteCommand, (seconds: number) => void>;

/**
 * The system's media controls. iOS: the remote command centre as expo-audio's MediaController
 * uses it. Each activation adds closure targets that act on whichever player is active then
 * (MediaController.swift:41-42, 234-276); taking the player off disables the commands and
 * removes only targets added as `self`, so none of the closures (swift:314-329). Android: one
 * media session, built anew for each player registered (AudioControlsService.kt:338-405), whose
 * commands act on that player once. They live for the process, as the app's modules do.
 */
const lockScreen = {
  player: null as NativeAudioPlayer | null,
  shown: null as string | null,
  iosTargets: [] as Targets[],
  iosEnabled: false,
};

function setActivePlayer(player: NativeAudioPlayer | null, metadata?: Metadata) {
  if (lockScreen.player && lockScreen.player !== player) lockScreen.player.activeForLockScreen = false;
  lockScreen.player = player;
  lockScreen.shown = player ? shown(metadata) : null;
  if (player) player.activeForLockScreen = true;
  if (Platform.OS !== 'ios') return;
  lockScreen.iosEnabled = player !== null;
  if (!player) return;
  const active = () => lockScreen.player;
  lockScreen.iosTargets.push({
    play: () => active()?.play(),
    pause: () => active()?.pause(),
    togglePlayPause: () => {
      const target = active();
      if (target?.playing) target.pause();
      else target?.play();
    },
    changePlaybackPosition: (seconds) => void active()?.seekTo(seconds),
  });
}

/** A press of the lock screen's, a headset's or a car's control. */
export function pressRemote(command: RemoteCommand, seconds = 0) {
  const targets: Targets[] = [];
  if (Platform.OS === 'ios') {
    if (lockScreen.iosEnabled) targets.push(...lockScreen.iosTargets);
  } else if (lockScreen.player) {
    const player = lockScreen.player;
    targets.push({
      play: () => player.play(),
      pause: () => player.pause(),
      togglePlayPause: () => (player.playing ? player.pause() : player.play()),
      changePlaybackPosition: (to) => void player.seekTo(to),
    });
  }
  for (const target of targets) target[command](seconds);
}

type Metadata = { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string };
const shown = (metadata?: Metadata) =>
  [metadata?.title, metadata?.artist, metadata?.albumTitle, metadata?.artworkUrl].join(' | ');

type RecorderState = 'idle' | 'prepared' | 'recording' | 'paused' | 'stopped';

const recorders = new Set<NativeAudioRecorder>();

class NativeAudioRecorder extends SharedObject<Record<string, (status: unknown) => void>> {
  static last: NativeAudioRecorder | null = null;
  state: RecorderState = 'idle';
  url: string;
  /** The next `record()` throws this (Android's MediaRecorder.start failing). */
  recordFailure: Error | null = null;
  /** The next `stop()` fails with this. */
  stopFailure: Error | null = null;

  constructor() {
    super();
    // iOS makes its file when the recorder is made; Android when it is prepared.
    this.url = newFile();
    recorders.add(this);
    NativeAudioRecorder.last = this;
  }

  released = false;

  // A released object is gone on the native side: any use of it throws.
  private alive() {
    if (this.released) throw new Error('The native shared object has already been released');
  }

  get uri() {
    this.alive();
    return this.url;
  }

  async prepareToRecordAsync(options?: object) {
    if (Platform.OS === 'android') {
      if (this.state === 'prepared' || this.state === 'recording' || this.state === 'paused') {
        throw new Error('Recorder is already prepared');
      }
      this.url = newFile();
    } else {
      sessionCategory = 'playAndRecord';
      // iOS makes a new file only when it is given options; else it records over the last one.
      if (options) this.url = newFile();
    }
    this.state = 'prepared';
  }

  record() {
    // iOS refuses to record, or resume, while the mode allows no recording (AudioRecorder.swift:121-124).
    if (Platform.OS === 'ios' && !recordingAllowed) throw new Error('Recording is disabled');
    if (this.recordFailure) {
      const failure = this.recordFailure;
      this.recordFailure = null;
      throw failure;
    }
    if (this.state === 'prepared' || this.state === 'paused') this.state = 'recording';
  }

  pause() {
    if (this.state === 'recording') this.state = 'paused';
  }

  async stop() {
    this.alive();
    nativeAudioLog.push(`stop ${this.url}`);
    if (this.stopFailure) {
      const failure = this.stopFailure;
      this.stopFailure = null;
      throw failure;
    }
    if (Platform.OS === 'android') this.state = 'idle';
    else if (this.state === 'recording' || this.state === 'paused') this.state = 'stopped';
  }

  getStatus() {
    return {
      canRecord: ['prepared', 'recording', 'paused'].includes(this.state),
      isRecording: this.state === 'recording',
      durationMillis: 0,
      mediaServicesDidReset: false,
      url: this.url,
    };
  }

  release() {
    nativeAudioLog.push('release recorder');
    this.released = true;
    recorders.delete(this);
    super.release();
  }
}

/** An interruption (a call) that ends with "should resume", as iOS handles it. */
export function interruptAndResume() {
  for (const recorder of recorders) if (recorder.state === 'recording') recorder.pause();
  for (const recorder of recorders) {
    if (recordingAllowed && recorder.state !== 'recording') recorder.record();
  }
}

export const nativeAudio = {
  player: () => NativeAudioPlayer.last,
  recorder: () => NativeAudioRecorder.last,
  /** iOS's session category now. */
  sessionCategory: () => sessionCategory,
  /** The player the system's media controls steer, if any, and what they show of its track. */
  lockScreenPlayer: () => lockScreen.player,
  lockScreenShown: () => lockScreen.shown,
  reset() {
    nativeAudioLog.length = 0;
    recorders.clear();
    recordingAllowed = false;
    sessionCategory = 'soloAmbient';
    NativeAudioPlayer.last = null;
    NativeAudioRecorder.last = null;
    setAudioModeAsync.mockClear();
  },
};

export const audioModule = {
  __esModule: true,
  default: {
    AudioPlayer: NativeAudioPlayer,
    AudioRecorder: NativeAudioRecorder,
    setAudioModeAsync,
    requestRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  },
};

/** Downloads through expo-asset, each waiting until the test ends it. */
export const assetDownloads = {
  waiting: new Map<string, { finish(): void; fail(): void }>(),
  /** The download of this address ends with its file in the cache (call inside act). */
  finish(uri: string) {
    assetDownloads.waiting.get(uri)?.finish();
  },
  fail(uri: string) {
    assetDownloads.waiting.get(uri)?.fail();
  },
};

class Asset {
  static byUri: Record<string, Asset> = {};
  name: string;
  type: string;
  uri: string;
  localUri: string | null = null;

  constructor({ name, type, uri }: { name: string; type: string; uri: string }) {
    this.name = name;
    this.type = type;
    this.uri = uri;
  }

  static fromURI(uri: string) {
    const extension = /\.(\w+)(?:[?#]|$)/.exec(uri.replace(/^\w+:\/\/[^/]*/, ''));
    return (Asset.byUri[uri] ??= new Asset({ name: '', type: extension?.[1] ?? '', uri }));
  }

  downloadAsync(): Promise<this> {
    return new Promise((resolve, reject) => {
      assetDownloads.waiting.set(this.uri, {
        finish: () => {
          this.localUri = `file:///cache/${this.uri.split('/').pop()}`;
          resolve(this);
        },
        fail: () => reject(new Error('download failed')),
      });
    });
  }
}

export const expoAsset = { __esModule: true, Asset };
