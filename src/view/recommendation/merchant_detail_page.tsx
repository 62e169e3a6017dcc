/*
 * Builds the shop detail screen from a single controller, created from the route's query. The page
 * chooses between an off-shelf notice, an error with a retry, and a scroll of cards with the claim
 * footer on top. Every card that shows shop data is handed the same controller and reads what it
 * needs while rendering, so the cards declared here, being observers, redraw by themselves when
 * that data changes. Taps return to the controller, except for gallery pictures, which open the
 * media viewer directly.
 */
import { observer } from 'mobx-react-lite';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decimalText, OFF_SHELF, percent, scoreIcons, successRateText } from './feed_texts';
import { GALLERY_SUFFIX, galleryHeight, withSuffix } from './layout_maths';
import {
  ExplanationCard,
  MerchantInfoCard,
  MerchantRuleCard,
  MerchantShowCard,
  PlatformsCard,
  UserCommentsCard,
  UserShowCard,
} from './merchant_detail_cards';
import { MerchantDetailController } from './merchant_detail_controller';
import { MerchantDetailFooter } from './merchant_detail_footer';
import { usePhoneSize } from '../../util/phone_size';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { BoxHeader } from '../widget/box_header';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { ErrorTip } from '../widget/content_list_parts';
import { mediaDisplay } from '../widget/media_display/media_display';
import { MediaType, type MediaEntity } from '../widget/media_display/media_entity';
import { MyAssetImage, MyStringAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { ScrollGallery } from '../widget/scroll_gallery';
import { reachAround, TapTarget } from '../widget/tap_target';

type Props = { controller: MerchantDetailController };

/**
 * The keys are the values scoreIcons yields, so a new kind of icon there needs an entry here as
 * well. The same key also ends up in each icon's testID, as in "score-half".
 */
const SCORE_ICON = {
  full: 'icon_score.png',
  half: 'icon_score_half.png',
  empty: 'icon_empty_love.png',
};

/**
 * Turns the gallery entries into what the media viewer takes, one for one and in the same order.
 * The viewer is opened with the index of the tapped picture, so controller.images and
 * controller.gallery must line up position by position. If one of them skipped an entry, a tap
 * would open its neighbour. A video carries its still picture as cover; for an image the url is
 * the picture itself, so its cover stays empty.
 */
function mediaOf(controller: MerchantDetailController): MediaEntity[] {
  return controller.gallery.map((entry, i) =>
    entry.kind === 'video'
      ? { id: i, url: entry.url, type: MediaType.video, cover: entry.picture }
      : { id: i, url: entry.url, type: MediaType.image, cover: '' },
  );
}

const Gallery = observer(function Gallery({ controller }: Props) {
  // The height follows from the current width, so the picture area is given a new height when the
  // window size changes, for example on rotation.
  const { width } = usePhoneSize();
  const shop = controller.shopInfo;
  // With no pictures the ScrollGallery is not built at all, but the box around it keeps its
  // computed height and grey background. The rate bar below therefore does not jump when the
  // pictures arrive.
  const images = controller.images;
  // Only the first entry decides whether the play mark is drawn, and it is drawn on the first
  // picture alone. For an empty gallery the optional chaining gives undefined, which is not
  // 'video', so the result is false.
  const leadsWithVideo = controller.gallery[0]?.kind === 'video';
  // The play mark lies over the whole picture but lets touches through, so a tap on it still
  // reaches the Pressable underneath. The media list is built at the moment of the tap and thus
  // reflects the gallery as it is then. In the rate bar, the empty flexible View takes up the
  // spare width and pushes the total rate to the right edge.
  return (
    <View style={styles.galleryBox} testID="detail-gallery">
      <View style={[styles.pictures, { height: galleryHeight(width) }]}>
        {images.length > 0 ? (
          <ScrollGallery
            itemCount={images.length}
            autoPlay
            itemBuilder={(i) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`图片${i + 1}`}
                style={styles.fill}
                onPress={() => mediaDisplay(i, mediaOf(controller))}
                testID={`detail-gallery-${i}`}
              >
                <NetImage
                  uri={withSuffix(images[i], GALLERY_SUFFIX)}
                  style={styles.fill}
                  failureMark="icon_close_black.png"
                  failureTint={AppColors.progressRed}
                />
                {i === 0 && leadsWithVideo ? (
                  <View style={styles.play} pointerEvents="none">
                    {MyAssetImage.of('icon_play.png', { style: styles.playIcon })}
                  </View>
                ) : null}
              </Pressable>
            )}
          />
        ) : null}
      </View>
      <View style={styles.rateBar} testID="detail-rates">
        <Text style={styles.rateText}>报销比例 {percent(shop.userPartialProportion)}%</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>平台补贴 {percent(shop.platformSubsidyProportion)}%</Text>
        </View>
        <View style={styles.fill} />
        <Text style={styles.rateText}>总报销</Text>
        <ImageBackground
          source={MyAssetImage.source('bg_reimbursement_rate.png') ?? undefined}
          style={styles.badge}
        >
          <Text style={styles.badgeText}>
            {percent(shop.userProportion)}
            <Text style={styles.badgeSmall}>%</Text>
          </Text>
        </ImageBackground>
      </View>
    </View>
  );
});

