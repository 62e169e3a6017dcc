/*
 * Draws a bottom panel with a slogan, a grid of share targets and a cancel button, and puts it on
 * screen as an overlay. Every way out inside the panel goes through onClose with an index or null;
 * openShareSheet turns that into removing the overlay and, for an index only, calling onChosen.
 * The caller must keep its entries in the order it passed them, because a choice is reported by
 * position.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JSharePlatform } from '../../platform/jshare/jshare_sdk';
import { AppColors } from '../widget/colors';
import { DialogFrame } from '../widget/dialog_frame';
import { MyAssetImage } from '../widget/my_asset_image';
import { Overlays } from '../widget/overlay_host';
import { StaticGrid } from '../widget/static_grid';

/** What the sheet is for, for screen readers: it shows no title. */
export const SHARE_SHEET_NAME = '分享';

/** A share target the sheet offers. */
export interface PlatformEntry {
  /**
   * Serves both as the caption under the icon and as the button's accessibility label.
   */
  name: string;
  icon: string;
  platform: JSharePlatform;
}

export interface ShareSheetProps {
  slogan: string;
  entries: PlatformEntry[];
  /** The sheet has closed; the chosen entry's index, or null for "取消" and outside taps. */
  onClose: (index: number | null) => void;
}

/** Opens the share sheet from the bottom; resolves once it is shown. */
export function openShareSheet(
  props: Omit<ShareSheetProps, 'onClose'>,
  onChosen: (index: number) => void,
) {
  // The handle is used inside callbacks that run after add has returned, so they can refer to it
  // before the assignment is complete. Back removes the overlay directly, without going through
  // onClose, so onChosen isn't called.
  const handle = Overlays.add(
    () => (
      <ShareSheet
        {...props}
        onClose={(index) => {
          // The sheet is removed before the choice is passed on, so whatever onChosen opens
          // doesn't start underneath it. The test is against null and not for truthiness, since
          // the first entry has index 0.
          handle.remove();
          if (index !== null) onChosen(index);
        }}
      />
    ),
    { onBack: () => handle.remove() },
  );
  return handle;
}

export function ShareSheet({ slogan, entries, onClose }: ShareSheetProps) {
  // The bottom inset becomes the panel's padding, keeping "取消" clear of the system area: an inset
  // of 34 adds 34 below it, and 0 adds nothing.
  const insets = useSafeAreaInsets();
  return (
    <DialogFrame
      testID="share-sheet"
      label={SHARE_SHEET_NAME}
      placement="bottom"
      onBarrierPress={() => onClose(null)}
      cardStyle={[styles.panel, { paddingBottom: insets.bottom }]}
    >
      <Text style={styles.slogan}>{slogan}</Text>
      <StaticGrid
        columns={4}
        rowGap={12}
        count={entries.length}
        cellBuilder={(index) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entries[index].name}
            testID={`share-${entries[index].platform}`}
            style={styles.cell}
            onPress={() => onClose(index)}
          >
            {MyAssetImage.of(entries[index].icon, { style: styles.icon })}
            <Text style={styles.name}>{entries[index].name}</Text>
          </Pressable>
        )}
      />
      <Pressable
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel="取消"
        testID="share-cancel"
        onPress={() => onClose(null)}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The panel leaves out its bottom padding because that comes from the insets at render time. A
 * cell's height follows from its width: 84 wide gives 84 / 1.2 = 70 high.
 */
const styles = StyleSheet.create({
  panel: {
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  slogan: { fontSize: 12, color: AppColors.blackText65, lineHeight: 18, marginBottom: 16 },
  cell: { aspectRatio: 1.2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40, marginBottom: 6 },
  name: { fontSize: 12, color: AppColors.blackText35 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: AppColors.black },
});
