/*
 * Shows how far the selected club's pupil is on words, books and accuracy. The panel unpacks the
 * club's history into three targets and hands each to a card. The card leaves the rules to the
 * shared helpers: whether a target is met, how a figure is written and what the status says.
 * Nothing is stored here, so the figures are exactly those of the club object passed in, which may
 * be older than the latest club list.
 */
import { StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { figureText, meetsTarget, targetStatus, type ClubRecord, type Target } from './readingClubRules';

/** The selected club's three figures against the targets that open the next level. */
export function ReadingClubTargets({ club }: { club: ClubRecord }) {
  const { responsive } = useResponsive();
  const { word, read, accuracy } = club.myHistory;
  return (
    <View
      testID="reading-club-targets"
      style={[
        styles.panel,
        {
          marginHorizontal: responsive(12, 32),
          marginTop: responsive(12, 16),
          padding: responsive(12, 20),
          borderRadius: responsive(14, 20),
        },
      ]}
    >
      <PuHuiText style={[styles.heading, { fontSize: responsive(14, 18), marginBottom: responsive(8, 12) }]}>
        全部达标后解锁下一级别
      </PuHuiText>
      <View style={[styles.cards, { gap: responsive(8, 16) }]}>
        <TargetCard testID="reading-target-word" title="阅读量(字)" target={word} oneLine />
        <TargetCard testID="reading-target-read" title="必读套系(本)" target={read} oneLine />
        <TargetCard testID="reading-target-accuracy" title="答题正确率" target={accuracy} />
      </View>
    </View>
  );
}

/**
 * One target as title, "current/full" figures and status. The status stands below the figures on a
 * phone and beside them on a tablet, where the row layout pushes the two apart.
 */
function TargetCard({
  testID,
  title,
  target,
  oneLine = false,
}: {
  testID: string;
  title: string;
  target: Target;
  oneLine?: boolean;
}) {
  const { responsive, isTablet } = useResponsive();
  // Undefined puts no limit on the lines, so a card without oneLine may wrap its title and
  // figures; numberOfLines 1 cuts them off instead.
  const lines = oneLine ? 1 : undefined;
  // Only the colour depends on this; the wording comes from targetStatus. Both read the same
  // target, so a change to the rule for meeting it has to hold for the two helpers together.
  const met = meetsTarget(target);
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        isTablet ? styles.cardTablet : styles.cardPhone,
        { padding: responsive(8, 16), borderRadius: responsive(10, 14), gap: responsive(4, 12) },
      ]}
    >
      <View style={styles.figures}>
        <PuHuiText numberOfLines={lines} style={[styles.title, { fontSize: responsive(11, 15) }]}>
          {title}
        </PuHuiText>
        <PuHuiText
          testID="reading-target-figures"
          numberOfLines={lines}
          style={[styles.value, { fontSize: responsive(14, 20), marginTop: responsive(2, 4) }]}
        >
          {figureText(target.current)}/{figureText(target.full)}
        </PuHuiText>
      </View>
      <PuHuiText
        testID="reading-target-status"
        style={[styles.status, met ? styles.met : styles.unmet, { fontSize: responsive(12, 16) }]}
      >
        {targetStatus(target)}
      </PuHuiText>
    </View>
  );
}

/**
 * The cards' flex: 1 shares the row equally between the three, whatever the length of their
 * figures.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white },
  heading: { color: palette.ink, fontWeight: '700' },
  cards: { flexDirection: 'row' },
  card: { flex: 1, minWidth: 0, backgroundColor: palette.paper },
  cardPhone: { flexDirection: 'column', alignItems: 'flex-start' },
  cardTablet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  figures: { flexShrink: 1, minWidth: 0 },
  title: { color: palette.muted },
  value: { color: palette.ink, fontWeight: '700' },
  status: { fontWeight: '700' },
  met: { color: palette.success },
  unmet: { color: palette.grey },
});
