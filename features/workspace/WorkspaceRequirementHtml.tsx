import RenderHTML, { defaultSystemFonts, type MixedStyleRecord } from '@native-html/render';
import { memo, useCallback, useMemo, useState } from 'react';
import { Linking, useWindowDimensions, View } from 'react-native';

import { fontFamilyForWeight } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { flattenDeepMarkup } from './requirementMarkup';

const REGULAR = fontFamilyForWeight('400');
const BOLD = fontFamilyForWeight('700');
// The renderer draws only families it is told exist.
const SYSTEM_FONTS = [...defaultSystemFonts, REGULAR, BOLD];
// Bold text takes the bold font file, so the platform adds no synthetic bold on top.
const BOLD_TEXT = { fontFamily: BOLD, fontWeight: 'normal' } as const;
const TAGS_STYLES: MixedStyleRecord = {
  b: BOLD_TEXT,
  strong: BOLD_TEXT,
  h1: BOLD_TEXT,
  h2: BOLD_TEXT,
  h3: BOLD_TEXT,
  h4: BOLD_TEXT,
  a: { color: palette.accent },
};

/**
 * The requirement is the teacher's HTML: it is drawn as native text, never run. Scripts are
 * dropped, event attributes mean nothing, and a link opens only when it is a web address.
 */
export function openRequirementLink(_event: unknown, href: string): void {
  if (/^https?:\/\//i.test(href)) void Linking.openURL(href).catch(() => undefined);
}

const RENDERERS_PROPS = { a: { onPress: openRequirementLink } };
// Once parsed, before the renderer walks it.
const DOM_VISITORS = { onDocument: flattenDeepMarkup };

/** The requirement as rich text laid out for the window's width. */
export const WorkspaceRequirementHtml = memo(function WorkspaceRequirementHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const { responsive } = useResponsive();
  const fontSize = responsive(14, 20);
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(
    () => ({ fontFamily: REGULAR, fontSize, lineHeight: fontSize * 1.6, color: palette.ink }),
    [fontSize],
  );
  // Text is laid out for the window, but pictures must fit the card they stand in.
  const [boxWidth, setBoxWidth] = useState(0);
  const embeddedMaxWidth = useCallback(
    (contentWidth: number) => (boxWidth > 0 ? Math.min(boxWidth, contentWidth) : contentWidth),
    [boxWidth],
  );

  return (
    <View onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <RenderHTML
        source={source}
        contentWidth={width}
        baseStyle={baseStyle}
        tagsStyles={TAGS_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderersProps={RENDERERS_PROPS}
        domVisitors={DOM_VISITORS}
        // Headings and margins scale with the text.
        emSize={fontSize}
        computeEmbeddedMaxWidth={embeddedMaxWidth}
      />
    </View>
  );
});
