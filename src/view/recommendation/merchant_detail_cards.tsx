/*
 * Draws the cards of the merchant detail page from a MerchantDetailController handed down as a
 * prop. The cards that take it are mobx observers: the controller replaces its shopInfo as a whole
 * after a read, and that replacement is what redraws them, so nothing here keeps a copy of the
 * shop. Taps go one of two ways, to a controller method for directions and calls, or straight to
 * AppNavigator for the pages with the full lists. Absent lists and texts fall back to empty ones,
 * so a shop with gaps still draws its cards. The reimbursement explanation stands apart: it takes
 * no controller and reads its text from MemoryCache.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { avatarHeads, THUMB_SUFFIX, tinyAvatarLefts, withSuffix } from './layout_maths';
import type { MerchantDetailController } from './merchant_detail_controller';
import { UserShowMosaic } from './user_show_mosaic';
import { MemoryCache } from '../../common/memory_cache';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { AppColors } from '../widget/colors';
import { CommentItemCopy } from '../widget/comment_item';
import { MyAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';
import { reachAround, TapTarget } from '../widget/tap_target';

/**
 * The key under which ExplanationCard finds its text in MemoryCache.
 */
const BUSINESS_EXPLANATION = 7;
const DEFAULT_AVATAR = 'default_avatar.png';

type Props = { controller: MerchantDetailController };

/**
 * The value is drawn as it comes, so an empty one leaves the label and its colon standing. A
 * caller that wants no line at all must leave the item out, as the distance does.
 */
function InfoItem({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={styles.info} testID={testID}>
      {label}：{value}
    </Text>
  );
}

/**
 * Only the right-hand part reacts to a tap, not the title itself, so that part carries the title
 * as its accessibility label. With a null trailing the 12-wide arrow is all that is left to press,
 * and the hit slop extends the touch area around it.
 */
function CardTitle({
  title,
  count,
  trailing,
  onTap,
  testID,
}: {
  title: string;
  /**
   * The shop's own total, not the number of entries the card draws; null and undefined both show
   * as 0.
   */
  count: number | null | undefined;
  trailing: ReactNode;
  onTap: () => void;
  testID: string;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>
        {title}（<Text style={styles.count}>{count ?? 0}</Text>）
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.trailing}
        onPress={onTap}
        testID={testID}
        hitSlop={TAP_SLOP}
      >
        <TapReach />
        {trailing}
        {MyAssetImage.of('icon_arrow_right.png', { style: styles.arrow })}
      </Pressable>
    </View>
  );
}

/**
 * The phone numbers form a column beside their label, aligned to its top so that the label stays
 * level with the first one. Their keys join number and index because a shop may list the same
 * number twice, and two equal keys would confuse React. The distance line appears only for a
 * non-empty text: the controller starts with the one from the route and overwrites it once the
 * shop is read.
 */
export const MerchantInfoCard = observer(function MerchantInfoCard({ controller }: Props) {
  const shop = controller.shopInfo;
  return (
    <View style={styles.card} testID="detail-info">
      <View style={styles.row}>
        <View style={styles.fill}>
          <InfoItem label="地址" value={shop.site ?? ''} />
        </View>
        <TapTarget
          reach={reachAround(20, 20, { left: 16 })}
          accessibilityLabel="导航"
          onPress={() => void controller.navigate()}
          testID="detail-navigate"
        >
          {MyAssetImage.of('icon_navigation.png', { style: styles.icon })}
        </TapTarget>
      </View>
      <View style={[styles.row, styles.phones]}>
        <Text style={styles.info}>店家电话：</Text>
        <View>
          {(shop.telephoneList ?? []).map((number, i) => (
            <View key={`${number}-${i}`} style={[styles.row, i > 0 && styles.phoneGap]}>
              <Text style={[styles.info, styles.phone]}>{number}</Text>
              <TapTarget
                reach={reachAround(20, 20)}
                accessibilityLabel={`拨打${number}`}
                onPress={() => controller.doCall(number)}
                testID={`detail-call-${i}`}
              >
                {MyAssetImage.of('icon_phone.png', { style: styles.icon })}
              </TapTarget>
            </View>
          ))}
        </View>
      </View>
      <InfoItem label="服务领域" value={controller.serviceScopeNames} />
      <InfoItem label="营业时间" value={shop.businessHours ?? ''} />
      {controller.distance ? (
        <InfoItem label="距离" value={controller.distance} testID="detail-distance" />
      ) : null}
    </View>
  );
});

