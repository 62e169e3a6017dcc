/*
 * Plays one gallery video and lays a play icon, cover and spinner over it. The player's status
 * events lead to a single delayed automatic start, while its playing events feed the state that
 * picks the overlays. The parent reaches the same player through a ref handle to play or pause it.
 * Native controls and pointer events are off, so taps are left to the surrounding gallery.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logger } from '../../../util/logger';
import { PlayIcon } from '../play_icon';
import type { MediaEntity } from './media_entity';
import { AppColors } from '../colors';
import { Spinner } from '../spinner';

/**
 * Has the shape the gallery controller expects of a player, so the ref's handle can be registered
 * there directly.
 */
export interface VideoDisplayerHandle {
  toggle(): void;
}

/** A gallery video begins this long after its player first reports it is ready. */
export const VIDEO_START_DELAY_MS = 250;

/** A looping gallery video: its cover and a spinner until it starts, paused when not focused. */
export const VideoDisplayer = forwardRef<
  VideoDisplayerHandle,
  { entity: MediaEntity; focused: boolean }
>(function VideoDisplayer({ entity, focused }, ref) {
  const player = useVideoPlayer(entity.url, (p) => {
    p.loop = true;
  });
  // Follows the player's events rather than the calls made here, so the icon shows what the player
  // really does.
  const [playing, setPlaying] = useState(false);
  // Goes from true to false only: a video paused later keeps its frame under the play icon.
  const [showCover, setShowCover] = useState(true);
  const firstReady = useRef(true);

  useEffect(() => {
    logger(`VideoDisplayer init ${entity.id}`);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The event's own status: the player's field may not have changed yet when it fires.
    const startOnce = (status: string) => {
      // Becoming ready again, as after buffering, must not restart a video the user paused.
      if (!live || !firstReady.current || status !== 'readyToPlay' || player.playing) return;
      firstReady.current = false;
      timer = setTimeout(() => {
        if (!live) return;
        player.play();
        setShowCover(false);
      }, VIDEO_START_DELAY_MS);
    };
    const status = player.addListener('statusChange', (event) => startOnce(event.status));
    const playingChange = player.addListener('playingChange', ({ isPlaying }) => {
      if (live) setPlaying(isPlaying);
    });
    // The player may have been ready before the listener was added, in which case no event would
    // come.
    startOnce(player.status);
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      status.remove();
      playingChange.remove();
      logger(`VideoDisplayer dispose ${entity.id}`);
    };
  }, [player, entity.id]);

  useEffect(() => {
    // Regaining focus does not resume playback here.
    if (!focused) player.pause();
  }, [focused, player]);

  useImperativeHandle(
    ref,
    () => ({
      // Reads the player itself, not the rendered state, so the handle need not be rebuilt when
      // playback changes.
      toggle() {
        if (player.playing) player.pause();
        else {
          player.play();
          // A tap can come before the delayed start, so the cover is dropped here too.
          setShowCover(false);
        }
      },
    }),
    [player],
  );

  return (
    <View style={styles.fill} testID={`gallery-video-${entity.id}`}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        pointerEvents="none"
      />
      {!playing ? (
        <View style={styles.centre} pointerEvents="none">
          <PlayIcon size={40} opacity={0.7} />
        </View>
      ) : null}
      {!playing && showCover ? (
        <View style={styles.centre} pointerEvents="none" testID="gallery-video-loading">
          {entity.cover ? (
            <Image source={{ uri: entity.cover }} style={styles.cover} resizeMode="contain" />
          ) : null}
          <Spinner color={AppColors.white} />
        </View>
      ) : null}
      {playing ? <View testID="gallery-video-playing" /> : null}
    </View>
  );
});

/**
 * The cover is positioned absolutely so that it takes no layout space and the spinner stays
 * centred over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
