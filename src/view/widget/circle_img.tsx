import { NetImage } from './net_image';

/** A round network picture (avatars); the default avatar without an address. */
export function CircleImg({
  uri,
  size = 32,
  testID,
}: {
  uri: string | null | undefined;
  size?: number;
  testID?: string;
}) {
  return (
    <NetImage
      testID={testID}
      uri={uri}
      placeholder="default_avatar.png"
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}
