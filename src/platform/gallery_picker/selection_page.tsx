/*
 * Draws the full-screen page of one open pick and turns its presses into calls on the session. The
 * page keeps no copy of the selection: title, message, grid and add tile are read from the MobX
 * session inside an observer, so a change made by `add` or `remove` redraws them. Its own state is
 * just the index of the opened viewer. Leaving goes through `session.done()` or
 * `session.cancel()`, which settle the session's promise; taking the page off the screen is left
 * to whoever mounted it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { thumbnailOf } from './asset_files';
import { AssetViewer } from './asset_viewer';
import { assetId, isVideo, type GalleryAsset } from './gallery_picker';
import type { PickSession } from './pick_session';
import { CoveringLayers } from '../../util/covering_layers';
import { useModalLayer } from '../../util/modal_layer';
import { usePhoneSize } from '../../util/phone_size';
import { BackButton } from '../app/back_button';

const COLUMNS = 3;
/**
 * The tile size and the `grid` style both build on this value; if one of them used another, three
 * tiles would no longer fit a row exactly.
 */
const GAP = 8;

function Tile({ asset, size }: { asset: GalleryAsset; size: number }) {
  // A picture is its own thumbnail and shows at once; a video starts with null, which leaves the
  // grey tile and its ▶ until a frame arrives. The initial value is read only at mount, and the
  // grid keys its cells by asset id, so another asset gets a fresh tile.
  const [uri, setUri] = useState<string | null>(isVideo(asset) ? null : asset.uri);
  useEffect(() => {
    if (!isVideo(asset)) return;
    let live = true;
    // Asks for twice the tile's size, so a tile of 114 gets a frame of 228 x 228 for dense
    // screens. A failed thumbnail is swallowed: the tile stays grey and can still be opened or
    // deleted.
    thumbnailOf(asset, { width: size * 2, height: size * 2 }).then(
      (frame) => live && setUri(frame),
      () => undefined,
    );
    // A frame may arrive after the tile is gone or its asset or size has changed; the flag of that
    // run is then false, and the late frame is dropped instead of replacing a newer one.
    return () => {
      live = false;
    };
  }, [asset, size]);
  return (
    <View style={[styles.tileImage, { width: size, height: size }]}>
      {uri ? <Image source={{ uri }} style={styles.fill} resizeMode="cover" /> : null}
      {isVideo(asset) ? <Text style={styles.videoMark}>▶</Text> : null}
    </View>
  );
}

/** The picker's selection page: what is chosen so far, add more, delete, finish or leave. */
export const SelectionPage = observer(function SelectionPage({
  session,
}: {
  session: PickSession;
}) {
  // The pages behind are out of the accessibility tree while this covers them.
  useEffect(() => CoveringLayers.cover(), []);
  // The system back (Escape, the browser's back) is the user leaving the pick, as "取消" is;
  // an open viewer, added later, answers first.
  useEffect(
    () =>
      BackButton.add(
        () => {
          // Settles the pick with null; true reports the press as handled. A further press changes
          // nothing, as the session keeps only its first ending.
          session.cancel();
          return true;
        },
        { dialog: true },
      ).remove,
    [session],
  );
  const { width, height } = usePhoneSize();
  const insets = useSafeAreaInsets();
  // An index into the selection, null while no viewer is open. It is clamped where the viewer is
  // drawn: with 2 stored and two assets left, min(2, 1) shows the last one.
  const [viewing, setViewing] = useState<number | null>(null);
  // One callback for the viewer's life: its back listener stays where it was added.
  const closeViewer = useCallback(() => setViewing(null), []);
  // Three tiles share the width with two gaps and two side paddings, hence COLUMNS + 1. At 375
  // wide: 375 - 32 = 343, a third is 114.33, floored to 114. Rounding up would make the row wider
  // than the page and wrap its third tile.
  const size = Math.floor((width - GAP * (COLUMNS + 1)) / COLUMNS);
  const modal = useModalLayer();
  return (
    <View
      ref={modal}
      style={[styles.page, { width, height, paddingTop: insets.top }]}
      testID="picker-page"
      role="dialog"
      aria-modal
      aria-label={session.title}
      accessibilityViewIsModal
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => session.cancel()}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="picker-cancel"
          style={styles.barButton}
        >
          <Text style={styles.barText}>取消</Text>
        </Pressable>
        <Text style={styles.title} testID="picker-title">
          {session.title}
        </Text>
        <Pressable
          onPress={() => session.done()}
          accessibilityRole="button"
          accessibilityLabel="完成"
          testID="picker-done"
          style={styles.barButton}
        >
          <Text style={[styles.barText, styles.done]}>完成</Text>
        </Pressable>
      </View>
      {session.message ? (
        <Text style={styles.message} testID="picker-message">
          {session.message}
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.grid}>
        {session.selection.map((asset, index) => (
          <View key={assetId(asset)} style={{ width: size, height: size }}>
            <Pressable
              onPress={() => setViewing(index)}
              accessibilityRole="button"
              accessibilityLabel="查看"
              testID={`picker-asset-${index}`}
            >
              <Tile asset={asset} size={size} />
            </Pressable>
            <Pressable
              style={styles.delete}
              onPress={() => session.remove(asset)}
              accessibilityRole="button"
              accessibilityLabel="删除"
              testID={`picker-delete-${index}`}
            >
              <Text style={styles.deleteText}>×</Text>
            </Pressable>
          </View>
        ))}
        {session.canAdd ? (
          <Pressable
            style={[styles.add, { width: size, height: size }]}
            onPress={() => void session.add()}
            accessibilityRole="button"
            accessibilityLabel="添加"
            testID="picker-add"
          >
            {session.choosing ? (
              <ActivityIndicator color="#999" accessibilityLabel="加载中" />
            ) : (
              <Text style={styles.addText}>+</Text>
            )}
          </Pressable>
        ) : null}
      </ScrollView>
      {viewing !== null && session.selection.length > 0 ? (
        <AssetViewer
          assets={session.selection}
          index={Math.min(viewing, session.selection.length - 1)}
          onClose={closeViewer}
        />
      ) : null}
    </View>
  );
});

/**
 * `delete` lies over the tile's corner as a sibling of the pressable that opens the viewer, so a
 * press on it removes the asset without opening it.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, backgroundColor: '#fff' },
  fill: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { paddingHorizontal: 16, paddingVertical: 12 },
  barText: { fontSize: 16, color: '#393833' },
  done: { color: '#DBAA74', fontWeight: '600' },
  title: { fontSize: 17, color: '#000' },
  message: { color: '#e54d42', textAlign: 'center', paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  tileImage: { backgroundColor: '#eee', borderRadius: 4, overflow: 'hidden' },
  videoMark: { position: 'absolute', left: 6, bottom: 4, color: '#fff', fontSize: 14 },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderBottomLeftRadius: 4,
  },
  deleteText: { color: '#fff', fontSize: 16, lineHeight: 18 },
  add: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderStyle: 'dashed',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 36, color: '#999' },
});
