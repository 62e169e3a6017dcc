import { Image, StyleSheet, View } from 'react-native';

import { ConsentLayer } from './consent_layer';
import { SloganText } from './slogan_text';
import { SplashPictures } from './splash_pictures';
import { AppColors } from '../widget/colors';

export interface Slogan {
  text: string;
  fading: boolean;
}

/**
 * The splash as it shows: a white page, two pictures, the slogan once the start-up has
 * begun, and the consent dialog while it is asked. Painted first by the bare root, then by
 * the "/splash" route's page, so that nothing on the screen changes between the two.
 */
export function SplashScreen({ slogan }: { slogan: Slogan | null }) {
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.topRight}>
        <Image source={SplashPictures.top} style={styles.topPicture} />
      </View>
      {slogan ? (
        <SloganText text={slogan.text} fading={slogan.fading} style={styles.slogan} />
      ) : null}
      <View style={styles.bottom}>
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
});
