/*
 * Draws one teacher's feedback inside a card that keeps its own open or folded state. The scores
 * pass through ratingsOf first, which gives all three or null, so the card hands renderStars
 * finite numbers only. The audio player and the ratings are left out when their data is missing,
 * while the element for the written comment does not depend on its text.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ossUrl } from '../../api/config';
import type { TeacherFeedback } from '../../api/course';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import {
  WorkspaceTeacherCorrectInfoRateEmptyStarIcon,
  WorkspaceTeacherCorrectInfoRateFullStarIcon,
  WorkspaceTeacherCorrectInfoRateHalfStarIcon,
} from './icons/WorkspaceTeacherCorrectInfoIcons';
import { WorkspaceCollapse } from './WorkspaceCollapse';
import { WorkspaceResourceAudioViewer } from './WorkspaceResourceAudioViewer';

const STARS = 5;

/**
 * Five stars for a score: the whole part full, one half star for a fraction of 0.5 or more
 * (a smaller one is dropped), the rest empty. Scores beyond 0 to 5 show as 0 or 5.
 */
export function renderStars(score: number, size = 16): ReactElement[] {
  // Clamping first keeps the whole part between 0 and 5: 7 becomes 5 and -1 becomes 0.
  const clamped = Math.min(STARS, Math.max(0, score));
  const full = Math.floor(clamped);
  // For 4.5 the whole part is 4 and the rest 0.5, so half is 1; for 3.49 the rest is 0.49 and half
  // is 0. A score of 5 leaves no rest, so full + half stays within five.
  const half = clamped - full >= 0.5 ? 1 : 0;
  const stars: ReactElement[] = [];
  // Each position is compared with two limits. For 2.5, positions 0 and 1 are below full, position
  // 2 is below full + half, and 3 and 4 stay empty.
  for (let at = 0; at < STARS; at += 1) {
    if (at < full) stars.push(<WorkspaceTeacherCorrectInfoRateFullStarIcon key={at} size={size} />);
    else if (at < full + half)
      stars.push(<WorkspaceTeacherCorrectInfoRateHalfStarIcon key={at} size={size} />);
    else stars.push(<WorkspaceTeacherCorrectInfoRateEmptyStarIcon key={at} size={size} />);
  }
  return stars;
}

/**
 * The order here is the order on screen. The const assertion keeps the field names literal, so
 * that feedback[field] type-checks.
 */
const RATINGS = [
  ['fluency_score', '口语流利度'],
  ['pronunciation_score', '发音准确度'],
  ['speech_score', '语音和语调'],
] as const;

/**
 * typeof also answers 'number' for NaN, hence the second test. A score sent as the text '4' is
 * refused, not converted.
 */
const isScore = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The three scores, or none at all unless every one of them is a number. */
export function ratingsOf(feedback: TeacherFeedback): { label: string; score: number }[] | null {
  const scores = RATINGS.map(([field]) => feedback[field]);
  if (!scores.every(isScore)) return null;
  // The cast holds because every score has passed isScore by now, and scores has the same order as
  // RATINGS, so one index fits both.
  return RATINGS.map(([, label], at) => ({ label, score: scores[at] as number }));
}

/** What the teacher returned on one hand-in: the spoken comment, three ratings and the written comment. */
export function WorkspaceTeacherCorrectInfo({ correctInfo }: { correctInfo: TeacherFeedback }) {
  const { responsive } = useResponsive();
  // Folding is kept here and not by the parent, so it starts open again whenever the card is
  // mounted anew.
  const [expanded, setExpanded] = useState(true);
  const ratings = ratingsOf(correctInfo);
  const star = responsive(16, 35);

  // An empty audio_path is falsy, so it draws no player, just like a missing one.
  return (
    <WorkspaceCollapse
      title="教师反馈"
      isExpanded={expanded}
      onToggle={setExpanded}
      testID="teacher-feedback"
    >
      <View style={{ gap: responsive(12, 20) }}>
        {correctInfo.audio_path ? (
          <View style={{ width: responsive('100%', '50%') }}>
            <WorkspaceResourceAudioViewer audioUrl={ossUrl(correctInfo.audio_path)} testID="feedback-audio" />
          </View>
        ) : null}
        {ratings ? (
          <View
            style={[
              styles.ratings,
              { borderRadius: responsive(12, 20), paddingVertical: responsive(12, 20) },
            ]}
            testID="feedback-ratings"
          >
            {ratings.map(({ label, score }, at) => (
              <View key={label} style={[styles.rating, at > 0 && styles.divider, { gap: responsive(6, 12) }]}>
                {/* Screen readers hear the score the stars draw, with its label, in one piece. */}
                <View
                  style={styles.stars}
                  accessible
                  role="img"
                  aria-label={`${label} ${score}分`}
                  testID="feedback-stars"
                >
                  {renderStars(score, star)}
                </View>
                <PuHuiText aria-hidden style={[styles.label, { fontSize: responsive(12, 18) }]}>
                  {label}
                </PuHuiText>
              </View>
            ))}
          </View>
        ) : null}
        <PuHuiText
          style={[styles.comment, { fontSize: responsive(14, 20), lineHeight: responsive(22, 30) }]}
          testID="feedback-comment"
        >
          {correctInfo.text_info}
        </PuHuiText>
      </View>
    </WorkspaceCollapse>
  );
}

/**
 * The three ratings share the width equally, and the divider is applied from the second one on, so
 * lines appear only between them.
 */
const styles = StyleSheet.create({
  ratings: { flexDirection: 'row', backgroundColor: '#F7F6FF' },
  rating: { flex: 1, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: palette.greyLight },
  stars: { flexDirection: 'row' },
  label: { color: palette.muted },
  comment: { color: palette.ink },
});
