/*
 * Shows a cancel and a confirm button over a row of wheels, one for each entry of the levels it
 * holds in state. That state starts from the props; afterwards the owner can swap a single wheel's
 * content through the ref, or all of them by passing a new array. Confirming calls onConfirm
 * without arguments, so the chosen items are not handed over here.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { PickerLevel, type LevelData } from './picker_level';

export interface MultiLevelScrollPickerHandle {
  /** Gives the wheel at `position` new content, turned to its first item. */
  setLevel(position: number, data: LevelData): void;
}

export interface MultiLevelScrollPickerProps {
  /** One wheel per level, left to right. */
  levels: readonly LevelData[];
  onConfirm?: () => void;
  /** Closes the sheet the picker stands in. */
  onClose: () => void;
  ref?: Ref<MultiLevelScrollPickerHandle>;
  testID?: string;
}

/** Dependent wheels side by side under "取消" and "确定". */
export function MultiLevelScrollPicker({
  levels: given,
  onConfirm,
  onClose,
  ref,
  testID = 'level-picker',
}: MultiLevelScrollPickerProps) {
  // New levels from the owner make the wheels afresh.
  const [source, setSource] = useState(given);
  const [levels, setLevels] = useState(given);
  // The comparison is by reference: an owner that builds a new array on every render throws away
  // what setLevel put in. Setting state during render makes React render again before the wheels
  // see the old levels.
  if (source !== given) {
    setSource(given);
    setLevels(given);
  }
  // The empty dependency list is enough because setLevel uses only the state setter. Its updater
  // form lets several calls in a row build on one another.
  useImperativeHandle(
    ref,
    () => ({
      setLevel(position, data) {
        setLevels((current) => {
          // Returning the same array for a position out of range leaves the state unchanged.
          if (position < 0 || position >= current.length) return current;
          const next = current.slice();
          // The index in the given data is overridden with 0; the other wheels keep their own data
          // objects.
          next[position] = { ...data, index: 0 };
          return next;
        });
      },
    }),
    [],
  );
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // The owner hears of the confirmation before the sheet is asked to close.
            onConfirm?.();
            onClose();
          }}
          accessibilityRole="button"
          accessibilityLabel="确定"
          testID={`${testID}-confirm`}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.wheels}>
        {levels.map((level, i) => (
          <PickerLevel key={i} data={level} testID={`${testID}-wheel-${i}`} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 300, backgroundColor: AppColors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  cancel: { fontSize: 16, color: AppColors.textHint },
  confirm: { fontSize: 16, color: AppColors.title },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.tabBarLine },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
