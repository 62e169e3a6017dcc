/*
 * Shows a list of pictures as a full-screen overlay with one screen-wide page per picture.
 * `showPictureViewer` adds the overlay and keeps its handle; a tap on a page and the back action
 * both remove it through that handle. The viewer's own state is just the page index, which follows
 * the scroll position and feeds the counter.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Overlays } from '../widget/overlay_host';
import { AppColors } from '../widget/colors';

/** The pictures full screen, from the tapped one, swiped sideways; a tap closes them. */
export function showPictureViewer(urls: readonly string[], start: number): void {
  // With no pictures there would be no page to tap, so nothing is opened.
  if (urls.length === 0) return;
  // Both callbacks read `handle` only when they run, by which time `add` has returned it.
  const handle = Overlays.add(
    () => <PictureViewer urls={urls} start={start} onClose={() => handle.remove()} />,
    { onBack: () => handle.remove() },
  );
}

function PictureViewer({
  urls,
  start,
  onClose,
}: {
  urls: readonly string[];
  start: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(start);
  // Rounding switches the counter halfway between pages: on a screen 400 wide, an offset of 800
  // gives index 2, shown as 3. The lower bound of 1 avoids dividing by zero.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1)));
  return (
    <View
      style={styles.fill}
      testID="picture-viewer"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onMomentumScrollEnd={onScroll}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        {urls.map((url, i) => (
          <Pressable
            key={`${url}-${i}`}
            accessibilityRole="imagebutton"
            accessibilityLabel="关闭"
            onPress={onClose}
            style={{ width, height }}
          >
            <Image source={{ uri: url }} resizeMode="contain" style={styles.fill} />
          </Pressable>
        ))}
      </ScrollView>
      <Text
        style={styles.index}
        testID="picture-viewer-index"
      >{`${index + 1}/${urls.length}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
  },
  index: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    color: AppColors.white,
    fontSize: 14,
  },
});
