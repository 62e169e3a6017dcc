import { PixelRatio, type ImageSourcePropType } from 'react-native';

// The first screen's pictures, each required on its own ("assets/images/<name>.png"): the
// app's asset registry names every picture, more than the first paint should wait for. Each
// is drawn at one, two and three times its size, and the screen takes the drawing for its
// density, so that it is sharp on a 2× and a 3× screen (the web gives a picture one size only).
const density = PixelRatio.get();
const forDensity = (one: number, two: number, three: number): ImageSourcePropType =>
  density > 2 ? three : density > 1 ? two : one;

export const SplashPictures: Record<'icon' | 'top' | 'bottom', ImageSourcePropType> = {
  icon: forDensity(
    require('../../../assets/images/icon.png'),
    require('../../../assets/images/icon_2x.png'),
    require('../../../assets/images/icon_3x.png'),
  ),
  top: forDensity(
    require('../../../assets/images/picture_picture.png'),
    require('../../../assets/images/picture_picture_2x.png'),
    require('../../../assets/images/picture_picture_3x.png'),
  ),
  bottom: forDensity(
    require('../../../assets/images/picture_icon.png'),
    require('../../../assets/images/picture_icon_2x.png'),
    require('../../../assets/images/picture_icon_3x.png'),
  ),
};
