/*
 * Loads the listening club constants through useSignedInLoad and shows their content categories as
 * wrapping labels. Only contentList is kept from the reply; until it arrives the initial empty
 * list renders no labels.
 */
import { StyleSheet, View } from 'react-native';

import { getListenClubConstant, type CategoryEntry } from '../../api/listenClub';
import { palette } from '../../theme';
import { PlaceholderScreen } from '../common/PlaceholderScreen';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { useSignedInLoad } from '../common/useSignedInLoad';

/**
 * One shared array gives every render the same initial value instead of a new []; it must not be
 * mutated.
 */
const NO_ENTRIES: CategoryEntry[] = [];

/** The listening club tab; for now the content categories it will filter by. */
export function ListenClub() {
  const { responsive } = useResponsive();
  // Each entry's value serves as the React key below, so values have to be unique within the list.
  const contentList = useSignedInLoad(async () => (await getListenClubConstant()).contentList, {
    initial: NO_ENTRIES,
  }).data;

  return (
    <PlaceholderScreen title="Listening Club" showReturn={false} testID="listen-club-tab">
      <View style={[styles.list, { margin: responsive(16, 32) }]}>
        {contentList.map((entry) => (
          <PuHuiText key={entry.value} style={styles.label} testID="listen-content-label">
            {entry.label}
          </PuHuiText>
        ))}
      </View>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  label: {
    color: palette.ink,
    fontSize: 14,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
