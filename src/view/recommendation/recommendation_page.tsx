import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UnavailableBody } from '../common/unavailable_page';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { RecommendationController } from './recommendation_controller';

/** The user side's first tab: the location line and the activity pop-up so far. */
export const RecommendationPage = observer(function RecommendationPage() {
  const controller = useController(() => new RecommendationController());
  return (
    <View style={styles.page} testID="recommendation-page">
      <ColorAppBar title="优选" showBack={false} backgroundColor={AppColors.pageGrey} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controller.address}
        onPress={() => void controller.relocate()}
        testID="feed-location"
      >
        <Text style={styles.address} numberOfLines={1} testID="feed-address">
          {controller.address}
        </Text>
      </Pressable>
      <UnavailableBody />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  address: {
    fontSize: 13,
    color: AppColors.textSecondary,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
