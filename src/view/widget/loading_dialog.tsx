import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { overlayStyles, Overlays, type OverlayHandle } from './overlay_host';

/**
 * The modal waiting dialog of one owner (a controller or a screen). `hide`
 * closes the most recent dialog that this owner showed and nothing else, so
 * it can never close another screen or another owner's dialog.
 */
export class LoadingDialog {
  private readonly shown: OverlayHandle[] = [];

  show({ text }: { text?: string | null } = {}): void {
    // Back does nothing while it waits: the work it covers must not be left half done.
    this.shown.push(
      Overlays.add(() => <LoadingDialogView text={text ?? null} />, { onBack: () => {} }),
    );
  }

  hide(): void {
    this.shown.pop()?.remove();
  }

  /** The owner goes: whatever it still shows goes with it. */
  hideAll(): void {
    while (this.shown.length > 0) this.hide();
  }

  get isShowing(): boolean {
    return this.shown.length > 0;
  }
}

export function LoadingDialogView({ text }: { text: string | null }) {
  return (
    // Catches every touch, so taps outside the box do nothing.
    <View
      style={overlayStyles.centredFill}
      testID="loading-dialog"
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      aria-busy
    >
      <View style={styles.box}>
        <ActivityIndicator color={AppColors.white} size="large" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 96,
    padding: 20,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: AppColors.toastBackground,
  },
  text: { marginTop: 12, color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
