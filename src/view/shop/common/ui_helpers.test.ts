/*
 * Checks that a form's picture, whether picked or stored, reaches the gallery viewer as a single
 * item with its address unchanged and zoomToCover set.
 */
import { editableAssetViewer } from './ui_helpers';
import { AssetRemote, AssetRemoteType, EditableAssetEntity } from '../../../model/types';
import { openGallery } from '../../widget/media_display/media_display';

// Stubbing the module lets the test read openGallery's arguments without a viewer being drawn.
jest.mock('../../widget/media_display/media_display', () => ({
  openGallery: jest.fn(),
  imageDisplay: jest.fn(),
}));

describe("a form's picture preview", () => {
  test.each([
    [
      'a picked picture',
      EditableAssetEntity.fromAssetEntity({ uri: 'blob:local/1', width: 300, height: 400 }),
      'blob:local/1',
    ],
    [
      'a stored picture',
      EditableAssetEntity.fromAssetRemote(
        new AssetRemote('k1', 'http://x/files/k1', AssetRemoteType.image),
      ),
      'http://x/files/k1',
    ],
  ])('%s opens the viewer that zooms until it covers the screen', async (_, entity, url) => {
    await editableAssetViewer(entity);
    // expect.anything() accepts whatever type is passed, except null or undefined.
    expect(openGallery).toHaveBeenCalledWith(
      0,
      [{ id: 0, url, type: expect.anything(), cover: '' }],
      'image-display',
      { zoomToCover: true },
    );
  });
});
