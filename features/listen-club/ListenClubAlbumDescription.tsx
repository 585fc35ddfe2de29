import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { overflowsTwoLines } from './listenClubRules';

/**
 * The album's description in two lines, with "更多" and "折叠" when it needs more. A hidden
 * copy without a line limit tells how long it is: the web reports no text lines, so its height
 * is compared with the line height instead.
 */
export function ListenClubAlbumDescription({ text }: { text: string }) {
  const { responsive } = useResponsive();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const lineHeight = responsive(20, 26);
  const style = [styles.text, { fontSize: responsive(13, 17), lineHeight }];

  const measured = ({ nativeEvent }: LayoutChangeEvent) => {
    if (!expanded && overflowsTwoLines(nativeEvent.layout.height, lineHeight)) setOverflows(true);
  };

  return (
    <View style={{ marginTop: responsive(12, 20) }}>
      <View style={styles.hidden} pointerEvents="none" aria-hidden>
        <PuHuiText style={style} onLayout={measured} testID="album-description-measure">
          {text}
        </PuHuiText>
      </View>
      <PuHuiText style={style} numberOfLines={expanded ? undefined : 2} testID="album-description">
        {text}
      </PuHuiText>
      {overflows ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded(!expanded)}
          testID="album-description-toggle"
        >
          <PuHuiText style={[styles.toggle, { fontSize: responsive(13, 17) }]}>
            {expanded ? '折叠' : '更多'}
          </PuHuiText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0, overflow: 'hidden', opacity: 0 },
  text: { color: palette.muted },
  toggle: { color: palette.accent, fontWeight: '700', marginTop: 4 },
});
