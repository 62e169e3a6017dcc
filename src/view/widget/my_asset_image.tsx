import { Image, type ImageProps } from 'react-native';

import { assetRegistry } from './asset_registry';

const PREFIX = 'assets/images/';

type AssetImageProps = Omit<ImageProps, 'source'>;

/** The app names its pictures by file name under "assets/images/". */
export const MyAssetImage = {
  path(name: string): string {
    return PREFIX + name;
  },
  /** The picture of an asset path or file name; an unknown name shows nothing. */
  source(pathOrName: string): number | null {
    const file = pathOrName.startsWith(PREFIX) ? pathOrName.slice(PREFIX.length) : pathOrName;
    return assetRegistry[file] ?? null;
  },
  of(pathOrName: string, props: AssetImageProps = {}) {
    const source = MyAssetImage.source(pathOrName);
    return source === null ? null : <Image source={source} {...props} />;
  },
};

/** The same for a base name without ".png". */
export const MyStringAssetImage = {
  pngPath(name: string): string {
    return `${PREFIX}${name}.png`;
  },
  png(name: string, props: AssetImageProps = {}) {
    return MyAssetImage.of(MyStringAssetImage.pngPath(name), props);
  },
};
