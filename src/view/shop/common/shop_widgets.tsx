import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShopRouteInput } from './shop_navigation';
import { settingButtonRightText } from './ui_helpers';
import type { EditableAssetEntity } from '../../../model/types';
import { usePhoneSize } from '../../../util/phone_size';
import type { RouteInput } from '../../common/app_navigator';
import { openEditTextPage, lengthLimit } from '../../common/edit_text_page';
import { type EditTextArgs, type InputFormatter } from '../../common/route_names';
import { AppColors } from '../../widget/colors';
import { MyAssetImage } from '../../widget/my_asset_image';
import { physicalPixels, usePickedThumbnail } from '../../widget/picked_thumbnail';
import { SettingsButton } from '../../widget/settings_button';

/** The props every page of the route table is given. */
export interface ShopPageProps {
  route: { key: string; params?: RouteInput };
}

export const routeInput = ({ route }: ShopPageProps): ShopRouteInput => ({
  routeKey: route.key,
  args: route.params?.args,
});

/** A settings row with its value text on the right. */
export function ShopRow({
  label,
  value,
  onTap,
  arrow = true,
  testID,
}: {
  label: string;
  value: string | null;
  onTap?: () => void;
  arrow?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.rowGap}>
      <SettingsButton
        testID={testID}
        name={label}
        arrowVisible={arrow}
        onTap={onTap}
        rightContent={settingButtonRightText(value)}
      />
    </View>
  );
}

/** A section title; required sections start with a red "* ". */
export function SectionTitle({
  text,
  required = true,
  right,
}: {
  text: string;
  required?: boolean;
  right?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>
        {required ? <Text style={styles.mark}>* </Text> : null}
        {text}
      </Text>
      {right}
    </View>
  );
}

/** Where a stored item is shown from; a picked one shows its thumbnail (`useShownAddress`). */
export function assetAddress(entity: EditableAssetEntity | null | undefined): string | null {
  return entity?.assetRemote?.url ?? null;
}

/**
 * What an item shows, for a box `width` points wide: the picker's thumbnail of a picked file
 * (a frame of a video), else the stored file's address; null while a thumbnail is made.
 */
export function useShownAddress(
  entity: EditableAssetEntity | null | undefined,
  width: number,
): string | null {
  const thumbnail = usePickedThumbnail(entity?.assetEntity, physicalPixels(width));
  return entity?.assetEntity ? thumbnail : assetAddress(entity);
}

/**
 * How a picture fills its tile: cropped to fill it, whole inside it, or as wide as the tile
 * (its height by its own proportions, cut at the tile's edges when taller).
 */
export type TileFit = 'cover' | 'contain' | 'width';

/**
 * One picture tile: the placeholder while blank, else the picture with its delete icon. A
 * `'square'` tile is as high as it is wide.
 */
export function AssetTile({
  entity,
  caption,
  width,
  height,
  onPick,
  onView,
  onDelete,
  testID,
  fit = 'cover',
}: {
  entity: EditableAssetEntity | null;
  caption?: string;
  width: number | `${number}%`;
  height: number | 'square';
  onPick: () => void;
  onView: () => void;
  onDelete: () => void;
  testID: string;
  fit?: TileFit;
}) {
  const window = usePhoneSize();
  const address = useShownAddress(entity, typeof width === 'number' ? width : window.width);
  const size = height === 'square' ? { width, aspectRatio: 1 } : { width, height };
  if (!entity?.assetEntity && !address)
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={caption ?? '添加图片'}
        onPress={onPick}
        style={[styles.tile, styles.blank, size]}
      >
        {MyAssetImage.of('icon_upload_img_placeholder.png', { style: styles.placeholder })}
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      </Pressable>
    );
  return (
    <View style={[styles.tile, size]} testID={`${testID}:filled`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看"
        onPress={onView}
        style={[styles.fill, fit === 'width' && styles.middle]}
      >
        {address && fit === 'width' ? <WidthFilling uri={address} /> : null}
        {address && fit !== 'width' ? (
          <Image source={{ uri: address }} resizeMode={fit} style={styles.fill} />
        ) : null}
      </Pressable>
      <Pressable
        testID={`${testID}:delete`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        hitSlop={6}
        onPress={onDelete}
        style={styles.delete}
      >
        {MyAssetImage.of('icon_img_delete.png', { style: styles.deleteIcon })}
      </Pressable>
    </View>
  );
}

/** A picture as wide as its box and as high as its proportions make it; hidden until known. */
function WidthFilling({ uri }: { uri: string }) {
  const [known, setKnown] = useState<{ uri: string; ratio: number } | null>(null);
  const ratio = known?.uri === uri ? known.ratio : null;
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setKnown({ uri, ratio: w / h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Image
      testID="tile-picture"
      source={{ uri }}
      resizeMode="cover"
      style={[styles.fullWidth, { aspectRatio: ratio ?? 1, opacity: ratio ? 1 : 0 }]}
    />
  );
}

/**
 * Opens the one-field editor with a length limit counted in characters; `keep` says what an
 * edit keeps before the limit cuts it (a number field's digits of a paste).
 */
export function editText(
  args: Omit<EditTextArgs, 'formatters' | 'save'> & {
    max: number;
    keep?: (text: string) => string;
    save: (text: string) => void;
  },
): Promise<boolean> {
  const { max, keep, save, ...rest } = args;
  const formatters: InputFormatter[] = [lengthLimit(max)];
  if (keep) formatters.unshift((_oldText, newText) => keep(newText));
  return openEditTextPage({
    ...rest,
    formatters,
    save: async (text) => {
      save(text);
      return true;
    },
  }).catch(() => false);
}

export const shopStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 12, marginBottom: 10 },
  bottom: { padding: 16 },
  tip: { color: AppColors.textHint, fontSize: 11, textAlign: 'center', marginVertical: 8 },
});

const styles = StyleSheet.create({
  rowGap: { marginBottom: 1 },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  sectionText: { fontSize: 11, color: AppColors.textHint },
  mark: { color: AppColors.progressRed },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.white },
  blank: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
  },
  placeholder: { width: 40, height: 40, resizeMode: 'contain' },
  caption: { marginTop: 6, fontSize: 12, color: AppColors.textHint },
  fill: { width: '100%', height: '100%' },
  middle: { justifyContent: 'center' },
  fullWidth: { width: '100%' },
  delete: { position: 'absolute', top: 4, right: 4 },
  deleteIcon: { width: 18, height: 18 },
});
