/*
 * Renders the promotion home and the invite code page on top of their controllers. The home page
 * is an observer: it reads `stats` and `bound` while rendering, so a reloaded figure or a newly
 * bound account redraws it, and its rows only forward taps to the controller. The code page is a
 * plain component, because the link it draws is fixed when its controller is built. Both share the
 * card styles at the end, and amounts pass through `promotionAmount` so that they read alike.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Path } from 'react-native-svg';

import {
  PromotionCodeController,
  PromotionIndexController,
  PromotionRoutes,
} from './promotion_controllers';
import { bandPath, promotionAmount } from './promotion_texts';
import { MemoryCache } from '../../common/memory_cache';
import { useController } from '../common/use_controller';
import { appMyNavigator } from '../my/my_navigation';
import { myStyles, Tap, type PageProps } from '../my/ui_helpers';
import { settingButtonRightText } from '../shop/common/ui_helpers';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { SettingsButton } from '../widget/settings_button';

/**
 * Used for the band's style, its Svg and its path, which have to agree or the lower edge is cut
 * off. At 90 the bevels start at 80 and reach the bottom 20 in from each side.
 */
const BAND_HEIGHT = 90;

/**
 * One settings line of the home page. The label also forms the test id, as in "row:我的二维码", so
 * labels must stay distinct and changing one changes the id that tests look up.
 */
function PromotionRow({
  icon,
  label,
  value,
  onTap,
}: {
  /**
   * An asset file name, resolved through `MyAssetImage.source`; it is not an image object.
   */
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <SettingsButton
      testID={`row:${label}`}
      name={label}
      icon={MyAssetImage.source(icon)}
      onTap={onTap}
      rightContent={settingButtonRightText(value)}
    />
  );
}

