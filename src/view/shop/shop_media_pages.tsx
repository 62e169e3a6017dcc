/*
 * Draws the two screens on which a merchant chooses shop media: one video with a carousel of
 * images, and a single square cover. Each page builds one logic object that copies the form's
 * current media, draws from its observable fields and sends every tap back to it. A pick or a
 * removal changes only that draft, and the observer wrapper then redraws the page. The form
 * receives the draft when the bottom button calls confirm, which stays disabled while there is no
 * image.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '../../util/logger';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { ScrollGallery } from '../widget/scroll_gallery';
import {
  AssetTile,
  routeInput,
  shopStyles,
  useShownAddress,
  type ShopPageProps,
} from './common/shop_widgets';
import { editableAssetViewer } from './common/ui_helpers';
import { ShopInfoLogic } from './shop_info_logic';
import { ShopBannerLogic, ShopCoverLogic } from './shop_media_pages_logic';
import { usePhoneSize } from '../../util/phone_size';

/**
 * This is display text only: the picker takes its limits from VIDEO_LIMITS, so a change here does
 * not alter what can be picked.
 */
const VIDEO_TIP = '提示：\n店铺店招视频\n尺寸：1920 X 1080\n数量：1 个\n时长：15~60秒';
/**
 * The tips stand side by side. The leading line break leaves the first line empty, which puts the
 * image lines level with the video lines under the "提示" heading. The 5 here repeats
 * MAX_BANNER_IMAGES and has to change with it.
 */
const IMAGE_TIP = '\n店铺店招图片\n尺寸：1920 X 1080\n数量：5 张\n大小：单张不超过 10 MB';

