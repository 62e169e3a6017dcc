import * as Crypto from 'expo-crypto';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Consent } from './consent_state';
import { SplashController } from './splash_controller';
import { SplashScreen } from './splash_screen';
import { MemoryCache } from '../../common/memory_cache';
import { BusinessDescriptionType } from '../../model/dict/dict_records';
import { serverText } from '../../util/server_text';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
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

/** The consent dialog steps aside while another page (an agreement) covers the splash. */
function useCoverWatch(routeKey: string): void {
  useEffect(() => {
    const stop = MemoryCache.routeObserver.subscribe(routeKey, {
      didPushNext: () => Consent.setCovered(true),
      didPopNext: () => Consent.setCovered(false),
    });
    return () => {
      stop();
      Consent.setCovered(false);
    };
  }, [routeKey]);
}

/** The first route: the splash while the app starts, then the home replaces it. */
export const SplashPage = observer(function SplashPage({
  route,
}: PageProps<typeof RouteNames.splash>) {
  const controller = useController(() => new SplashController());
  useCoverWatch(route.key);
  const { fading, animReady } = controller;
  // Picked once the slogans are there, then kept: a new pick would swap it mid-fade.
  const [slogan, setSlogan] = useState('');
  useEffect(() => {
    if (animReady && slogan === '') setSlogan(pickSlogan());
  }, [animReady, fading, slogan]);
  if (controller.ended) return <AppEnded onRestart={() => controller.restart()} />;
  return <SplashScreen slogan={animReady ? { text: slogan, fading } : null} />;
});

/** Left, but a browser tab stays: what the app has come to, and a way back in. */
function AppEnded({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.ended} testID="app-ended">
        {MyStringAssetImage.png('picture_icon', { style: styles.picture })}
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
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ended: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 32 },
  restart: { alignSelf: 'stretch' },
  endedText: { fontSize: 16, color: AppColors.textBody, marginTop: 24, marginBottom: 32 },
  picture: { width: 160, height: 48, resizeMode: 'contain' },
});
