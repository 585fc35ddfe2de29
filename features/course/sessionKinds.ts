/*
 * Chooses the icon and colours for a session from its label, with one table for the course tab and
 * one for the detail screen. Keys are the server's label texts, so a match must be exact; any
 * other label gets the grey fallback, and callers always receive a kind.
 */
import type { ComponentType } from 'react';

import { palette } from '../../theme';

import { SESSION_LABELS } from './courseRules';
import {
  CourseSessionAfterIcon,
  CourseSessionMoreIcon,
  CourseSessionPreIcon,
  CourseSessionWordIcon,
} from './icons/CourseDetailIcons';
import {
  LessonItemAfterLearnIcon,
  LessonItemMoreLearnIcon,
  LessonItemOtherIcon,
  LessonItemPreLearnIcon,
  LessonItemWordLearnIcon,
  type IconProps,
} from './icons/CourseListIcons';

type TabKind = { Icon: ComponentType<IconProps>; color: string; tint: string };
type DetailKind = { Icon: ComponentType<IconProps>; background: string; titleColor: string };

/**
 * The hex `color` values repeat the fills written inside the icons, so a new colour has to be
 * changed in both places.
 */
const TAB_KINDS: Record<string, TabKind> = {
  [SESSION_LABELS.PRE_LEARN]: { Icon: LessonItemPreLearnIcon, color: palette.accent, tint: '#E8E6FF' },
  [SESSION_LABELS.WORD_LEARN]: { Icon: LessonItemWordLearnIcon, color: '#61C72E', tint: '#CCF8B9' },
  [SESSION_LABELS.AFTER_LEARN]: { Icon: LessonItemAfterLearnIcon, color: '#FF8E32', tint: '#FFEECD' },
  [SESSION_LABELS.MORE_LEARN]: { Icon: LessonItemMoreLearnIcon, color: '#F36582', tint: '#FFDFE8' },
};

const DETAIL_KINDS: Record<string, DetailKind> = {
  [SESSION_LABELS.PRE_LEARN]: {
    Icon: CourseSessionPreIcon,
    background: '#F6F5FF',
    titleColor: palette.accent,
  },
  [SESSION_LABELS.WORD_LEARN]: { Icon: CourseSessionWordIcon, background: '#EBFCE3', titleColor: '#61C72E' },
  [SESSION_LABELS.AFTER_LEARN]: {
    Icon: CourseSessionAfterIcon,
    background: '#FFF8EB',
    titleColor: '#FF8E32',
  },
  [SESSION_LABELS.MORE_LEARN]: { Icon: CourseSessionMoreIcon, background: '#FFF2F6', titleColor: '#F36582' },
};

// A label outside the four kinds still gets a readable, neutral card.
const OTHER_TAB: TabKind = { Icon: LessonItemOtherIcon, color: palette.muted, tint: '#E6E4EE' };
/**
 * Uses the same fallback icon as the tab, drawn directly without a wrapper.
 */
const OTHER_DETAIL: DetailKind = {
  Icon: LessonItemOtherIcon,
  background: '#F4F3F8',
  titleColor: palette.muted,
};

/**
 * An own-key test matters because the label is free text: a plain lookup of "constructor" would
 * find the member inherited from Object.prototype and return it as a kind.
 */
export const tabKind = (label: string): TabKind =>
  Object.hasOwn(TAB_KINDS, label) ? TAB_KINDS[label] : OTHER_TAB;

export const detailKind = (label: string): DetailKind =>
  Object.hasOwn(DETAIL_KINDS, label) ? DETAIL_KINDS[label] : OTHER_DETAIL;
