/*
 * Draws one modal consent card from the texts and callbacks it is handed. It holds no open or
 * closed state: `visible` drives both the modal and the dialog hook, and a press only calls back,
 * so the card stays up until the caller changes `visible`. Paragraphs arrive as lists of parts, in
 * which the link marker is swapped for a pressable link while plain strings are drawn as they are.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { useModalDialog } from '../../platform/modalDialog';
import { palette } from '../../theme';

import { PolicyLink } from './PolicyLink';

/** Marks where the policy link stands inside a paragraph. */
export const POLICY_LINK = Symbol('policy link');
/**
 * Parts are drawn in order inside one text element, so the link wraps with the words around it:
 * `['您可以阅读', POLICY_LINK, '了解详细信息。']` gives text, link, text. The marker is a symbol and compared
 * by identity, so no string can be taken for it.
 */
export type DialogParagraph = (string | typeof POLICY_LINK)[];

export type AgreementDialogProps = {
  visible: boolean;
  /** The left button and the system back action (Escape on the web). */
  onClose: () => void;
  /** The right button. */
  onAgree: () => void;
  /** Opens the policy screen from the link in the dialog's text. */
  onOpenPolicy: () => void;
};

type Props = AgreementDialogProps & {
  /**
   * Stands on the overlay as it is and is the prefix of the ids inside: `-title`, `-text`,
   * `-paragraph-0`, `-link`, `-decline`, `-agree`. The link id carries no index, so a second link
   * in one dialog would share it.
   */
  testID: string;
  title?: string;
  paragraphs: DialogParagraph[];
  align?: 'left' | 'center';
  declineText: string;
  agreeText: string;
};

/** The look the three consent dialogs share: dimmed modal, white card, grey and yellow pills. */
export function AgreementDialog({
  visible,
  onClose,
  onAgree,
  onOpenPolicy,
  testID,
  title,
  paragraphs,
  align = 'left',
  declineText,
  agreeText,
}: Props) {
  const { responsive } = useResponsive();
  // Text block and button row take the same width, which keeps their edges in line. The card has
  // no width of its own and grows around them: 270 plus twice 22 of padding makes 314.
  const textWidth = responsive(270, 480);
  const fontSize = responsive(15, 24);
  const buttonHeight = responsive(42, 68);
  const card = useRef<View>(null);
  // Runs on hidden renders too, since a hook must not be called conditionally; `visible` is passed
  // along instead. A dialog without a title draws no heading, so a fixed text is handed over in
  // its place.
  useModalDialog(card, title ?? '隐私政策提示', visible);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.overlay} testID={testID}>
        <View
          ref={card}
          style={[
            styles.card,
            {
              borderRadius: responsive(20, 32),
              paddingTop: responsive(24, 40),
              paddingBottom: responsive(22, 36),
              paddingHorizontal: responsive(22, 40),
            },
          ]}
        >
          {title ? (
            <PuHuiText
              testID={`${testID}-title`}
              style={[styles.title, { fontSize: responsive(18, 30), marginBottom: responsive(14, 24) }]}
            >
              {title}
            </PuHuiText>
          ) : null}
          <View style={{ width: textWidth, gap: responsive(8, 14) }} testID={`${testID}-text`}>
            {paragraphs.map((paragraph, index) => (
              <PuHuiText
                key={index}
                testID={`${testID}-paragraph-${index}`}
                style={[styles.text, { fontSize, lineHeight: fontSize * 1.6, textAlign: align }]}
              >
                {paragraph.map((part, at) =>
                  part === POLICY_LINK ? (
                    <PolicyLink
                      key={at}
                      onPress={onOpenPolicy}
                      style={styles.link}
                      testID={`${testID}-link`}
                    />
                  ) : (
                    part
                  ),
                )}
              </PuHuiText>
            ))}
          </View>
          <View
            style={[
              styles.buttons,
              { width: textWidth, gap: responsive(12, 20), marginTop: responsive(22, 36) },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              testID={`${testID}-decline`}
              onPress={onClose}
              style={[styles.pill, styles.decline, { height: buttonHeight, borderRadius: buttonHeight / 2 }]}
            >
              <PuHuiText style={[styles.label, { fontSize: responsive(15, 24) }]}>{declineText}</PuHuiText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID={`${testID}-agree`}
              onPress={onAgree}
              style={[styles.pill, styles.agree, { height: buttonHeight, borderRadius: buttonHeight / 2 }]}
            >
              <PuHuiText style={[styles.label, { fontSize: responsive(15, 24) }]}>{agreeText}</PuHuiText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Sizes that change with the screen are set inline; only the constant look stands here. `flex: 1`
 * splits the button row evenly whatever the label lengths: (270 - 12) / 2 = 129 for each pill.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, alignItems: 'center' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
  text: { color: palette.ink, fontWeight: '700' },
  link: { fontWeight: '700' },
  buttons: { flexDirection: 'row' },
  pill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: '#EAE8EF' },
  agree: { backgroundColor: palette.highlight },
  label: { color: palette.ink, fontWeight: '700' },
});
