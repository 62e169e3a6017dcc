/*
 * Shows an update offer as an overlay and mirrors the controller's state in a progress bar and a
 * single button. showUpgradeDialog creates the controller and the overlay; the dialog starts the
 * controller on mount and closes it on unmount. Button presses go to doUpgrade, and the resulting
 * state comes back through MobX as a re-render. Both the back button and a tap outside ask the
 * controller's dismissible before anything is removed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UPGRADE_BUTTON_TEXT, UpgradeController, UpgradeState } from './upgrade_controller';
import type { VersionLike } from './upgrade_version';
import { downloader as platformDownloader } from '../../platform/downloader/downloader';
import type { Downloader } from '../../platform/downloader/downloader_sdk';
import { packageStorage, type PackageStorage } from '../../platform/storage/package_storage';
import { BoxBackground } from '../widget/box_background';
import { ButtonPrimary } from '../widget/button_primary';
import { AppColors } from '../widget/colors';
import { DialogFrame } from '../widget/dialog_frame';
import { GradientText } from '../widget/gradient_text';
import { MyAssetImage } from '../widget/my_asset_image';
import { Overlays, type OverlayHandle } from '../widget/overlay_host';

/** Shows the update offer over every screen until it is dismissed (never, when forced). */
export function showUpgradeDialog(
  version: VersionLike,
  deps: { downloader: Downloader; storage: PackageStorage } = {
    downloader: platformDownloader,
    storage: packageStorage,
  },
): OverlayHandle {
  // Created outside the render function, so re-rendering the overlay keeps the same state and
  // download, and the back handler reads the same instance as the dialog.
  const controller = new UpgradeController(version, deps);
  const handle = Overlays.add(
    () => <UpgradeDialog controller={controller} onDismiss={() => handle.remove()} />,
    { onBack: () => controller.dismissible && handle.remove() },
  );
  // The caller's handle bypasses the dismissible check: calling its remove takes down even a
  // forced dialog.
  return handle;
}

/**
 * Doubles as the visible heading and the dialog's label for screen readers.
 */
const UPGRADE_TITLE = '更新内容';

/**
 * The observer wrapper is what makes the button text, the bar and its visibility follow the
 * controller; without it, reports would change the state but not the screen.
 */
export const UpgradeDialog = observer(function UpgradeDialog({
  controller,
  onDismiss,
}: {
  controller: UpgradeController;
  onDismiss: () => void;
}) {
  // Registering the port on mount and closing it on unmount ties reports to the dialog's lifetime.
  // Removing the overlay therefore stops state updates, but nothing here cancels a download
  // already queued.
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);

  const { version } = controller;
  const header = MyAssetImage.source('bg_upgrade_header.png');
  // While idle, the track is transparent rather than absent, so its 4 points and the margin stay
  // reserved and the button doesn't jump when a download starts. The spoken value is rounded
  // because the division and multiplication can leave a fraction: 29 becomes 0.29, and 0.29 * 100
  // is 28.999999999999996.
  return (
    <DialogFrame
      testID="upgrade-dialog"
      label={UPGRADE_TITLE}
      barrierTestID="upgrade-barrier"
      onBarrierPress={() => controller.dismissible && onDismiss()}
      cardStyle={styles.card}
    >
      <BoxBackground source={header ?? undefined} style={styles.header} resizeMode="cover">
        <GradientText
          text="Pelmo"
          fontSize={30}
          fontWeight="800"
          gradient={{ colors: [AppColors.white, AppColors.peach] }}
        />
        <Text style={styles.version}>v{version.version ?? ''}</Text>
      </BoxBackground>
      <View style={styles.body}>
        <Text style={styles.title}>{UPGRADE_TITLE}</Text>
        <Text style={styles.content}>{version.updateContent ?? ''}</Text>
        <View
          style={[styles.track, { opacity: controller.state === 0 ? 0 : 1 }]}
          testID="upgrade-progress"
          accessibilityRole="progressbar"
          accessibilityLabel={UPGRADE_BUTTON_TEXT[UpgradeState.downloading]}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(controller.barValue * 100) }}
        >
          <View style={[styles.bar, { width: `${controller.barValue * 100}%` }]} />
        </View>
        <ButtonPrimary
          testID="upgrade-button"
          text={controller.buttonText}
          onPressed={() => void controller.doUpgrade()}
        />
      </View>
    </DialogFrame>
  );
});

/**
 * The track clips its content, so the square-cornered bar takes on the rounded ends.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 32 },
  header: { height: 120, alignItems: 'center', justifyContent: 'center' },
  version: { color: AppColors.white, fontSize: 14, marginTop: 4 },
  body: { padding: 20 },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.title, marginBottom: 8 },
  content: { fontSize: 14, color: AppColors.textSecondary, lineHeight: 20, marginBottom: 16 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.buttonGrey,
    overflow: 'hidden',
    marginBottom: 16,
  },
  bar: { height: 4, backgroundColor: AppColors.progressRed },
});
