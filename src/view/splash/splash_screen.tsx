import { Image, StyleSheet, Text, View } from 'react-native';

import { ConsentLayer } from './consent_layer';
import { SloganText } from './slogan_text';
import { SplashPictures } from './splash_pictures';
import { AppColors } from '../widget/colors';

/** Shown on the splash while the app's code cannot be loaded. */
export const NETWORK_NOTICE = '网络错误，请稍后重试~';

export interface Slogan {
  text: string;
  fading: boolean;
}

/**
 * The splash as it shows: a white page, two pictures, the slogan once the start-up has
 * begun, and the consent dialog while it is asked. Painted first by the bare root, then by
 * the "/splash" route's page, so that nothing on the screen changes between the two.
 */
export function SplashScreen({
  slogan,
  notice = null,
}: {
  slogan: Slogan | null;
  /** A line above the bottom picture: why the start-up does not go on. */
  notice?: string | null;
}) {
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.topRight}>
        <Image source={SplashPictures.top} style={styles.topPicture} />
      </View>
      {slogan ? (
        <SloganText text={slogan.text} fading={slogan.fading} style={styles.slogan} />
      ) : null}
      <View style={styles.bottom}>
        {notice ? (
          <Text style={styles.notice} testID="splash-notice">
            {notice}
          </Text>
        ) : null}
        <Image source={SplashPictures.bottom} style={styles.bottomPicture} />
      </View>
      <ConsentLayer />
    </View>
  );
}

const styles = StyleSheet.create({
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
  notice: { fontSize: 13, color: AppColors.textHint, marginBottom: 16 },
});
