import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { CONTENT_LIST_TEXTS } from './content_list_parts';
import { Overlays, type OverlayHandle } from './overlay_host';
import { overlayStyles } from './overlay_styles';
import { Spinner } from './spinner';
import { useModalLayer } from '../../util/modal_layer';

/** What a running upload shows under the spinner. */
export const progressText = (percent: number) => `已上传${percent}%`;

interface Shown {
  handle: OverlayHandle;
  progress: IObservableValue<number | null>;
}

/**
 * The modal waiting dialog of one owner (a controller or a screen). `hide`
 * closes the most recent dialog that this owner showed and nothing else, so
 * it can never close another screen or another owner's dialog.
 */
export class LoadingDialog {
  private readonly shown: Shown[] = [];

  show({ text }: { text?: string | null } = {}): void {
    const progress = observable.box<number | null>(null);
    // Back does nothing while it waits: the work it covers must not be left half done.
    const handle = Overlays.add(() => <LiveDialog text={text ?? null} progress={progress} />, {
      onBack: () => {},
    });
    this.shown.push({ handle, progress });
  }

  setProgress(percent: number | null): void {
    const top = this.shown.at(-1);
    if (top) runInAction(() => top.progress.set(percent));
  }

  hide(): void {
    this.shown.pop()?.handle.remove();
  }

  /** The owner goes: whatever it still shows goes with it. */
  hideAll(): void {
    while (this.shown.length > 0) this.hide();
  }

  get isShowing(): boolean {
    return this.shown.length > 0;
  }
}

const LiveDialog = observer(function LiveDialog({
  text,
  progress,
}: {
  text: string | null;
  progress: IObservableValue<number | null>;
}) {
  return <LoadingDialogView text={text} progress={progress.get()} />;
});

export function LoadingDialogView({
  text,
  progress = null,
}: {
  text: string | null;
  progress?: number | null;
}) {
  const modal = useModalLayer();
  return (
    // Catches every touch, so taps outside the box do nothing.
    <View
      style={overlayStyles.centredFill}
      testID="loading-dialog"
      ref={modal}
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      aria-busy
      aria-label={text || CONTENT_LIST_TEXTS.loading}
    >
      <View style={styles.box}>
        <Spinner color={AppColors.white} size="large" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
        {progress !== null ? (
          <Text style={styles.text} testID="loading-progress">
            {progressText(progress)}
          </Text>
        ) : null}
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
