import type { ImagePickerAsset } from 'expo-image-picker';
import type { ImageSourcePropType } from 'react-native';

/** The device's last fix, changed in place through the app controller. */
export class CurrentLocation {
  latitude: number | null = null;
  longitude: number | null = null;
  address: string | null = null;
}

export enum AssetRemoteType {
  image = 0,
  video = 1,
}

/** A picture or video already in object storage. */
export class AssetRemote {
  private cachedImage: ImageSourcePropType | null = null;

  constructor(
    /** The storage key, which is what the server is sent. */
    public uri: string | null,
    /** The address it is shown from. */
    public url: string | null,
    public type: AssetRemoteType,
  ) {}

  /** Made on first read and kept, so a later change of `url` does not change it. */
  get image(): ImageSourcePropType {
    if (!this.cachedImage) this.cachedImage = { uri: this.url ?? '', scale: 1 };
    return this.cachedImage;
  }
}

/** One picture or video slot of a form: picked on the device, already stored, or empty. */
export class EditableAssetEntity {
  private constructor(
    readonly assetEntity: ImagePickerAsset | null,
    readonly assetRemote: AssetRemote | null,
  ) {}

  static empty(): EditableAssetEntity {
    return new EditableAssetEntity(null, null);
  }

  static fromAssetEntity(asset: ImagePickerAsset): EditableAssetEntity {
    return new EditableAssetEntity(asset, null);
  }

  static fromAssetRemote(remote: AssetRemote): EditableAssetEntity {
    return new EditableAssetEntity(null, remote);
  }

  /** The gallery id of a picked asset, else the stored file's key, else "". */
  get url(): string {
    if (this.assetEntity) return this.assetEntity.assetId ?? this.assetEntity.uri;
    if (this.assetRemote) return this.assetRemote.uri ?? '';
    return '';
  }
}

/** The chosen item of a form field. */
export interface SelectableItem {
  id: number | null;
  name: string | null;
}
