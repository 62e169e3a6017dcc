/*
 * Shows one evaluation in full: author, date, text and pictures below each other. The
 * UserShowDetailController either receives the whole record in the route's arguments or fetches it
 * by id, and the page reads the same fields in both cases. After a fetch the controller replaces
 * its record, which makes this observer render again.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FullWidthPicture } from './full_width_picture';
import {
  DEFAULT_AVATAR,
  evaluationDate,
  evaluatorAvatar,
  evaluatorName,
  UserShowDetailController,
} from './user_show_controllers';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { imageDisplay } from '../widget/media_display/media_display';
import { NetImage } from '../widget/net_image';

/**
 * Serves both as the bar's title and as the accessibility label of each picture.
 */
export const USER_SHOW_DETAIL_TITLE = '用户秀详情';

/** "/merchant/detail/userShow/detail": one evaluation in full with all its pictures. */
export const UserShowDetailPage = observer(function UserShowDetailPage({
  route,
}: PageProps<typeof RouteNames.userShowDetail>) {
  // With a `userShow` record in the arguments the first render is already complete and nothing is
  // fetched. With only a numeric `id`, the page starts from an empty record until the answer
  // arrives; with neither, it stays empty.
  const controller = useController(() => new UserShowDetailController(route.params?.args));
  const record = controller.evaluation;
  // Entries without a url are already dropped here, and the viewer gets this same array, so the
  // index of a tapped picture fits both. Urls "a", none, "b" become two pictures, and tapping "b"
  // opens index 1.
  const pictures = controller.pictures;
  return (
    <View style={styles.page} testID="page:/merchant/detail/userShow/detail">
      <ColorAppBar title={USER_SHOW_DETAIL_TITLE} backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.author}>
          <NetImage
            uri={evaluatorAvatar(record)}
            placeholder={DEFAULT_AVATAR}
            style={styles.avatar}
          />
          <Text style={styles.name} testID="user-show-name">
            {evaluatorName(record)}
          </Text>
        </View>
        {record.createTime === null ? null : (
          <Text style={styles.date} testID="user-show-date">
            {evaluationDate(record)}
          </Text>
        )}
        <Text style={styles.text} testID="user-show-content">
          {record.content ?? ''}
        </Text>
        {pictures.map((url, i) => (
          <View key={`${url}-${i}`} style={styles.picture}>
            <FullWidthPicture
              uri={url}
              label={USER_SHOW_DETAIL_TITLE}
              onPress={() => imageDisplay(pictures, i)}
              testID={`user-show-picture-${i}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  content: { padding: 16 },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 10 },
  name: { fontSize: 15, color: AppColors.title },
  date: { fontSize: 12, color: AppColors.textHint, marginTop: 8 },
  text: { fontSize: 14, color: AppColors.textBody, marginTop: 8, lineHeight: 20 },
  picture: { marginTop: 12 },
});
