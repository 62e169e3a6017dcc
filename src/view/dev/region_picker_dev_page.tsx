/*
 * Opens the region picker from a button and prints the names of the confirmed regions as one line
 * of text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEV_REGION_PICKER_ROUTE } from './dev_routes';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { showRegionPicker } from '../widget/region_picker';

export { DEV_REGION_PICKER_ROUTE };

/** Development builds only: opens the region picker and shows what it gave back. */
export function RegionPickerDevPage() {
  // Empty until the first confirmation; each later one overwrites it.
  const [chosen, setChosen] = useState('');
  // The picker is given an empty selection on each opening, even after an earlier choice.
  const open = () =>
    showRegionPicker({
      selected: [],
      // Names are joined in the order the picker gives them, for example 浙江省/杭州市/西湖区. A region
      // without a name leaves an empty piece between the slashes, so the others keep their places.
      onConfirm: (regions) => setChosen(regions.map((r) => r.name ?? '').join('/')),
    });
  return (
    <View style={styles.page} testID={`page:${DEV_REGION_PICKER_ROUTE}`}>
      <ColorAppBar title="RegionPicker" backgroundColor={AppColors.pageGrey} />
      <Pressable
        style={styles.button}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="RegionPicker"
        testID="dev-open-region"
      >
        <Text>RegionPicker</Text>
      </Pressable>
      <Text style={styles.result} testID="dev-region-result">
        {chosen}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  button: { margin: 16, padding: 12, backgroundColor: AppColors.white, alignItems: 'center' },
  result: { marginHorizontal: 16, fontSize: 16 },
});
