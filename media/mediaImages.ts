/*
 * Loads the bundled cover picture that AudioCoverTitle shows.
 */
import type { ImageSourcePropType } from 'react-native';

export const COURSE_AUDIO_COVER: ImageSourcePropType = require('../assets/images/course-audio-cover.png');
