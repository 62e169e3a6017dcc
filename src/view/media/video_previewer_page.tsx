import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseVideoUrl } from './video_source';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps } from '../common/route_map';
import { type VIDEO_PREVIEW_ROUTE } from '../common/route_names';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { PlayIcon } from '../widget/play_icon';
import { Spinner } from '../widget/spinner';

type Phase = 'loading' | 'ready' | 'failed';

function atEnd(player: VideoPlayer): boolean {
  return player.duration > 0 && player.currentTime >= player.duration - 0.05;
}

/** One video from its address: play and pause, replay from the end, a top bar that slides away. */
export function VideoPreviewerPage({ route }: PageProps<typeof VIDEO_PREVIEW_ROUTE>) {
  const args = route.params?.args ?? {};
  const [source] = useState(() => parseVideoUrl(args.url));
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
  });
  const [phase, setPhase] = useState<Phase>(source ? 'loading' : 'failed');
  const [playing, setPlaying] = useState(false);
  const [detail, setDetail] = useState(true);
  const insets = useSafeAreaInsets();
  const barHeight = insets.top + 56;
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!source) return;
    const onStatus = (status: VideoPlayer['status']) => {
      if (status === 'readyToPlay') setPhase((p) => (p === 'failed' ? p : 'ready'));
      else if (status === 'error') setPhase('failed');
    };
    const status = player.addListener('statusChange', ({ status: next }) => onStatus(next));
    const playingChange = player.addListener('playingChange', ({ isPlaying }) =>
      setPlaying(isPlaying),
    );
    onStatus(player.status);
    return () => {
      status.remove();
      playingChange.remove();
      player.pause();
    };
  }, [player, source]);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: detail ? 0 : -barHeight,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [barHeight, detail, slide]);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: playing ? 0 : 1,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [fade, playing]);

  const playButton = () => {
    if (playing) {
      player.pause();
      return;
    }
    setDetail(false);
    // At the end, play again from the start.
    if (atEnd(player)) player.replay();
    else player.play();
  };

  const back = () => AppNavigator.close(route.key);
  // The web has no system back key: the bar stays reachable whatever happens to the video.
  const appBar = (
    <Animated.View
      style={[styles.bar, { height: barHeight, paddingTop: insets.top, top: slide }]}
      testID="video-previewer-bar"
    >
      <Pressable
        onPress={back}
        // Tabbed to while the bar is slid away: the bar comes back with it.
        onFocus={() => setDetail(true)}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="video-previewer-back"
      >
        {MyAssetImage.of('icon_nav_back_white.png', { style: styles.backIcon })}
      </Pressable>
    </Animated.View>
  );

  return (
    <View style={styles.page} testID="video-previewer-page">
      {phase === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.failed}>视频加载失败</Text>
        </View>
      ) : (
        <View style={styles.fill}>
          <VideoView
            player={player}
            style={styles.fill}
            contentFit="contain"
            nativeControls={false}
            pointerEvents="none"
          />
          {/* A tap anywhere pauses, or shows or hides the bar. Keyboards and screen readers
              have the play button for the one and reach the back button (which brings the
              bar back) for the other: this surface is no control of theirs. */}
          <Pressable
            style={styles.tapLayer}
            onPress={() => (playing ? playButton() : setDetail((shown) => !shown))}
            accessible={false}
            tabIndex={-1}
            testID="video-previewer-surface"
          />
          {/* Over the surface, not in it: a control inside a control cannot be reached. */}
          <View style={styles.tapLayer} pointerEvents="box-none">
            <Pressable
              onPress={playButton}
              accessibilityRole="button"
              accessibilityLabel={playing ? '暂停' : '播放'}
              testID={playing ? 'video-previewer-pause' : 'video-previewer-play'}
            >
              <Animated.View style={{ opacity: fade }}>
                <PlayIcon size={70} />
              </Animated.View>
            </Pressable>
          </View>
          {phase === 'loading' ? (
            <View style={[styles.centre, styles.loading]} pointerEvents="none">
              <Spinner size={32} color={AppColors.white} />
            </View>
          ) : null}
        </View>
      )}
      {appBar}
    </View>
  );
}

const styles = StyleSheet.create({
  backIcon: { width: 22, height: 22 },
  page: { flex: 1, backgroundColor: AppColors.black },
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
  loading: { backgroundColor: AppColors.barrier },
  failed: { color: AppColors.white, fontSize: 16 },
  tapLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { padding: 12 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.scrim60,
  },
});
