/*
 * Exports bundled course pictures as Image sources; the bundler needs literal paths in require.
 */
import type { ImageSourcePropType } from 'react-native';

export const COURSE_AUDIO_COVER: ImageSourcePropType = require('../../assets/images/course-audio-cover.png');
export const COURSE_VIDEO_BACKGROUND_IP: ImageSourcePropType = require('../../assets/images/course-video-background-ip.png');