/** "Pelmo帮帮": the commission assets and the programme's pages. */
export const PromotionIndexPage = observer(function PromotionIndexPage({ route }: PageProps) {
  const c = useController(() => new PromotionIndexController());
  // Zero until the band has been laid out. The path is drawn in absolute units and needs the
  // measured width, so the Svg is left out until `onLayout` reports one; at width 0 the bottom
  // edge would run to x = -20. A later layout with another width redraws the band to fit.
  const [width, setWidth] = useState(0);
  // Shown twice, as the total assets and as the amount open for withdrawal, so both rows change
  // together. A figure of 12.5 gives "¥ 12.5" above and "可提现金额12.5元" below; a missing one reads
  // "0.0".
  const amount = promotionAmount(c.stats.amount);
  // The band comes first in the scroll body and is positioned absolutely, so it takes no room and
  // the white card that follows is painted over it. Being inside the ScrollView, it moves with the
  // content while the app bar stays in place.
  return (
    <View style={myStyles.page} testID="page:/promotion/index">
      <ColorAppBar
        title="Pelmo帮帮"
        titleColor={AppColors.white}
        backgroundColor={AppColors.dark}
        showBack={false}
        leftAction={{
          view: MyAssetImage.of('icon_nav_back_white.png', { style: styles.back }),
          // Closes by this route's own key, which names this one page in the stack. The bar's
          // standard back button is switched off, so this action is its replacement.
          onTap: () => appMyNavigator.close(route.key),
          label: '返回',
        }}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.band} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {width > 0 ? (
            <Svg width={width} height={BAND_HEIGHT}>
              <Path d={bandPath(width, BAND_HEIGHT)} fill={AppColors.dark} />
            </Svg>
          ) : null}
        </View>
        <View style={styles.assets} testID="promotion-assets">
          <Text style={styles.assetsTitle}>我的资产</Text>
          <View style={styles.divider} />
          <View style={myStyles.spread}>
            <Text style={styles.label}>总资产</Text>
            <Text style={styles.label}>昨日收益</Text>
          </View>
          <View style={myStyles.spread}>
            <Text style={styles.figure}>{`¥ ${amount}`}</Text>
            <Text style={styles.figure}>{`¥ ${promotionAmount(c.stats.yesterdayAmount)}`}</Text>
          </View>
        </View>
        <View style={styles.group}>
          <PromotionRow
            icon="icon_distribution_rules.png"
            label="Pelmo帮帮规则"
            value="财富密码"
            onTap={() => void c.jumpRulePage()}
          />
          <PromotionRow
            icon="icon_qrcode.png"
            label="我的二维码"
            value="邀请码/二维码"
            onTap={() => c.open(PromotionRoutes.code)}
          />
          <PromotionRow
            icon="icon_friends.png"
            label="我的关联"
            value="用户列表"
            onTap={() => c.open(PromotionRoutes.relationUsers)}
          />
          <PromotionRow
            icon="icon_records_consumption.png"
            label="收益统计"
            value="收益详情"
            onTap={() => c.open(PromotionRoutes.incomeStats)}
          />
        </View>
        <View style={styles.group}>
          <PromotionRow
            icon="icon_alipay_account_binding.png"
            label="提现到支付宝"
            value={`可提现金额${amount}元`}
            onTap={() => void c.withdraw()}
          />
          <PromotionRow
            icon="icon_withdrawal_record.png"
            label="提现记录"
            value="记录您的每一笔提现"
            onTap={c.openWithdrawRecords}
          />
          <PromotionRow
            icon="icon_aipay_account_binding.png"
            label="支付宝账户绑定"
            value={c.bound ? '已绑定' : '未绑定'}
            onTap={() => void c.bindAccount()}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/** "我的二维码": the invite code, its QR code and the share of the link. */
export function PromotionCodePage() {
  // Built through a factory, so the invite code is read from the cache when the controller is
  // created, and the QR code and the share both use that one link.
  const c = useController(() => new PromotionCodeController());
  // Only for the printed line, and read again on each render. Without a code the line ends after
  // "邀请码：".
  const code = MemoryCache.loginInfo?.userinfo?.inviteCode ?? '';
  // The QR code and the share button both depend on `c.link`, so without an invite code neither
  // appears and only the texts remain. Level "L" is the lowest error correction, which keeps the
  // pattern coarse for a long link but tolerates little damage or covering. The background is
  // transparent, so the contrast needed for scanning comes from the white card behind it.
  return (
    <View style={myStyles.page} testID="page:promotion-code">
      <ColorAppBar title="我的二维码" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={myStyles.body}>
        <View style={[styles.assets, styles.centred]}>
          {c.link ? (
            <View testID="promotion-qr" accessibilityLabel="qr code" accessible>
              <QRCode
                value={c.link}
                size={220}
                quietZone={10}
                ecl="L"
                color={AppColors.black}
                backgroundColor="transparent"
              />
            </View>
          ) : null}
          <Text style={styles.share}>分享二维码，邀约好友下载</Text>
          <Text style={styles.code} testID="promotion-invite-code">{`邀请码：${code}`}</Text>
          <Text style={styles.note}>{'凡扫描该二维码下载Pelmo平台的用户\n都是您的关联用户'}</Text>
        </View>
        {c.link ? (
          <Tap
            label="分享下载链接"
            testID="promotion-share"
            onPress={() => c.doShare()}
            style={[styles.assets, styles.centred]}
          >
            <Text style={styles.shareLink}>分享下载链接</Text>
          </Tap>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `assets` serves the figures card, the QR card and the share button, so a change to it shows on
 * both pages. `group` hides its overflow because the rows inside would otherwise cover its rounded
 * corners.
 */
const styles = StyleSheet.create({
  back: { width: 20, height: 20 },
  body: { paddingBottom: 32 },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: BAND_HEIGHT },
  assets: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
  },
  assetsTitle: { fontSize: 16, color: AppColors.black, fontWeight: '500' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.tabBarLine,
    marginVertical: 12,
  },
  label: { fontSize: 13, color: AppColors.textHint },
  figure: { fontSize: 22, color: AppColors.black, marginTop: 6 },
  group: { marginHorizontal: 12, marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  centred: { alignItems: 'center' },
  share: { fontSize: 15, color: AppColors.black, marginTop: 12 },
  code: { fontSize: 15, color: AppColors.black, marginTop: 8 },
  note: {
    fontSize: 12,
    color: AppColors.textHint,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 18,
  },
  shareLink: { fontSize: 15, color: AppColors.black },
});
