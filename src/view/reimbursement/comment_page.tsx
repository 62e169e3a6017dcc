/*
 * Draws the comment form and passes each gesture to its controller, which owns all of the form's
 * state. Taps on the stars, the anonymous box and the picture cells, as well as typed text, call
 * controller methods; the observer wrapper redraws the page when the values it read have changed.
 * 发布 in the app bar starts `onCommit`, which does its own checks, shows the toasts and closes the
 * route, so the page holds no sending logic and awaits no result.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { routeInputOf } from './claim_navigation';
import {
  AddCommentController,
  MAX_CONTENT,
  MIN_CONTENT,
  maxImagesTip,
  scoreLine,
} from './comment_controller';
import { usePhoneSize } from '../../util/phone_size';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { PickedImage } from '../widget/picked_image';
import { StaticGrid } from '../widget/static_grid';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/**
 * Each number is both the star's position and the score its tap sets. A star is lit when it is at
 * or below the score: 3 lights stars 1, 2 and 3, and the initial 0 lights none.
 */
const STARS = [1, 2, 3, 4, 5];

/** "评论": stars, a text and pictures for an ended claim; closes with true once sent. */
export const AddCommentPage = observer(function AddCommentPage({
  route,
}: PageProps<typeof RouteNames.addComment>) {
  // The route input supplies two things: the arguments from which the controller takes the claim,
  // and the route key it later closes.
  const controller = useController(() => new AddCommentController(routeInputOf(route)));
  // Null when the route carried no claim with an integer id; the shop row below therefore falls
  // back to empty values instead of failing.
  const claim = controller.claim;
  // Read here, in the observed render, so that replacing the array redraws the page even if the
  // grid calls `cellBuilder` during its own render. The cell count and the builder also share this
  // one array: 4 pictures give 5 cells with the add tile at index 4, while 9 pictures give 9 cells
  // and no add tile.
  const images = controller.images;
  // Drives the button's colours, its `aria-disabled` and whether it has a tap handler at all. It
  // asks only for some text: a single space enables 发布, and `onCommit` then answers with the
  // too-short toast.
  const enabled = controller.hasText;
  // Used only for the pictures' `width`, a third of the phone's, such as 125 on a phone 375 wide;
  // the cells get their layout size from the grid and their style.
  const { width } = usePhoneSize();
  // With `keyboardShouldPersistTaps` set to "handled", a tap on a star or a picture works at once
  // while the keyboard is open, instead of being spent on closing it; dragging the page dismisses
  // the keyboard. The text field is controlled: it shows `controller.content`, so what the user
  // sees is the text after the controller's cut, which is also the text that is sent.
  return (
    <View style={styles.page} testID="page:/comment/add">
      <ColorAppBar
        title="评论"
        backgroundColor={AppColors.pageGrey}
        rightAction={{
          view: (
            <View
              testID="comment-publish"
              aria-disabled={!enabled}
              style={[styles.publish, enabled ? styles.publishOn : styles.publishOff]}
            >
              <Text style={enabled ? styles.publishTextOn : styles.publishTextOff}>发布</Text>
            </View>
          ),
          label: '发布',
          onTap: enabled ? () => void controller.onCommit() : undefined,
        }}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => Keyboard.dismiss()}
      >
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={[styles.title, styles.fill]}>对商家店铺评分/评论</Text>
            <Pressable
              testID="comment-anonymous"
              accessibilityRole="checkbox"
              accessibilityLabel="匿名提交"
              aria-checked={controller.anonymous}
              onPress={() => controller.toggleAnonymous()}
              style={styles.row}
              hitSlop={TAP_SLOP}
            >
              <TapReach />
              {MyStringAssetImage.png(
                controller.anonymous ? 'icon_hook_select' : 'icon_hook_unselect',
                { style: styles.tick },
              )}
              <Text style={styles.grey}>匿名提交</Text>
            </Pressable>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <NetImage uri={claim?.storeSurface ?? ''} style={styles.shopPicture} />
            <Text style={[styles.title, styles.fill]} numberOfLines={1}>
              {claim?.storeName ?? ''}
            </Text>
          </View>
          <View style={[styles.row, styles.gapTop]}>
            <Text style={styles.title}>评分</Text>
            {STARS.map((star) => (
              <Pressable
                key={star}
                testID={`comment-star-${star}`}
                accessibilityRole="button"
                accessibilityLabel={`${star}星`}
                onPress={() => controller.setScore(star)}
                style={styles.star}
                hitSlop={TAP_SLOP}
              >
                <TapReach />
                <Text style={star <= controller.score ? styles.starOn : styles.starOff}>★</Text>
              </Pressable>
            ))}
          </View>
          <Text style={[styles.grey, styles.gapTop]} testID="comment-score">
            {scoreLine(controller.score)}
          </Text>
        </View>
        <View style={styles.card}>
          <TextInput
            testID="comment-content"
            accessibilityLabel="评价"
            value={controller.content}
            onChangeText={(text) => controller.setContent(text)}
            placeholder={`请输入大于${MIN_CONTENT}字评价`}
            placeholderTextColor={AppColors.textHint}
            maxLength={MAX_CONTENT}
            multiline
            numberOfLines={5}
            returnKeyType="done"
            textAlignVertical="top"
            style={styles.input}
          />
          <StaticGrid
            columns={3}
            rowGap={8}
            mainAxisSpacing={8}
            count={images.length + (controller.showAddSlot ? 1 : 0)}
            cellBuilder={(index) =>
              index < images.length ? (
                <View style={styles.cell} testID={`comment-image-${index}`}>
                  <PickedImage asset={images[index]} width={width / 3} style={styles.cellPicture} />
                  <Pressable
                    style={styles.delete}
                    testID={`comment-image-delete-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel="删除图片"
                    onPress={() => controller.deleteImage(index)}
                  >
                    {MyStringAssetImage.png('icon_img_delete', { style: styles.deleteIcon })}
                  </Pressable>
                </View>
              ) : (
                <Pressable
                  testID="comment-image-add"
                  accessibilityRole="button"
                  accessibilityLabel="添加图片"
                  onPress={() => void controller.loadAssets()}
                  style={[styles.cell, styles.addTile]}
                >
                  {MyStringAssetImage.png('icon_add_picture', { style: styles.addIcon })}
                </Pressable>
              )
            }
          />
          <Text style={styles.tip}>{maxImagesTip}</Text>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * A cell fills its grid column and takes its height from `aspectRatio: 1`, so picture cells and
 * the add tile are equally large squares. The delete button is positioned absolutely over the
 * picture's top right corner and takes no room in the cell. Lit and unlit stars share one font
 * size, so the row does not shift when the score changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { flexGrow: 1, paddingHorizontal: 12, paddingBottom: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 12, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gapTop: { marginTop: 10 },
  title: { fontSize: 14, color: AppColors.title },
  grey: { fontSize: 13, color: AppColors.textSecondary },
  tick: { width: 16, height: 16, marginRight: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
    marginVertical: 10,
  },
  shopPicture: {
    width: 36,
    height: 36,
    borderRadius: 4,
    marginRight: 10,
    backgroundColor: AppColors.buttonGrey,
  },
  star: { marginHorizontal: 4 },
  starOn: { fontSize: 24, color: AppColors.checkYellow },
  starOff: { fontSize: 24, color: AppColors.tileIdle },
  input: { minHeight: 100, fontSize: 14, color: AppColors.title, padding: 0 },
  cell: { width: '100%', aspectRatio: 1 },
  cellPicture: { width: '100%', height: '100%', borderRadius: 4 },
  delete: { position: 'absolute', top: 0, right: 0, padding: 2 },
  deleteIcon: { width: 18, height: 18 },
  addTile: {
    borderWidth: 1,
    borderColor: AppColors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: 32, height: 32 },
  tip: { marginTop: 8, fontSize: 11, color: AppColors.textHint },
  publish: { paddingHorizontal: 12, height: 28, borderRadius: 14, justifyContent: 'center' },
  publishOn: { backgroundColor: AppColors.dark },
  publishOff: { backgroundColor: AppColors.disabledBackground },
  publishTextOn: { color: AppColors.gold, fontSize: 13 },
  publishTextOff: { color: AppColors.disabledText, fontSize: 13 },
});
