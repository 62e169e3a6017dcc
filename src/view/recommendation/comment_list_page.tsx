/*
 * Shows the evaluations of one shop, with the controller taking the shop from the route's query
 * and the list asking it for pages as needed.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CommentListController } from './user_show_controllers';
import type { Records } from '../../model/evaluation/evaluation_records';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { CommentItemFull } from '../widget/comment_item';
import { ContentList } from '../widget/content_list';

/** "/merchant/detail/commentList": every evaluation of a shop, page by page. */
export const CommentListPage = observer(function CommentListPage({
  route,
}: PageProps<typeof RouteNames.commentList>) {
  // Missing parameters become an empty query, so the controller can always be built.
  const controller = useController(() => new CommentListController(route.params?.query ?? {}));
  // Without a shop id only the bar is drawn and nothing is loaded. The list passes size before
  // page, whereas `load` takes page first. Keys include the index, so repeated or missing ids stay
  // distinct, as in "comment-0" and "comment-1".
  return (
    <View style={styles.page} testID="page:/merchant/detail/commentList">
      <ColorAppBar title="用户评价" backgroundColor={AppColors.pageGrey} />
      {controller.storeId === null ? null : (
        <ContentList<Records>
          testID="comment-list"
          loader={(size, page) => controller.load(page, size)}
          rereadOnReturn
          showDivider={false}
          keyOf={(item, i) => `${item.id ?? 'comment'}-${i}`}
          itemBuilder={(item) => <CommentItemFull item={item} />}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
});
