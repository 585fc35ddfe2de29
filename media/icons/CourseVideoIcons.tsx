import { CourseAudioReturnIcon } from './CourseAudioIcons';

/** The video task screen mirrors the audio one: the same white arrow. */
export const CourseVideoReturnIcon = CourseAudioReturnIcon;
