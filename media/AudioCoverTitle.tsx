/*
 * Shows one fixed cover picture with a title under it; the caller supplies the text, one of the
 * cover heights and the test ids.
 */
import { Image, StyleSheet } from 'react-native';

import { PuHuiText } from '../components/common/PuHuiText';
import { useResponsive } from '../components/common/useResponsive';
import { palette } from '../theme';

import { COURSE_AUDIO_COVER } from './mediaImages';

/**
 * Only the tablet cover height is left to the caller; the other height is fixed at 212 below.
 */
type Props = { title: string; tabletCoverHeight: number; coverTestID: string; titleTestID: string };

/** The app's audio cover over the title of what plays: the audio task's and the listening player's. */
export function AudioCoverTitle({ title, tabletCoverHeight, coverTestID, titleTestID }: Props) {
  const { responsive } = useResponsive();
  return (
    <>
      <Image
        source={COURSE_AUDIO_COVER}
        resizeMode="contain"
        style={[styles.cover, { height: responsive(212, tabletCoverHeight) }]}
        testID={coverTestID}
      />
      <PuHuiText
        style={[styles.title, { fontSize: responsive(18, 26), marginVertical: responsive(12, 20) }]}
        testID={titleTestID}
      >
        {title}
      </PuHuiText>
    </>
  );
}

/**
 * With the full width and resizeMode "contain", the height set above bounds the picture without
 * cropping it.
 */
const styles = StyleSheet.create({
  cover: { width: '100%' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
});
