import * as Crypto from 'expo-crypto';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Consent } from './consent_state';
import { SplashController } from './splash_controller';
import { SplashScreen } from './splash_screen';
import { MemoryCache } from '../../common/memory_cache';
import { BusinessDescriptionType } from '../../model/dict/dict_records';
import { serverText } from '../../util/server_text';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';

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
  return <SplashScreen slogan={animReady ? { text: slogan, fading } : null} />;
});
