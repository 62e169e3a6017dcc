import type { ImageSourcePropType } from 'react-native';

// The first screen's pictures, each required on its own ("assets/images/<name>.png"): the
// app's asset registry names every picture, more than the first paint should wait for.
export const SplashPictures: Record<'icon' | 'top' | 'bottom', ImageSourcePropType> = {
  icon: require('../../../assets/images/icon.png'),
  top: require('../../../assets/images/picture_picture.png'),
  bottom: require('../../../assets/images/picture_icon.png'),
};
