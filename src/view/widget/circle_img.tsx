import { Image } from 'react-native';

import { MyStringAssetImage, MyAssetImage } from './my_asset_image';

/** A round network picture (avatars); the default avatar without an address. */
export function CircleImg({ uri, size = 32 }: { uri: string | null | undefined; size?: number }) {
  const style = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) return MyStringAssetImage.png('default_avatar', { style });
  return (
    <Image
      source={{ uri }}
      defaultSource={MyAssetImage.source('default_avatar.png') ?? undefined}
      resizeMode="cover"
      style={style}
    />
  );
}
