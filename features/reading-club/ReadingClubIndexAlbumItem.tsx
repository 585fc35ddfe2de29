/*
 * Draws one pressable album cell whose cover appears only after its dimensions are known. An
 * effect measures the image through one processed address and stores the result with the cover it
 * came from; rendering then fits those dimensions to the box and loads the picture through another
 * processed address. The name and tags do not wait for any of this. Pressing the cell opens the
 * link built by albumHref.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ossUrl } from '../../api/config';
import { logError } from '../../api/logging';
import type { ReadingClubAlbumEntry } from '../../api/readingClub';
import { openIfKnown } from '../../components/common/navigation';
import { Picture } from '../../components/common/Picture';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { getImageSize } from '../../platform/imageSize';
import { palette, shared } from '../../theme';

import {
  albumHref,
  COVER_MEASURE_PROCESS,
  COVER_PROCESS,
  fitCover,
  isRequiredSeries,
} from './readingClubRules';

/** The grid's item dimension; the cover box is as wide and a little lower. */
export const ALBUM_ITEM_WIDTH = { phone: 148, tablet: 192 } as const;

/**
 * The cover is kept exactly as the album entry has it, without host or processing suffix, so it
 * can be compared directly with item.cover.
 */
type Measured = { cover: string; width: number; height: number };

/** One album of the reading club grid: the cover as a book with a page behind it, name and tags. */
export const ReadingClubIndexAlbumItem = memo(function ReadingClubIndexAlbumItem({
  item,
}: {
  item: ReadingClubAlbumEntry;
}) {
  const { responsive } = useResponsive();
  // Held with the cover it belongs to: a recycled grid cell shows a new album's cover only once
  // that one has been measured.
  const [measured, setMeasured] = useState<Measured>();

  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup clears it when the cover changes or the
    // cell unmounts.
    let current = true;
    getImageSize(ossUrl(item.cover) + COVER_MEASURE_PROCESS).then(
      ({ width, height }) => {
        // Suppose the cell moves from album A to B and A's answer comes last. Without this check
        // it would replace B's measurement, the covers would no longer match, and B's picture
        // would disappear.
        if (current) setMeasured({ cover: item.cover, width, height });
      },
      (error: unknown) => {
        // A failed measurement leaves the cover area blank while name and tags stay. It is not
        // tried again until the cover changes or the cell is mounted anew.
        if (current) logError('Failed to get image size:', error);
      },
    );
    return () => {
      current = false;
    };
  }, [item.cover]);

  const boxWidth = responsive(ALBUM_ITEM_WIDTH.phone, ALBUM_ITEM_WIDTH.tablet);
  const side = responsive(132, 172);
  // Dimensions held for another cover count as none: 0 by 0 goes in, and the picture is drawn only
  // if the resulting width is above 0.
  const size = fitCover(measured?.cover === item.cover ? measured : { width: 0, height: 0 }, side);
  const tagText = [styles.tagText, { fontSize: responsive(11, 14) }];
  // Shared by both tags. The required tag adds its own style after this one, and since later
  // styles win, its accent background replaces the white.
  const tag = [shared.pill, styles.tag, { paddingHorizontal: responsive(8, 10), height: responsive(20, 26) }];

  // The white page is drawn first and so lies under the cover. It is as wide but starts 10 further
  // right and is 4 lower: behind a cover of 100 by 132 it measures 100 by 128 and shows a strip of
  // 10 at the right.
  return (
    <Pressable
      testID={`reading-album-${item.id}`}
      accessibilityRole="button"
      onPress={() => openIfKnown(albumHref(item))}
      style={[styles.item, { marginBottom: responsive(16, 24) }]}
    >
      <View style={[styles.coverBox, { width: boxWidth, height: side }]}>
        {size.width > 0 ? (
          <View style={{ width: size.width, height: size.height }} testID="reading-album-cover">
            <View style={[styles.page, { width: size.width, height: size.height - 4 }]} />
            <Picture
              testID="reading-album-picture"
              uri={ossUrl(item.cover) + COVER_PROCESS}
              fit="cover"
              style={[
                styles.cover,
                { width: size.width, height: size.height, borderRadius: responsive(4, 6) },
              ]}
            />
          </View>
        ) : null}
      </View>
      <PuHuiText
        testID="reading-album-name"
        style={[styles.name, { width: boxWidth, fontSize: responsive(14, 18), marginTop: responsive(8, 12) }]}
      >
        {item.name}
      </PuHuiText>
      <View style={[styles.tags, { width: boxWidth, gap: responsive(6, 8), marginTop: responsive(6, 8) }]}>
        {isRequiredSeries(item.recommended) ? (
          <View style={[tag, styles.required]} testID="reading-album-required">
            <PuHuiText style={[tagText, styles.requiredText]}>必读套系</PuHuiText>
          </View>
        ) : null}
        <View style={tag}>
          <PuHuiText style={tagText} testID="reading-album-count">
            {item.resource_count ?? 0}本
          </PuHuiText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The cover box aligns its content to the bottom, so covers of different heights in a row stand on
 * one line.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  coverBox: { justifyContent: 'flex-end', alignItems: 'center' },
  // The page behind the cover, as if the book lay open a little.
  page: {
    position: 'absolute',
    left: 10,
    bottom: 0,
    backgroundColor: palette.white,
    borderRadius: 4,
  },
  cover: { position: 'absolute', left: 0, bottom: 0 },
  name: { color: palette.ink, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { backgroundColor: palette.white },
  tagText: { color: palette.muted, fontWeight: '500' },
  required: { backgroundColor: palette.accent },
  requiredText: { color: palette.white },
});
