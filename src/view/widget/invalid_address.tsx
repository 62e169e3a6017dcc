import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';

/** Where a web view was given an address that is no web page. */
export function InvalidAddress() {
  return (
    <View style={styles.center}>
      <Text style={styles.notice}>页面地址无效</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: AppColors.textHint, fontSize: 14 },
});
