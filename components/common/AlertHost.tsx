import { Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_BUTTON_TEXT } from '../../platform/alert.shared';
import { useAlertStore } from '../../platform/alertStore';
import { palette } from '../../theme';

import { PuHuiText } from './PuHuiText';

/**
 * Draws queued alerts where the platform has no native dialog (the web). One at a time,
 * oldest first; a button closes the dialog before running its handler.
 */
export function AlertHost() {
  const current = useAlertStore((state) => state.queue[0]);
  const dismiss = useAlertStore((state) => state.dismiss);
  if (!current) return null;
  const buttons = current.buttons?.length ? current.buttons : [{ text: DEFAULT_BUTTON_TEXT }];

  return (
    <View
      style={styles.overlay}
      testID="alert-dialog"
      role="alertdialog"
      aria-modal
      aria-label={current.title}
    >
      <View style={styles.card}>
        <PuHuiText style={styles.title} testID="alert-title">
          {current.title}
        </PuHuiText>
        {current.message ? (
          <PuHuiText style={styles.message} testID="alert-message">
            {current.message}
          </PuHuiText>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
              style={[styles.button, index > 0 && styles.buttonDivider]}
              onPress={() => {
                dismiss(current.id);
                button.onPress?.();
              }}
            >
              <PuHuiText style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </PuHuiText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 280,
    borderRadius: 14,
    backgroundColor: palette.white,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#1A1A1A', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', color: '#333333', marginTop: 8, paddingHorizontal: 16 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D0',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#D0D0D0' },
  buttonText: { fontSize: 16, color: '#007AFF', fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
