/*
 * Places the users' pictures as absolutely positioned tiles inside an area of computed size. The
 * layout decides how many tiles there are, and the two callbacks are then asked for the id and
 * picture at each tile's index. A tap hands over only the id, so the detail page loads the
 * evaluation itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { mosaicLayout, type PlacedTile } from './mosaic_layout';
import { usePhoneSize } from '../../util/phone_size';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { NetImage } from '../widget/net_image';

interface MosaicProps {
  /** The number of entries, at least 1; only the first seven are shown. */
  count: number;
  /**
   * Called with a tile's position, counted from 0, during every render, so it should be cheap and
   * free of side effects.
   */
  idOf: (index: number) => number | null | undefined;
  imageOf: (index: number) => string | null | undefined;
}

function PreviewItem({
  index,
  id,
  url,
  tile,
}: {
  index: number;
  id: number | null | undefined;
  url: string | null | undefined;
  /**
   * Used directly as a style; its offsets count from the corner of the surrounding area.
   */
  tile: PlacedTile;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="用户秀"
      style={[styles.tile, tile]}
      onPress={() => {
        // An entry without an id still gets its tile, but a tap on it leads nowhere.
        if (id !== null && id !== undefined)
          void AppNavigator.push(RouteNames.userShowDetail, { args: { id } });
      }}
      testID={`detail-mosaic-${index}`}
    >
      <NetImage uri={url} failureMark="img_empty.png" contentFit="cover" style={styles.fill} />
    </Pressable>
  );
}

/** The users' pictures as a mosaic whose arrangement follows the count; each opens its show. */
export function UserShowMosaic({ count, idOf, imageOf }: MosaicProps) {
  const { width } = usePhoneSize();
  const layout = mosaicLayout(width, count);
  return (
    <View
      style={[styles.area, { width: layout.width, height: layout.height }]}
      testID="detail-mosaic"
    >
      {layout.tiles.map((tile, i) => (
        <PreviewItem key={i} index={i} id={idOf(i)} url={imageOf(i)} tile={tile} />
      ))}
    </View>
  );
}

/**
 * Clipping on the tile is what gives the picture inside its rounded corners.
 */
const styles = StyleSheet.create({
  area: { position: 'relative' },
  tile: { position: 'absolute', borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
