/*
 * Draws one album as a pressable grid cell and, on a press, navigates to that album's route. The
 * cell is memoised, so a redraw of the grid skips it while its album, content table and club stay
 * the same by reference. Its tags are worked out afresh on each render from those three props.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ossUrl } from '../../api/config';
import type { CategoryEntry, ListenClubAlbumEntry } from '../../api/listenClub';
import { Picture } from '../../components/common/Picture';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette, radii } from '../../theme';

import { albumTags, type ClubRecord } from './listenClubRules';

type Props = {
  item: ListenClubAlbumEntry;
  /** The content table, whose entries name the album's category and content type. */
  listenClubLevelList?: CategoryEntry[];
  /** The club the album was loaded for: the selected one once its first page is in. */
  selectedClub: ClubRecord | undefined;
};

/**
 * One shared empty array, because a literal in the parameter default would be a new reference on
 * each render.
 */
const NO_ENTRIES: CategoryEntry[] = [];

/**
 * An entry without a club id or with an empty album hash has no route to go to, so the press does
 * nothing. The club id is compared with undefined instead of tested for truth, so an id of 0 still
 * opens, as "0".
 */
function openAlbum({ club_id: clubId, hash_id: albumId }: ListenClubAlbumEntry) {
  if (clubId === undefined || !albumId) return;
  router.push({
    pathname: '/listen-club-album/[clubId]/[albumId]',
    params: { clubId: String(clubId), albumId },
  });
}

/** One album of the grid: its cover as a record in its sleeve, its name and its tags. */
export const ListenClubIndexAlbumItem = memo(function ListenClubIndexAlbumItem({
  item,
  listenClubLevelList = NO_ENTRIES,
  selectedClub,
}: Props) {
  const { responsive } = useResponsive();
  const box = responsive(148, 192);
  const cover = responsive(132, 172);
  // The disc is flush with the box's right edge and drawn before the cover, which therefore hides
  // most of it. With box 148, cover 132 and disc 129 it spans 19 to 148, so 16 show beyond the
  // cover, and (132 - 129) / 2 = 1.5 centres it vertically.
  const disc = responsive(129, 168);
  const tags = albumTags(item, listenClubLevelList, selectedClub);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openAlbum(item)}
      style={[styles.item, { width: box, marginBottom: responsive(16, 24) }]}
      testID={`listen-album-${item.id}`}
    >
      <View style={{ width: box, height: cover }}>
        <View
          style={[
            styles.disc,
            { width: disc, height: disc, borderRadius: disc / 2, top: (cover - disc) / 2 },
          ]}
        />
        <Picture
          uri={ossUrl(item.cover)}
          fit="cover"
          style={[styles.cover, { width: cover, height: cover, borderRadius: responsive(10, 14) }]}
          testID="listen-album-cover"
        />
      </View>
      <PuHuiText
        numberOfLines={2}
        style={[styles.name, { fontSize: responsive(14, 18), lineHeight: responsive(20, 26) }]}
        testID="listen-album-name"
      >
        {item.name}
      </PuHuiText>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <View key={tag} style={[styles.tag, { paddingHorizontal: responsive(6, 10) }]}>
              <PuHuiText style={[styles.tagText, { fontSize: responsive(10, 13) }]} testID="listen-album-tag">
                {tag}
              </PuHuiText>
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { alignSelf: 'center' },
  disc: { position: 'absolute', right: 0, backgroundColor: palette.ink },
  cover: { position: 'absolute', left: 0, top: 0, backgroundColor: palette.white },
  name: { color: palette.ink, fontWeight: '700', marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  tag: { borderRadius: radii.pill, backgroundColor: palette.white, paddingVertical: 1 },
  tagText: { color: palette.accent, fontWeight: '500' },
});
