import { useState, type ComponentType } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { loadAfterSplash, prefetchAfterSplash } from './after_splash_loader';
import { betweenPresses } from './between_presses';
import { logger } from '../util/logger';
import { usePhoneSize } from '../util/phone_size';
import { PhoneFrame } from '../view/common/phone_frame';
import { useAfterFirstPaint } from '../view/common/use_after_first_paint';
import { Consent } from '../view/splash/consent_state';
import { NETWORK_NOTICE, SplashScreen } from '../view/splash/splash_screen';

/**
 * The window before the safe area was measured: a browser measures it only after the first
 * frame, and the provider would draw nothing until then. Its insets start at zero there.
 */
function firstMetrics({ width, height }: { width: number; height: number }): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** A failed load of the code after the splash is tried again after this long. */
export const RETRY_MS = 2000;

/**
 * The root of the start-up bundle: the splash (and the consent dialog) at once, then, from
 * the code after the splash, the app with its navigator in the splash's place. That code is
 * fetched ahead at once but run only when it has something to do: at once after an earlier
 * consent, else on the answer or a tapped agreement link, so that a user reading the dialog
 * is never held up by it. Without a network it may not arrive: the splash says so and asks
 * for it again until it does.
 */
export function BootRoot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const size = usePhoneSize();
  const [metrics] = useState(() => firstMetrics(size));
  useAfterFirstPaint(() => {
    const load = () =>
      loadAfterSplash().then(
        (code) =>
          code.startApp().then(
            (root) => betweenPresses(() => setApp(() => root)),
            (error: unknown) => logger(`启动失败: ${String(error)}`),
          ),
        (error: unknown) => {
          // Only the arrival is tried again: the set-ups run once.
          logger(`启动失败: ${String(error)}`);
          setFailed(true);
          setTimeout(load, RETRY_MS);
        },
      );
    prefetchAfterSplash();
    void Consent.whenAppNeeded().then(load);
  });
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PhoneFrame>
        {App ? <App /> : <SplashScreen slogan={null} notice={failed ? NETWORK_NOTICE : null} />}
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
