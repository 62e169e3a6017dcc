import { StyleSheet, Text, View } from 'react-native';

import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';

export const UNAVAILABLE_TEXT = '该页面暂未开放，敬请期待';

/** The body of a page that is not in this version yet. */
export function UnavailableBody() {
  return (
    <View style={styles.body}>
      <Text style={styles.text} testID="unavailable-text">
        {UNAVAILABLE_TEXT}
      </Text>
    </View>
  );
}

/** The page of every route whose screen is not in this version yet. */
export function UnavailablePage({ route }: { route: { name?: string } }) {
  return (
    <View style={styles.page} testID={`page:${route.name}`}>
      <ColorAppBar title="" backgroundColor={AppColors.pageGrey} />
      <UnavailableBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: AppColors.textHint, textAlign: 'center' },
});
