import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { DialogFrame } from './dialog_frame';
import { Overlays, type OverlayHandle } from './overlay_host';

/** One row of the sheet. */
export interface SheetAction {
  text: string;
  onTap: () => void;
}

/**
 * Opens a bottom sheet of actions with a separate "取消". A row runs its own
 * callback only; the returned handle lets the callback close the sheet. `label` names the
 * sheet for screen readers (what the choice is for): it shows no title.
 */
export function showBottomActionsDialog(actions: SheetAction[], label: string): OverlayHandle {
  const handle = Overlays.add(
    () => (
      <DialogFrame
        testID="bottom-actions"
        label={label}
        onBarrierPress={() => handle.remove()}
        cardStyle={null}
      >
        <View style={styles.sheet}>
          <View style={styles.box}>
            {actions.map((action, i) => (
              <Fragment key={i}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={action.text}
                  style={styles.row}
                  onPress={action.onTap}
                >
                  <Text style={styles.text}>{action.text}</Text>
                </Pressable>
                {i < actions.length - 1 ? (
                  <View style={styles.divider} testID="sheet-divider" />
                ) : null}
              </Fragment>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={[styles.box, styles.row, styles.cancel]}
            onPress={() => handle.remove()}
          >
            <Text style={styles.text}>取消</Text>
          </Pressable>
        </View>
      </DialogFrame>
    ),
    { onBack: () => handle.remove() },
  );
  return handle;
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  box: { backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden' },
  row: { paddingVertical: 14, alignItems: 'center' },
  text: { color: AppColors.sheetBlue, fontSize: 17 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  cancel: { marginTop: 8 },
});