/** "店铺店招": the signboard's video and five images. */
export const ShopBannerPage = observer(function ShopBannerPage(props: ShopPageProps) {
  // The initializer runs on the first render only. Built directly in the body, the logic would be
  // new on each render and the picks made so far would be lost.
  const [logic] = useState(() => new ShopBannerLogic(ShopInfoLogic.to(), routeInput(props)));
  const { width } = usePhoneSize();
  // 24 is the page margin of 12 on both sides. On a screen 390 wide the box is 366, and at 16:9 it
  // is 205.875 high. The carousel spans the full 390 and is 219.375 high, so 13.5 remains beyond
  // the height of a tile.
  const boxWidth = width - 24;
  const video = logic.video;
  // Read here, so that the page (an observer) draws the carousel again when a slot changes.
  const slots = logic.slots;
  // A picked video shows a frame of it; a stored one its stored cover.
  const still = useShownAddress(video?.assetEntity ? video : logic.videoCover, boxWidth);
  // The video box has two states, chosen by hasVideo and not by null alone, because a blank item
  // is an object too and must still offer "添加视频". The extra test of video narrows its type for the
  // viewer call. While no still address is known, the play and delete buttons show without a
  // picture.
  return (
    <View style={shopStyles.page} testID="page:shop-banner">
      <ColorAppBar title="店铺店招" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <View style={[styles.video, { height: (boxWidth * 9) / 16 }]}>
          {video && logic.hasVideo ? (
            <View style={styles.fill} testID="banner-video:filled">
              {still ? (
                <Image
                  source={{ uri: still }}
                  style={styles.fill}
                  resizeMode="cover"
                  testID="banner-video:still"
                />
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="播放"
                style={styles.play}
                onPress={() => void editableAssetViewer(video)}
              >
                {MyAssetImage.of('icon_play.png', { style: styles.playIcon })}
              </Pressable>
              <Pressable
                testID="banner-video:delete"
                accessibilityRole="button"
                accessibilityLabel="删除视频"
                style={styles.delete}
                onPress={() => logic.removeVideo()}
              >
                {MyAssetImage.of('icon_img_delete.png', { style: styles.deleteIcon })}
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="banner-video"
              accessibilityRole="button"
              accessibilityLabel="添加视频"
              style={[styles.fill, styles.center]}
              onPress={() => void logic.pickVideo()}
            >
              {MyAssetImage.of('icon_upload_video_placeholder.png', { style: styles.placeholder })}
              <Text style={styles.caption}>添加视频</Text>
            </Pressable>
          )}
        </View>
        <View style={[styles.carousel, { width, height: (width * 9) / 16 }]}>
          <ScrollGallery
            testID="banner-gallery"
            itemCount={slots.length}
            autoPlay={false}
            itemBuilder={(index) => {
              // Each tile keeps its own index in its callbacks, so a pick that finishes after the
              // user has swiped on still lands in the slot it was started from.
              const slot = slots[index];
              // Deleting blanks a slot and moves no neighbour: A, B, C without B becomes A, blank,
              // C. The number of tiles and dots therefore stays the same, and the gap can be
              // filled again.
              return (
                <View style={styles.slot}>
                  <AssetTile
                    testID={`banner-slot:${index}`}
                    entity={slot}
                    caption="添加图片"
                    width={boxWidth}
                    height={(boxWidth * 9) / 16}
                    onPick={() => void logic.pickImage(index)}
                    onView={() => void editableAssetViewer(slot)}
                    onDelete={() => logic.clearSlot(index)}
                  />
                </View>
              );
            }}
            indicatorBuilder={(index, selected) => (
              <View
                testID={`banner-gallery-dot-${index}${selected ? '-current' : ''}`}
                style={[
                  selected ? styles.dotCurrent : styles.dot,
                  index < slots.length - 1 && styles.dotGap,
                ]}
              />
            )}
          />
        </View>
        <View style={styles.tips}>
          <Text style={styles.tip}>{VIDEO_TIP}</Text>
          <Text style={styles.tip}>{IMAGE_TIP}</Text>
        </View>
      </ScrollView>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="banner-confirm"
          text="确定"
          disabled={logic.disabled}
          onPressed={() => logic.confirm()}
        />
      </View>
    </View>
  );
});

/** "首页封面": the square cover. */
export const ShopCoverPage = observer(function ShopCoverPage(props: ShopPageProps) {
  // Built once per mount, like the banner page's logic, so the chosen cover survives redraws and
  // the log line is not repeated with them.
  const [logic] = useState(() => {
    logger('ShopCoverPage initState');
    return new ShopCoverLogic(ShopInfoLogic.to(), routeInput(props));
  });
  // Deleting sets the cover to null, which also disables the confirm button, so a shop cover can
  // be replaced here but not confirmed as empty. The viewer call is guarded because the cover may
  // be null.
  return (
    <View style={shopStyles.page} testID="page:shop-cover">
      <ColorAppBar title="首页封面" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <Text style={styles.line}>方图：尺寸 300 X 300 PX</Text>
        <AssetTile
          testID="cover-tile"
          entity={logic.cover}
          caption="首页封面"
          width={100}
          height={100}
          fit="width"
          onPick={() => void logic.pick()}
          onView={() => logic.cover && void editableAssetViewer(logic.cover)}
          onDelete={() => logic.setCover(null)}
        />
        <Text style={shopStyles.tip}>提示：首页封面建议使用品牌logo</Text>
      </ScrollView>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="cover-confirm"
          text="确定"
          disabled={logic.disabled}
          onPressed={() => logic.confirm()}
        />
      </View>
    </View>
  );
});

/**
 * The video box clips its still to the rounded corners through overflow. The play button is placed
 * from the top by percentage: in a box 205.875 high, 40% is 82.35, and half of the 40 high icon
 * brings its centre to 102.35, close to the middle at 102.9.
 */
const styles = StyleSheet.create({
  video: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden', marginBottom: 6 },
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute', top: '40%', alignSelf: 'center' },
  playIcon: { width: 40, height: 40 },
  delete: { position: 'absolute', top: 6, right: 6 },
  deleteIcon: { width: 18, height: 18 },
  placeholder: { width: 48, height: 48, resizeMode: 'contain' },
  caption: { marginTop: 6, fontSize: 12, color: AppColors.textHint },
  // As wide as the screen: each slot's card keeps the page's margins, the dots sit under it.
  carousel: { marginHorizontal: -12 },
  slot: { flex: 1, paddingHorizontal: 12 },
  // The kit's dot shapes, in colours that show on the page's grey.
  dotCurrent: { width: 8, height: 4, borderRadius: 2, backgroundColor: AppColors.gold },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.disabledBackground },
  dotGap: { marginRight: 4 },
  tips: { flexDirection: 'row', gap: 16, marginTop: 10 },
  tip: { fontSize: 12, color: AppColors.textHint, lineHeight: 18 },
  line: { fontSize: 14, color: AppColors.textBody, marginBottom: 10 },
});
