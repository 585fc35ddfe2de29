import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_BUTTON_TEXT, type AlertButton } from '../../platform/alert.shared';
import { useAlertStore, type PendingAlert } from '../../platform/alertStore';
import { DialogModal } from '../../platform/DialogModal';
import { useModalDialog } from '../../platform/modalDialog';
import { palette } from '../../theme';

import { PuHuiText } from './PuHuiText';

/**
 * Draws queued alerts where the platform has no native dialog (the web). One at a time,
 * oldest first; a button closes the dialog before running its handler.
 */
export function AlertHost() {
  const current = useAlertStore((state) => state.queue[0]);
  // A layer of its own for every alert, opened after whatever dialog raised it: it is drawn above
  // that dialog and takes the presses and the focus from it.
  return current ? <AlertLayer key={current.id} alert={current} /> : null;
}

function AlertLayer({ alert }: { alert: PendingAlert }) {
  const dismiss = useAlertStore((state) => state.dismiss);
  const card = useRef<View>(null);
  useModalDialog(card, alert.title, true);
  const buttons: AlertButton[] = alert.buttons?.length ? alert.buttons : [{ text: DEFAULT_BUTTON_TEXT }];
  const press = (button: AlertButton) => {
    dismiss(alert.id);
    button.onPress?.();
  };
  // Escape answers as the cancel button would, or as the only button.
  const escape =
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);

  return (
    <DialogModal visible transparent animationType="fade" onRequestClose={() => escape && press(escape)}>
      <View style={styles.overlay} testID="alert-dialog">
        <View ref={card} style={styles.card}>
          <PuHuiText style={styles.title} testID="alert-title">
            {alert.title}
          </PuHuiText>
          {alert.message ? (
            <PuHuiText style={styles.message} testID="alert-message">
              {alert.message}
            </PuHuiText>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
                style={[styles.button, index > 0 && styles.buttonDivider]}
                onPress={() => press(button)}
              >
                <PuHuiText style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </PuHuiText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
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
