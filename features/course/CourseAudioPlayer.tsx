/*
 * Plays one stored audio resource: a single playback object drives the shared controls, while two
 * hooks watch it for the listened ratio and for the finish.
 */
import { useState } from 'react';

import { ossUrl } from '../../api/config';
import { AudioPlayerControls } from '../../media/AudioPlayerControls';
import {
  LISTENED_RATIO,
  useAudioPlayback,
  useReachedRatio,
  useWhenFinished,
} from '../../media/useAudioPlayback';

type Props = {
  resourcePath: string;
  listenTo90Percent?: () => void;
};

/** The audio task's player: the stored file, repeat one, and the one report at 90 %. */
export function CourseAudioPlayer({ resourcePath, listenTo90Percent }: Props) {
  const playback = useAudioPlayback(ossUrl(resourcePath));
  const [repeatOne, setRepeatOne] = useState(false);

  useReachedRatio(playback, LISTENED_RATIO, listenTo90Percent);
  // Repeating happens here, by calling playOrPause again at the finish; `void` drops the result,
  // so nothing waits for it.
  useWhenFinished(playback, () => {
    if (repeatOne) void playback.playOrPause();
  });

  return (
    <AudioPlayerControls
      playback={playback}
      repeatOne={repeatOne}
      onRepeatOneChange={setRepeatOne}
      testID="course-audio-player"
    />
  );
}
