/*
 * Draws a fixed policy text in one pass, keeping no state and making no request. The words come
 * from ./privacyPolicy as plain constants: meta lines, a note, a table of contents, sections of
 * typed blocks and a footer. The component first works out text sizes for the current screen, then
 * maps over those constants, handing each section's blocks to renderBlock, which picks a look by
 * the block's kind. A change of wording therefore belongs in the data module, and a change of look
 * belongs here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import {
  POLICY_FOOTER,
  POLICY_META,
  POLICY_NOTE,
  POLICY_SECTIONS,
  POLICY_TOC,
  type PolicyBlock,
} from './privacyPolicy';

/**
 * Shared by the body text and the top-level contents entries, so that both keep one colour; the
 * indented contents entries use the paler palette.grey instead.
 */
const BODY = '#4A4756';

/** The privacy policy, kept in the app: every visitor may read it, signed in or not. */
export function Privacy() {
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();

  // The first number of each pair is for phones, the second for tablets. Each step must stay below
  // the one before it on both: 17, 15, 14, 13, 12 and 24, 21, 19, 18, 15. The tests compare
  // heading, sub, minor and body in that order.
  const sizes = {
    heading: responsive(17, 24),
    sub: responsive(15, 21),
    minor: responsive(14, 19),
    body: responsive(13, 18),
    small: responsive(12, 15),
  };
  // The line height follows the font size: 13 gives 22.75 on a phone, 18 gives 31.5 on a tablet.
  // It is kept apart from styles.body because the stylesheet is built once and cannot know the
  // screen.
  const body = { fontSize: sizes.body, lineHeight: sizes.body * 1.75 };

  // The caller passes the key, made of the section title and the block's position, such as
  // "一、引言-0". Positions are good enough as keys because the blocks are constants that are not
  // reordered while the app runs.
  const renderBlock = (block: PolicyBlock, key: string) => {
    // The four cases cover the whole PolicyBlock union and there is no default. A new kind needs
    // its own case here, or the function returns undefined and that block is not drawn.
    switch (block.kind) {
      case 'subheading':
        return (
          <PuHuiText key={key} style={[styles.sub, { fontSize: sizes.sub, marginTop: responsive(10, 14) }]}>
            {block.text}
          </PuHuiText>
        );
      case 'minorHeading':
        return (
          <PuHuiText
            key={key}
            style={[styles.minor, { fontSize: sizes.minor, marginTop: responsive(6, 10) }]}
          >
            {block.text}
          </PuHuiText>
        );
      case 'paragraph':
        return (
          <PuHuiText key={key} style={[styles.body, body]}>
            {block.text}
          </PuHuiText>
        );
      // A row of two columns: the marker has a fixed width of 16 or 24, and the text takes the
      // rest, so wrapped lines align with the first line instead of running under the bullet. The
      // label is nested inside the text element to flow on the same line; without a label nothing
      // is put before the text.
      case 'item':
        return (
          <View key={key} style={[styles.item, { paddingLeft: responsive(10, 16) }]}>
            <PuHuiText style={[styles.body, body, { width: responsive(16, 24) }]}>{block.marker}</PuHuiText>
            <PuHuiText style={[styles.body, body, styles.itemText]}>
              {block.label ? <PuHuiText style={styles.label}>{block.label}</PuHuiText> : null}
              {block.text}
            </PuHuiText>
          </View>
        );
    }
  };

  // The header stands outside the ScrollView, so the title and return button stay put while the
  // policy scrolls. The bottom inset is added to the column's own padding: an inset of 34 on a
  // phone leaves 34 + 16 = 50 below the card. Meta lines, contents entries and section titles
  // serve as their own React keys, so each list must be free of duplicates.
  return (
    <View style={styles.root} testID="privacy">
      <PublicBackground style={{ paddingTop: insets.top }}>
        <View style={[styles.header, { height: responsive(64, 96) }]}>
          <ReturnButton style={[styles.disc, { left: responsive(24, 40) }]} />
          <PuHuiText testID="screen-title" style={[styles.title, { fontSize: responsive(18, 28) }]}>
            知澜云学习App隐私政策
          </PuHuiText>
        </View>

        <View
          style={[
            styles.cardColumn,
            { paddingHorizontal: responsive(16, 40), paddingBottom: insets.bottom + responsive(16, 32) },
          ]}
        >
          <View style={[styles.card, { borderRadius: responsive(20, 28) }]} testID="privacy-card">
            <ScrollView
              // A keyboard can scroll the policy only once the text can take focus.
              focusable
              accessibilityLabel="隐私政策正文"
              showsVerticalScrollIndicator={false}
              contentContainerStyle={{ padding: responsive(20, 40), gap: responsive(6, 10) }}
            >
              <View style={{ gap: 2 }}>
                {POLICY_META.map((line) => (
                  <PuHuiText key={line} style={[styles.meta, { fontSize: sizes.small }]}>
                    {line}
                  </PuHuiText>
                ))}
              </View>

              <View style={[styles.note, { padding: responsive(12, 20), marginTop: responsive(8, 12) }]}>
                <PuHuiText style={[styles.body, body]}>{POLICY_NOTE}</PuHuiText>
              </View>

              <View
                testID="privacy-toc"
                style={[styles.toc, { padding: responsive(14, 22), marginVertical: responsive(8, 12) }]}
              >
                <PuHuiText
                  style={[styles.tocTitle, { fontSize: sizes.sub, marginBottom: responsive(6, 10) }]}
                >
                  目录
                </PuHuiText>
                {POLICY_TOC.map((entry) => (
                  <PuHuiText
                    key={entry.text}
                    style={[
                      entry.sub ? styles.tocSub : styles.tocEntry,
                      body,
                      entry.sub && { paddingLeft: responsive(16, 24) },
                    ]}
                  >
                    {entry.text}
                  </PuHuiText>
                ))}
              </View>

              {POLICY_SECTIONS.map((section, sectionIndex) => (
                <View
                  key={section.title}
                  testID={`privacy-section-${sectionIndex + 1}`}
                  style={{ gap: responsive(4, 8), marginTop: responsive(10, 16) }}
                >
                  <PuHuiText style={[styles.heading, { fontSize: sizes.heading }]}>{section.title}</PuHuiText>
                  {section.blocks.map((block, index) => renderBlock(block, `${section.title}-${index}`))}
                </View>
              ))}

              <View
                testID="privacy-footer"
                style={[styles.footer, { marginTop: responsive(20, 32), paddingTop: responsive(14, 20) }]}
              >
                <PuHuiText style={[styles.meta, styles.centred, { fontSize: sizes.small }]}>
                  {POLICY_FOOTER}
                </PuHuiText>
              </View>
            </ScrollView>
          </View>
        </View>
      </PublicBackground>
    </View>
  );
}

/**
 * Only values that do not depend on the screen size live here. The card fills its column up to 680
 * and is then centred: a tablet 1024 wide leaves 1024 - 2 * 40 = 944, so the cap applies. Its
 * hidden overflow clips the scrolling text at the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { justifyContent: 'center', alignItems: 'center' },
  disc: { position: 'absolute' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
  cardColumn: { flex: 1 },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  meta: { color: palette.grey },
  centred: { textAlign: 'center' },
  note: { backgroundColor: '#F5F5F7', borderRadius: 10 },
  toc: { borderWidth: 1, borderColor: '#E5E2EE', borderRadius: 10 },
  tocTitle: { color: palette.ink, fontWeight: '700' },
  tocEntry: { color: BODY },
  tocSub: { color: palette.grey },
  heading: { color: palette.ink, fontWeight: '700' },
  sub: { color: palette.ink, fontWeight: '600' },
  minor: { color: palette.ink, fontWeight: '600' },
  body: { color: BODY },
  item: { flexDirection: 'row' },
  itemText: { flex: 1 },
  label: { color: palette.ink, fontWeight: '700' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DAD7E3', alignItems: 'center' },
});
