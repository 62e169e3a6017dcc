import * as Crypto from 'expo-crypto';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { SplashController } from './splash_controller';
import { MemoryCache } from '../../common/memory_cache';
import { BusinessDescriptionType } from '../../model/dict/dict_records';
import { serverText } from '../../util/server_text';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';

/** One of the slogans, each with the same chance, from a secure random source. */
export function pickSlogan(): string {
  const slogans = MemoryCache.businessDescriptionList.filter(
    (d) => d.type === BusinessDescriptionType.splash,
  );
  if (slogans.length === 0) return '';
  const [random] = Crypto.getRandomValues(new Uint32Array(1));
  return serverText(slogans[random % slogans.length].introduction);
}

const FADE_MS = 600;

/** The first screen: pictures and a fading slogan while the app starts. */
export const SplashPage = observer(function SplashPage() {
  const controller = useController(() => new SplashController());
  const opacity = useRef(new Animated.Value(0)).current;
  const { fading, animReady } = controller;
  // Picked once the slogans are there, then kept: a new pick would swap it mid-fade.
  const [slogan, setSlogan] = useState('');
  useEffect(() => {
    if (animReady && slogan === '') setSlogan(pickSlogan());
  }, [animReady, fading, slogan]);

  useEffect(() => {
    if (!fading) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fading, opacity]);

  if (controller.ended) return <AppEnded onRestart={() => controller.restart()} />;
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.topRight}>
        {MyStringAssetImage.png('picture_picture', { style: styles.topPicture })}
      </View>
      {animReady ? (
        <Animated.Text style={[styles.slogan, { opacity }]} testID="splash-slogan">
          {slogan}
        </Animated.Text>
      ) : null}
      <View style={styles.bottom}>
        {MyStringAssetImage.png('picture_icon', { style: styles.bottomPicture })}
      </View>
    </View>
  );
});

/** Left, but a browser tab stays: what the app has come to, and a way back in. */
function AppEnded({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.ended} testID="app-ended">
        {MyStringAssetImage.png('picture_icon', { style: styles.bottomPicture })}
        <Text style={styles.endedText}>{APP_ENDED}</Text>
        <View style={styles.restart}>
          <ButtonPrimary testID="app-restart" text={RESTART} onPressed={onRestart} />
        </View>
      </View>
    </View>
  );
}

export const APP_ENDED = '您已退出Pelmo';
export const RESTART = '重新进入';

const styles = StyleSheet.create({
  ended: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 32 },
  restart: { alignSelf: 'stretch' },
  endedText: { fontSize: 16, color: AppColors.textBody, marginTop: 24, marginBottom: 32 },
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topRight: { position: 'absolute', top: 0, right: 0 },
  topPicture: { width: 220, height: 220, resizeMode: 'contain' },
  slogan: { fontSize: 16, color: AppColors.textBody, paddingHorizontal: 32, textAlign: 'center' },
  bottom: { position: 'absolute', bottom: 46, left: 0, right: 0, alignItems: 'center' },
  bottomPicture: { width: 160, height: 48, resizeMode: 'contain' },
});