/**
 * Being an observer of its own, it redraws when the amount changes even though its controller prop
 * stays the same object. Without that, the amount would only be as fresh as the last render of its
 * parent.
 */
const AmountCard = observer(function AmountCard({ controller }: Props) {
  return (
    <View style={styles.amountCard} testID="detail-amount">
      <BoxHeader
        title="报销金"
        icon="assets/images/icon_reimbursement_o.png"
        background="assets/images/box_header_bg1.png"
      />
      <View style={styles.amountBox}>
        <Text style={styles.amount}>￥{decimalText(controller.shopInfo.amount)}</Text>
      </View>
    </View>
  );
});

/**
 * Expects a finished string: units and fallbacks are the caller's job. Both texts are held to one
 * line, because the item has a fixed height and a wrapped label would push the value out of it.
 */
function DataItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.dataItem}>
      <Text style={styles.dataLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.dataValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One score feeds both halves of the left side: decimalText prints the figure and scoreIcons turns
 * it into the row of icons, so the two stay in step. Missing counts are shown as zero, so a null
 * quantity reads "0人", while a missing success rate is left to successRateText to word.
 */
const ScoreCard = observer(function ScoreCard({ controller }: Props) {
  const shop = controller.shopInfo;
  // The index can serve as the icons' key because they hold no state and are never reordered by
  // identity; a changed score simply redraws each position with its new picture.
  return (
    <View style={[styles.card, styles.scoreRow]} testID="detail-score">
      <View>
        <View style={styles.scoreLabel}>
          <Text style={styles.scoreValue}>{decimalText(shop.score)}</Text>
          <Text style={styles.scoreName}>店铺评分</Text>
        </View>
        <View style={styles.icons} testID="detail-score-icons">
          {scoreIcons(shop.score).map((icon, i) => (
            <View key={i}>
              {MyAssetImage.of(SCORE_ICON[icon], {
                style: styles.scoreIcon,
                testID: `score-${icon}`,
              })}
            </View>
          ))}
        </View>
      </View>
      <View style={styles.dataItems}>
        <DataItem label="已报销" value={`${shop.quantity ?? 0}人`} />
        <DataItem label="待报销" value={`${shop.undoneQuantity ?? 0}人`} />
        <DataItem label="报销成功率" value={successRateText(shop.successRate)} />
      </View>
    </View>
  );
});

/** One merchant's shop on the user side, with the footer that takes a claim code. */
export const MerchantDetailPage = observer(function MerchantDetailPage({
  route,
}: PageProps<typeof RouteNames.merchantDetail>) {
  // The factory receives the route's query, or an empty object when the page was opened without
  // params, so the controller need not deal with undefined.
  const controller = useController(() => new MerchantDetailController(route.params?.query ?? {}));
  // The order of the tests matters: off-shelf comes before the load error, so a shop that is both
  // shows the notice and no retry button. Any other load state falls through to the cards, which
  // must therefore cope with a shop whose fields are still empty. The app bar stands outside the
  // choice and stays in all three cases. An invalid id hides the footer, since there is no shop to
  // take a code at.
  return (
    <View style={styles.page} testID="page:/merchant/detail">
      <ColorAppBar
        title={controller.title}
        backgroundColor={AppColors.pageGrey}
        rightAction={{
          view: (
            <View style={styles.actions}>
              <TapTarget
                reach={reachAround(22, 22, { left: 14 })}
                accessibilityLabel={controller.isFavorite ? '取消收藏' : '收藏'}
                accessibilityState={{ disabled: !controller.canFavorite }}
                onPress={() => void controller.favoriteOrNot()}
                testID={controller.isFavorite ? 'detail-favorite-on' : 'detail-favorite-off'}
              >
                {MyAssetImage.of(
                  controller.isFavorite
                    ? 'icon_collection_big_select.png'
                    : 'icon_collection_big_unselect.png',
                  { style: [styles.actionIcon, !controller.canFavorite && styles.off] },
                )}
              </TapTarget>
              <TapTarget
                reach={reachAround(22, 22, { left: 8 })}
                gapBefore={16}
                accessibilityLabel="分享"
                onPress={() => void controller.share()}
                testID="detail-share"
              >
                {MyAssetImage.of('icon_share.png', { style: styles.actionIcon })}
              </TapTarget>
            </View>
          ),
        }}
      />
      {controller.offShelf ? (
        <View style={styles.offShelf} testID="detail-off-shelf">
          {MyStringAssetImage.png('picture_empty', {
            style: styles.emptyPicture,
            testID: 'detail-off-shelf-picture',
          })}
          <Text style={styles.offShelfText}>{OFF_SHELF}</Text>
        </View>
      ) : controller.loadState.kind === 'error' ? (
        <ErrorTip
          message={controller.loadState.message}
          onRetry={() => void controller.reload()}
          testID="detail-error"
        />
      ) : (
        <View style={styles.fill}>
          <ScrollView style={styles.fill} testID="detail-scroll">
            <Gallery controller={controller} />
            <AmountCard controller={controller} />
            <ScoreCard controller={controller} />
            <MerchantInfoCard controller={controller} />
            <MerchantShowCard controller={controller} />
            <UserShowCard controller={controller} />
            <UserCommentsCard controller={controller} />
            <PlatformsCard controller={controller} />
            <ExplanationCard />
            <MerchantRuleCard controller={controller} />
          </ScrollView>
          {controller.invalidId ? null : <MerchantDetailFooter controller={controller} />}
        </View>
      )}
    </View>
  );
});

/**
 * The gallery and amount boxes clip their content, because the pictures inside them would
 * otherwise cover the rounded corners. The list of figures grows to fill its row and aligns to the
 * end, so it stays on the right both beside the score and after wrapping below it. The footer
 * positions itself against the flexible View that also holds the scroll, so that View has to fill
 * the space under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { width: 22, height: 22 },
  /** The favourite of a shop that was not read: shown, but off. */
  off: { opacity: 0.35 },
  offShelf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 160, height: 120 },
  offShelfText: { color: AppColors.stateTip, marginTop: 12, fontSize: 14 },
  galleryBox: { marginHorizontal: 16, marginTop: 8, borderRadius: 8, overflow: 'hidden' },
  pictures: { backgroundColor: AppColors.buttonGrey },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 48, height: 48 },
  rateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.dark,
  },
  rateText: { color: AppColors.white, fontSize: 13 },
  pill: {
    marginLeft: 8,
    backgroundColor: AppColors.pillYellow,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { fontSize: 11, color: AppColors.dark },
  badge: { width: 33, height: 33, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: '600' },
  badgeSmall: { fontSize: 8 },
  amountCard: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, overflow: 'hidden' },
  amountBox: { backgroundColor: AppColors.white, alignItems: 'center', paddingVertical: 16 },
  amount: { fontSize: 32, fontWeight: '700', color: AppColors.progressRed },
  card: {
    backgroundColor: AppColors.white,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    padding: 12,
  },
  // On a narrow screen the figures go under the score, rather than out of the card.
  scoreRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 12,
  },
  scoreLabel: {
    width: 138,
    flexDirection: 'row',
    alignItems: 'baseline',
    backgroundColor: AppColors.dark,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  scoreValue: { color: AppColors.gold, fontSize: 22, fontWeight: '700', marginRight: 6 },
  scoreName: { color: AppColors.gold, fontSize: 12 },
  icons: { flexDirection: 'row', marginTop: 8 },
  scoreIcon: { width: 16, height: 16, marginRight: 4 },
  dataItems: { flexDirection: 'row', flexGrow: 1, justifyContent: 'flex-end' },
  dataItem: { height: 45, justifyContent: 'space-between', alignItems: 'center', marginLeft: 12 },
  dataLabel: { fontSize: 11, color: AppColors.textHint },
  dataValue: { fontSize: 14, fontWeight: '500', color: AppColors.title },
});
