/*
 * Loads the shop with id 1 and offers its pictures and video to the media viewers, with a gallery
 * picker beside them. The reply is reduced once to a small media record, and the picture grid, the
 * combined gallery and the video preview read from that record. The picked assets are separate
 * state, which goes back to the picker as its current selection.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, Image } from 'react-native';

import { DEV_MEDIA_ROUTE } from './dev_routes';
import { Services } from '../../common/services';
import { EditableAssetEntity } from '../../model/types';
import type { GalleryAsset } from '../../platform/gallery_picker/gallery_picker';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames, VIDEO_PREVIEW_ROUTE } from '../common/route_names';
import { AppColors } from '../widget/colors';
import { EditableAsset } from '../widget/editable_asset';
import { pickFromGallery } from '../widget/gallery_pick';
import { imageDisplay, mediaDisplay } from '../widget/media_display/media_display';
import { MediaType, type MediaEntity } from '../widget/media_display/media_entity';

export { DEV_MEDIA_ROUTE };

/**
 * The part of the shop reply that this page uses. The pictures are an array even when there are
 * none, while null marks a missing video or cover.
 */
interface ShopMedia {
  pictures: string[];
  video: string | null;
  cover: string | null;
}

function DevButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Development builds only: the media viewers and the gallery picker on the seeded shop. */
export function DevMediaPage() {
  // Null means that the reply has not come yet. A shop without media gives a record with empty
  // fields instead, so the two cases stay apart.
  const [media, setMedia] = useState<ShopMedia | null>(null);
  const [picked, setPicked] = useState<GalleryAsset[]>([]);
  // The empty dependency list keeps this to a load on mount; without it each setMedia would render
  // again and request the shop anew.
  useEffect(() => {
    void Services.shopService.getShop(1).then((reply) => {
      const shop = reply.data;
      // A reply without data still sets a record, so the page leaves its loading state. A picture
      // without a url becomes an empty string, which keeps the positions of the others unchanged.
      setMedia({
        pictures: (shop?.imageList ?? []).map((item) => item.url ?? ''),
        video: shop?.video?.url ?? null,
        cover: shop?.videoSurface?.url ?? null,
      });
    });
  }, []);
  // Stands after the hooks, which must run in the same order on every render.
  if (!media) return <View style={styles.page} testID="dev-media-loading" />;
  // The video, if there is one, comes first with id 0, and the pictures take ids from 1, so the
  // ids stay distinct either way. With a video and two pictures they are 0, 1, 2; without the
  // video, 1 and 2. The gallery button opens this list at position 0, thus on the video when the
  // shop has one.
  const gallery: MediaEntity[] = [
    ...(media.video
      ? [{ id: 0, url: media.video, type: MediaType.video, cover: media.cover ?? '' }]
      : []),
    ...media.pictures.map((url, i) => ({
      id: i + 1,
      url,
      type: MediaType.image,
      cover: '',
    })),
  ];
  const pick = async () => {
    // At most 9 images, starting from the current choice. The result replaces that choice and is
    // not appended; a falsy result leaves it alone, whereas an empty array is truthy and clears
    // it.
    const assets = await pickFromGallery({ kind: 'image', maxAssets: 9, selected: picked });
    if (assets) setPicked(assets);
  };
  return (
    <ScrollView style={styles.page} testID="dev-media-page">
      <View style={styles.grid}>
        {media.pictures.map((url, i) => (
          <Pressable
            key={url}
            onPress={() => imageDisplay(media.pictures, i)}
            accessibilityRole="button"
            accessibilityLabel={`图片${i + 1}`}
            testID={`dev-picture-${i}`}
          >
            <Image source={{ uri: url }} style={styles.tile} />
          </Pressable>
        ))}
      </View>
      <DevButton label="视频画廊" onPress={() => mediaDisplay(0, gallery)} testID="dev-gallery" />
      <DevButton
        label="视频预览"
        onPress={() => void AppNavigator.push(VIDEO_PREVIEW_ROUTE, { args: { url: media.video } })}
        testID="dev-video"
      />
      <DevButton
        label="无效视频"
        onPress={() => void AppNavigator.push(VIDEO_PREVIEW_ROUTE, { args: { url: '::' } })}
        testID="dev-video-bad"
      />
      <DevButton
        label="图片列表"
        onPress={() =>
          void AppNavigator.push(RouteNames.imageListPage, {
            args: { imageList: media.pictures, index: 1 },
          })
        }
        testID="dev-image-list"
      />
      <DevButton label="选择图片" onPress={() => void pick()} testID="dev-pick" />
      <Text testID="dev-picked-count">{`已选${picked.length}`}</Text>
      <View style={styles.grid}>
        {picked.map((asset) => (
          <EditableAsset
            key={asset.assetId ?? asset.uri}
            entity={EditableAssetEntity.fromAssetEntity(asset)}
            width={80}
            height={80}
            borderRadius={4}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, padding: 6 },
  tile: { width: 120, height: 120, backgroundColor: AppColors.buttonGrey },
  button: { margin: 6, padding: 12, backgroundColor: AppColors.dark, borderRadius: 4 },
  buttonText: { color: AppColors.gold, textAlign: 'center' },
});
