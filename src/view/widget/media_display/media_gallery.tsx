import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageDots } from '../page_dots';
import { MediaType, type MediaEntity } from './media_entity';
import { MediaGalleryController } from './media_gallery_controller';
import { VideoDisplayer } from './video_displayer';
import { dismissLook, entry, scaleOf } from './zoom_math';
import { useCoveringLayer } from '../pages_layer';

/** How far a finger may move and still tap; the pan starts at the same distance. */
const TAP_SLOP = 8;

function useGestures(controller: MediaGalleryController) {
  return useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(TAP_SLOP)
      .onStart((event) => controller.dragStart(event))
      .onUpdate((event) => controller.dragUpdate(event))
      .onEnd(() => controller.dragEnd());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => controller.pinchStart())
      .onUpdate((event) =>
        controller.pinchUpdate(event.scale, { x: event.focalX, y: event.focalY }),
      );
    // Taps are told apart by the controller, which waits a moment for a second one. A
    // finger that moves is a drag, never a tap: the pan, once it starts, ends the tap.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .onEnd((event, success) => {
        if (success) controller.tap({ x: event.x, y: event.y });
      });
    return Gesture.Simultaneous(pinch, Gesture.Race(pan, tap));
  }, [controller]);
}

/**
 * The full-screen gallery: pages swiped sideways, pictures zoomed by pinch,
 * double-tap, wheel or double-click, and the whole gallery dragged up or down
 * to close it.
 */
export const MediaGallery = observer(function MediaGallery({
  sources,
  initialIndex,
  onClose,
  onPageChanged,
  backgroundColor,
  dismissible = true,
  zoomToCover = false,
  renderDots,
}: {
  sources: readonly MediaEntity[];
  initialIndex: number;
  onClose: () => void;
  onPageChanged?: (page: number) => void;
  /** A page of its own shows the gallery on its colour, without the fading black. */
  backgroundColor?: string;
  /** False: a vertical drag never closes the gallery. */
  dismissible?: boolean;
  /** A viewer of pictures on their own: zoomed, at most, until the picture covers the view. */
  zoomToCover?: boolean;
  /** The page indicator instead of the white dots. */
  renderDots?: (index: number, count: number) => ReactNode;
}) {
  useCoveringLayer();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => {
    const made = new MediaGalleryController(sources, initialIndex, onClose, onPageChanged);
    made.setDismissible(dismissible);
    made.setZoomToCover(zoomToCover);
    return made;
  });
  useEffect(() => () => controller.dispose(), [controller]);

  // The scale that covers the view follows from each picture's own size.
  useEffect(() => {
    if (!zoomToCover) return;
    let live = true;
    for (const source of sources) {
      if (source.type === MediaType.video) continue;
      Image.getSize(
        source.url,
        (width, height) => live && controller.setPictureSize(source.id, width, height),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [controller, sources, zoomToCover]);
  const gesture = useGestures(controller);

  // The mouse wheel zooms around the pointer on the web.
  const surface = useRef<View>(null);
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = node.getBoundingClientRect();
      controller.wheel(event.deltaY, { x: event.clientX - rect.left, y: event.clientY - rect.top });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) =>
    controller.setSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);

  const { size, index, matrix, dismiss, pageDrag, count } = controller;
  const look = dismissLook(dismiss.value);
  const zoom = {
    transformOrigin: 'top left',
    transform: [
      { translateX: entry(matrix, 0, 3) },
      { translateY: entry(matrix, 1, 3) },
      { scale: scaleOf(matrix) },
    ],
  } as const;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <View
        ref={surface}
        style={[styles.fill, { backgroundColor: backgroundColor ?? `rgba(0,0,0,${look.opacity})` }]}
        onLayout={onLayout}
        testID="media-gallery"
      >
        <GestureDetector gesture={gesture}>
          <View
            style={[
              styles.fill,
              {
                transform: [
                  { translateY: dismiss.sign * dismiss.value * size.height },
                  { scale: look.scale },
                ],
              },
            ]}
            testID="media-gallery-surface"
          >
            <View
              style={[
                styles.row,
                {
                  width: size.width * count,
                  transform: [{ translateX: -index * size.width + pageDrag }],
                },
              ]}
            >
              {size.width > 0
                ? sources.map((source, i) => (
                    <View
                      key={source.id}
                      style={[{ width: size.width, height: size.height }, styles.page]}
                      testID={`gallery-page-${i}${i === index ? '-current' : ''}`}
                    >
                      <View style={[styles.fill, i === index ? zoom : null]}>
                        {source.type !== MediaType.video ? (
                          <Image
                            source={{ uri: source.url }}
                            style={styles.fill}
                            resizeMode="contain"
                          />
                        ) : Math.abs(i - index) <= 1 ? (
                          <VideoDisplayer
                            ref={(handle) => controller.setPlayer(source.id, handle)}
                            entity={source}
                            focused={i === index}
                          />
                        ) : null}
                      </View>
                    </View>
                  ))
                : null}
            </View>
          </View>
        </GestureDetector>
        {renderDots ? (
          renderDots(index, count)
        ) : (
          <PageDots
            count={count}
            index={index}
            bottom={insets.bottom || 20}
            testID="gallery-dots"
          />
        )}
        {controller.zooming ? null : (
          <View testID={`gallery-scale-${Math.round(scaleOf(matrix) * 100)}`} />
        )}
        {/* Marks the gallery at rest: no animation running and no tap waiting for a second. */}
        {controller.settled ? <View testID="gallery-settled" /> : null}
      </View>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  page: { overflow: 'hidden' },
});
