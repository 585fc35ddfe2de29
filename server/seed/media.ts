/**
 * Stored paths of the media that the object-store stand-in serves from server/media/.
 * Seeds refer to these names; scripts/make-media (kept beside the files) generates them.
 */
export const MEDIA = {
  audio: {
    greetingSong: 'course/audio/greeting-song.mp3',
    colorsChant: 'course/audio/colors-chant.mp3',
    animalStory: 'course/audio/animal-story.mp3',
    bedtimeStory: 'course/audio/bedtime-story.mp3',
  },
  /** The listening club's tracks: a few seconds each, standing in for tracks of minutes. */
  listen: {
    twinkleStar: 'listen-club/audio/twinkle-star.mp3',
    abcChant: 'listen-club/audio/abc-chant.mp3',
    farmAnimals: 'listen-club/audio/farm-animals.mp3',
    jingyeSi: 'listen-club/audio/jingye-si.mp3',
    chunXiao: 'listen-club/audio/chun-xiao.mp3',
    goodNight: 'listen-club/audio/good-night.mp3',
  },
  video: {
    helloDance: 'course/video/hello-dance.mp4',
    numbersSong: 'course/video/numbers-song.mp4',
  },
} as const;