/**
 * The title stays even without albums, with the strip left out. The number in the title is the
 * shop's albumImages, so it need not equal the number of covers below.
 */
export const MerchantShowCard = observer(function MerchantShowCard({ controller }: Props) {
  const shop = controller.shopInfo;
  const albums = shop.albumList ?? [];
  return (
    <View style={styles.card} testID="detail-albums">
      <CardTitle
        title="商家展示"
        count={shop.albumImages}
        trailing={<Text style={styles.more}>查看更多</Text>}
        onTap={() =>
          void AppNavigator.push(RouteNames.merchantShow, { params: { id: String(shop.id) } })
        }
        testID="detail-albums-more"
      />
      {albums.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {albums.map((album, i) => (
            <Pressable
              key={album.id ?? i}
              accessibilityRole="button"
              accessibilityLabel={album.name ?? ''}
              style={[styles.album, i > 0 && styles.albumGap]}
              onPress={() => {
                // An album whose id is null still shows its cover and name, but a tap on it opens
                // nothing.
                if (album.id !== null)
                  void AppNavigator.push(RouteNames.merchantShowDetail, { args: { id: album.id } });
              }}
              testID={`detail-album-${i}`}
            >
              <NetImage
                uri={withSuffix(album.surface?.url, THUMB_SUFFIX)}
                style={styles.albumCover}
                failureMark="img_empty.png"
              />
              <Text style={styles.albumName} numberOfLines={1}>
                {album.name ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * Expects at most five heads, which avatarHeads ensures: tinyAvatarLefts gives no more than five
 * positions, so a sixth avatar would get no left edge. Two heads land at 42 and 56, and the second
 * ends at 56 + 20 = 76. Steps of 14 under a width of 20 make neighbours overlap by 6, the later
 * one on top.
 */
function TinyAvatars({ heads }: { heads: string[] }) {
  const lefts = tinyAvatarLefts(heads.length);
  return (
    <View style={styles.avatars}>
      {heads.map((head, i) => (
        <NetImage
          key={i}
          uri={head}
          placeholder={DEFAULT_AVATAR}
          style={[styles.avatar, { left: lefts[i] }]}
        />
      ))}
    </View>
  );
}

/** "用户秀": avatars of the first five in the title, the pictures as a mosaic below. */
export const UserShowCard = observer(function UserShowCard({ controller }: Props) {
  const shop = controller.shopInfo;
  // Without entries both the avatars and the mosaic are left out, and the title keeps just its
  // arrow.
  const entries = shop.goodEvaluate?.dataList ?? [];
  // An entry without a head keeps its place as an empty address, so the avatars still match the
  // first entries one to one. Seven entries give five avatars, while the mosaic below is told of
  // all seven.
  const heads = avatarHeads(entries, (e) => e.baseInfo?.head ?? '');
  return (
    <View style={styles.card} testID="detail-user-show">
      <CardTitle
        title="用户秀"
        count={shop.goodEvaluate?.total}
        trailing={entries.length > 0 ? <TinyAvatars heads={heads} /> : null}
        onTap={() =>
          void AppNavigator.push(RouteNames.userShow, { params: { storeId: String(shop.id) } })
        }
        testID="detail-user-show-more"
      />
      {entries.length > 0 ? (
        <View style={styles.mosaic}>
          <UserShowMosaic
            count={entries.length}
            idOf={(i) => entries[i].id}
            imageOf={(i) => entries[i].imageList?.[0]?.url}
          />
        </View>
      ) : null}
    </View>
  );
});

export const UserCommentsCard = observer(function UserCommentsCard({ controller }: Props) {
  const shop = controller.shopInfo;
  // At most two comments are drawn, while the title shows the total: with 35 comments it reads 35
  // above two of them, and the rest are reached through the title's link.
  const entries = (shop.userEvaluate?.dataList ?? []).slice(0, 2);
  return (
    <View style={styles.card} testID="detail-comments">
      <CardTitle
        title="用户评价"
        count={shop.userEvaluate?.total}
        trailing={<Text style={styles.more}>更多</Text>}
        onTap={() =>
          void AppNavigator.push(RouteNames.commentList, { params: { storeId: String(shop.id) } })
        }
        testID="detail-comments-more"
      />
      {entries.map((entry, i) => (
        <CommentItemCopy key={entry.id ?? i} item={entry} />
      ))}
    </View>
  );
});

/**
 * A plain title without count or link. The platforms stand in one row that does not wrap, with 18
 * between neighbours, and the row is dropped when there are none.
 */
export const PlatformsCard = observer(function PlatformsCard({ controller }: Props) {
  const platforms = controller.shopInfo.platformList ?? [];
  return (
    <View style={styles.card} testID="detail-platforms">
      <Text style={styles.title}>商家可报销平台</Text>
      {platforms.length > 0 ? (
        <View style={[styles.row, styles.platforms]}>
          {platforms.map((p, i) => (
            <View key={i} style={[styles.platform, i > 0 && styles.platformGap]}>
              <NetImage uri={p.uri} style={styles.platformIcon} />
              <Text style={styles.platformName}>{p.name ?? ''}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Not an observer: the text is looked up in MemoryCache at each render, so a later change of the
 * cache does not redraw the card by itself.
 */
export function ExplanationCard() {
  // With no entry under this key the heading stands over an empty body. Text does not interpret
  // HTML, which is why the br tags are turned into line feeds below.
  const text = MemoryCache.getBusinessDescription(BUSINESS_EXPLANATION)?.introduction ?? '';
  return (
    <View style={styles.card} testID="detail-explanation">
      <Text style={styles.grey}>报销说明</Text>
      <Text style={styles.body}>{text.split('<br>').join('\n')}</Text>
    </View>
  );
}

/**
 * The safe-area inset is added to the fixed bottom margin, so an inset of 34 leaves 68 + 34 = 102
 * beneath the card.
 */
export const MerchantRuleCard = observer(function MerchantRuleCard({ controller }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.card, { marginBottom: 68 + insets.bottom }]} testID="detail-rules">
      <Text style={styles.grey}>商家说明</Text>
      <Text style={styles.body}>{controller.shopInfo.reimbursementRules ?? ''}</Text>
    </View>
  );
});

/**
 * Some sizes depend on each other. The avatar's 20 and the area's 82 must agree with
 * tinyAvatarLefts, and the icon's 20 with the reachAround calls above. In the 150-high strip the
 * cover takes 120 and the gap 6, which leaves 24 for the album's name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: AppColors.white,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { fontSize: 13, color: AppColors.textBody, lineHeight: 24 },
  phones: { alignItems: 'flex-start' },
  phone: { width: 120 },
  phoneGap: { marginTop: 12 },
  icon: { width: 20, height: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.title },
  count: { color: AppColors.textHint, fontWeight: '400' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  more: { fontSize: 12, color: AppColors.textHint },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  strip: { height: 150, marginTop: 12 },
  album: { width: 120 },
  albumGap: { marginLeft: 8 },
  albumCover: { width: 120, height: 120, borderRadius: 4 },
  albumName: { width: 120, textAlign: 'center', fontSize: 12, marginTop: 6 },
  avatars: { width: 82, height: 20 },
  avatar: { position: 'absolute', top: 0, width: 20, height: 20, borderRadius: 10 },
  // The card's padding is 12; the mosaic keeps 9 from its sides.
  mosaic: { marginTop: 16, marginHorizontal: -3 },
  platforms: { marginTop: 12 },
  platform: { alignItems: 'center' },
  platformGap: { marginLeft: 18 },
  platformIcon: { width: 32, height: 32 },
  platformName: { fontSize: 11, marginTop: 4, color: AppColors.textSecondary },
  grey: { fontSize: 14, color: AppColors.textHint },
  body: { fontSize: 13, color: AppColors.textBody, marginTop: 8, lineHeight: 20 },
});
