/*
 * Mounts a pick's page or a lone viewer as a layer over the app and takes it down again. `pick`
 * ties a new session to the page that edits it and waits for the session's promise; thumbnails,
 * files and bytes are served without a layer.
 */
import RootSiblings from 'react-native-root-siblings';

import { bytesOf, thumbnailOf } from './asset_files';
import { chooseAssets } from './asset_source';
import { AssetViewer } from './asset_viewer';
import type { GalleryAsset, GalleryPicker, PickOptions } from './gallery_picker';
import { PickSession, type ChooseAssets } from './pick_session';
import { SelectionPage } from './selection_page';

/**
 * The system gallery (a file input on the web) behind a selection page of our own,
 * which holds the preselection, the limit and the preview with delete.
 */
export class SystemGalleryPicker implements GalleryPicker {
  constructor(private readonly choose: ChooseAssets = chooseAssets) {}

  async pick(options: PickOptions): Promise<GalleryAsset[] | null> {
    const session = new PickSession(options, this.choose);
    const layer = new RootSiblings(<SelectionPage session={session} />);
    try {
      return await session.result;
    } finally {
      // Runs for a finished list and for null alike, so the page stays up exactly until the pick
      // has ended.
      layer.destroy();
    }
  }

  thumbnail(asset: GalleryAsset, size: { width: number; height: number }): Promise<string> {
    return thumbnailOf(asset, size);
  }

  async file(asset: GalleryAsset): Promise<{ uri: string }> {
    return { uri: asset.uri };
  }

  bytes(asset: GalleryAsset): Promise<Uint8Array> {
    return bytesOf(asset);
  }

  preview(assets: readonly GalleryAsset[], index: number): void {
    // The callback reads `layer` only when the viewer closes, so it can name the constant being
    // assigned here.
    const layer: RootSiblings = new RootSiblings(
      <AssetViewer assets={assets} index={index} onClose={() => layer.destroy()} />,
    );
  }
}
