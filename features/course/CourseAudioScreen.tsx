/*
 * Fills the course media frame with a cover, a title and a player that reports back through the
 * frame's own markEnoughPlayed. A resource without a path still shows its title but mounts no
 * player.
 */
import { AudioCoverTitle } from '../../media/AudioCoverTitle';

import { CourseAudioPlayer } from './CourseAudioPlayer';
import { CourseMediaFrame } from './CourseMediaFrame';

/** An audio task: the cover, the title and the player, done at 90 %. */
export function CourseAudio() {
  return (
    <CourseMediaFrame kind="audio">
      {({ resource, markEnoughPlayed }) => (
        <>
          <AudioCoverTitle
            title={resource.title}
            tabletCoverHeight={320}
            coverTestID="course-audio-cover"
            titleTestID="media-title"
          />
          {resource.path ? (
            <CourseAudioPlayer resourcePath={resource.path} listenTo90Percent={markEnoughPlayed} />
          ) : null}
        </>
      )}
    </CourseMediaFrame>
  );
}
