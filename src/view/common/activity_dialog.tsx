import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from './app_navigator';
import type { AdTo } from '../../model/common/common_records';
import { isIdText } from '../../util/id_text';
import { logger } from '../../util/logger';
import { usePhoneSize } from '../../util/phone_size';
import { DialogFrame } from '../widget/dialog_frame';
import { MyAssetImage } from '../widget/my_asset_image';
import { Overlays, type OverlayHandle } from '../widget/overlay_host';

const MERCHANT_DETAIL = '/merchant/detail';

/** The pop-up's name for screen readers when its header entry has no title. */
export const ACTIVITY_NAME = '活动';

/** The pop-up on screen: there is only ever one, the latest. */
let shown: OverlayHandle | null = null;

/**
 * The activity pop-up: a header picture over banners that each open a merchant.
 * Tied to its route, it steps aside while another page covers that route (one
 * of its banners, a link) and is there again on return, until it is closed.
 * One at a time: a new one takes the place of the one shown, so that a close
 * never uncovers another. The header entry's title, when it has one, names it for screen
 * readers (it shows no text of its own).
 */
export function showQiXiActivityDialog(
  surface: string,
  banners: AdTo[],
  routeKey: string | null = null,
  title: string | null = null,
): OverlayHandle {
  const openShop = (links: string | null) => {
    if (!isIdText(links)) {
      logger(`活动商家编号无效: ${links}`);
      return;
    }
    AppNavigator.push(MERCHANT_DETAIL, { params: { id: links } }).catch((error: unknown) =>
      logger(`打开商家失败: ${String(error)}`),
    );
  };
  shown?.remove();
  const overlay = Overlays.add(
    () => (
      <QiXiActivityDialog
        name={title || ACTIVITY_NAME}
        surface={surface}
        banners={banners}
        onBanner={(ad) => openShop(ad.links)}
        onClose={() => handle.remove()}
      />
    ),
    { routeKey, onBack: () => handle.remove() },
  );
  const handle: OverlayHandle = {
    remove() {
      overlay.remove();
      if (shown === handle) shown = null;
    },
    get isShown() {
      return overlay.isShown;
    },
  };
  shown = handle;
  return handle;
}

export function QiXiActivityDialog({
  name,
  surface,
  banners,
  onBanner,
  onClose,
}: {
  name: string;
  surface: string;
  banners: AdTo[];
  onBanner: (ad: AdTo) => void;
  onClose: () => void;
}) {
  const w = usePhoneSize().width;
  const cardWidth = w - 64;
  return (
    <DialogFrame
      testID="activity-dialog"
      label={name}
      cardStyle={[styles.card, { width: cardWidth }]}
      below={
        <Pressable
          testID="activity-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
        >
          {MyAssetImage.of('icon_close_big.png', { style: styles.closeIcon })}
        </Pressable>
      }
    >
      <FitWidthPicture uri={surface} width={cardWidth} height={cardWidth / 1.555} />
      {banners.map((ad, i) => (
        <Pressable
          key={ad.id ?? i}
          testID={`activity-banner-${i}`}
          accessibilityRole="link"
          accessibilityLabel={ad.title || `活动${i + 1}`}
          onPress={() => onBanner(ad)}
        >
          <Image
            source={{ uri: ad.surface ?? '' }}
            resizeMode="cover"
            style={[styles.banner, { height: (w - 96) / 4.359375 }]}
          />
        </Pressable>
      ))}
    </DialogFrame>
  );
}

/**
 * A network picture drawn the box's full width at its own proportions, centred
 * in the box's height: nothing of its width is cut off, whatever its shape.
 */
function FitWidthPicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <View style={[styles.header, { width, height }]} testID="activity-header">
      <Image
        source={{ uri }}
        resizeMode="stretch"
        onLoad={(event) => {
          const { width: w, height: h } = event.nativeEvent.source ?? {};
          if (w > 0 && h > 0) setAspect(w / h);
        }}
        style={{ width, height: aspect ? width / aspect : height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingBottom: 16 },
  header: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  banner: { marginHorizontal: 16, marginTop: 4, borderRadius: 6 },
  close: { marginTop: 16 },
  closeIcon: { width: 36, height: 36 },
});

/** The answer for position 6: the first entry heads the pop-up, the rest are its banners. */
export function showActivityAds(
  ads: AdTo[] | null | undefined,
  routeKey: string | null = null,
): OverlayHandle | null {
  if (!ads || ads.length === 0) return null;
  return showQiXiActivityDialog(ads[0].surface ?? '', ads.slice(1), routeKey, ads[0].title);
}
