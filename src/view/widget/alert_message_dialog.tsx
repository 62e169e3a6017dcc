/*
 * Shows a message dialog as an overlay and hands the user's answer back as a promise. The opening
 * function adds the dialog to the overlay host and gives it a `close` callback; the buttons, the
 * barrier, the back action and the extra content all end in that one callback, each with its own
 * answer. Closing removes the overlay, settles the promise and, for a confirm, runs `onConfirm`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { DialogFrame } from './dialog_frame';
import { Overlays } from './overlay_host';

export interface AlertMessageDialogProps {
  content: string;
  confirmText: string;
  /** Runs after the dialog has closed on confirm, so it may open pages or dialogs. */
  onConfirm?: () => void;
  title: string;
  cancelText: string;
  /**
   * When false no cancel button is drawn, so the answer can be true or null but not false.
   */
  showCancel: boolean;
  /** Under the content; given a function, it may close the dialog itself (answering null). */
  extra?: ReactNode | ((close: () => void) => ReactNode);
}

/**
 * Opens the message dialog over a dimming barrier. Resolves true on confirm,
 * false on cancel, null when the barrier is tapped or back is pressed.
 */
export function showAlertMessageDialog(props: AlertMessageDialogProps): Promise<boolean | null> {
  return new Promise((resolve) => {
    // The overlay goes first, so whatever `onConfirm` opens does not meet this dialog still in
    // place. `onConfirm` is called before code awaiting the promise continues, since `resolve`
    // only queues that code.
    const close = (answer: boolean | null) => {
      handle.remove();
      resolve(answer);
      if (answer === true) props.onConfirm?.();
    };
    // `close` refers to `handle` before this line assigns it; that works because `close` runs on a
    // later user action, not while the overlay is being added.
    const handle = Overlays.add(() => <AlertMessageDialog {...props} onClose={close} />, {
      onBack: () => close(null),
    });
  });
}

/**
 * Maps each way out to its answer: confirm gives true, cancel false, barrier null. A function
 * passed as `extra` receives a closer without arguments, so content placed there can dismiss the
 * dialog but cannot confirm it.
 */
function AlertMessageDialog({
  content,
  confirmText,
  title,
  cancelText,
  showCancel,
  extra,
  onClose,
}: AlertMessageDialogProps & { onClose: (answer: boolean | null) => void }) {
  return (
    <DialogFrame
      testID="alert-dialog"
      label={title}
      onBarrierPress={() => onClose(null)}
      cardStyle={styles.card}
    >
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
      </View>
      {typeof extra === 'function' ? extra(() => onClose(null)) : extra}
      <Pressable
        style={styles.confirm}
        accessibilityRole="button"
        accessibilityLabel={confirmText}
        onPress={() => onClose(true)}
        testID="alert-confirm"
      >
        <Text style={styles.confirmText}>{confirmText}</Text>
      </Pressable>
      {showCancel ? (
        <Pressable
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          onPress={() => onClose(false)}
          testID="alert-cancel"
        >
          <Text style={styles.cancelText}>{cancelText}</Text>
        </Pressable>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', borderRadius: 8 },
  panel: { backgroundColor: AppColors.dark, padding: 16 },
  title: { color: AppColors.gold, fontSize: 17, textAlign: 'center', marginBottom: 10 },
  content: { color: AppColors.gold, fontSize: 14, lineHeight: 20 },
  confirm: { backgroundColor: AppColors.dark, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: AppColors.gold, fontSize: 16 },
  cancel: { backgroundColor: AppColors.buttonGrey, paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: AppColors.textMuted, fontSize: 16 },
});
