/*
 * Gives each bundled course image a typed name to import; every require spells out its literal
 * path, because the Metro bundler resolves assets while building and cannot follow a computed one.
 */
import type { ImageSourcePropType } from 'react-native';

export const PUBLIC_LOGO: ImageSourcePropType = require('../../assets/images/public-logo.png');
export const LESSON_PUBLIC_AVATAR: ImageSourcePropType = require('../../assets/images/lesson-public-avatar.png');
export const LESSON_PUBLIC_TEACHER_AVATAR: ImageSourcePropType = require('../../assets/images/lesson-public-teacher-avatar.png');
export const COURSE_LIST_TEACHER_DEFAULT_AVATAR: ImageSourcePropType = require('../../assets/images/course-list-teacher-default-avatar.png');
export const COURSE_VIDEO_BACKGROUND_IP: ImageSourcePropType = require('../../assets/images/course-video-background-ip.png');
