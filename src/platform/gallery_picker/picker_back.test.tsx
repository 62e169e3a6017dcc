// The picker's selection page and its viewer close on the system back and Escape, the top one
// first, as their own close controls do.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GalleryAsset } from './gallery_picker';
import { SystemGalleryPicker } from './system_gallery_picker';
import { flush } from '../../test_support/outcome';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { BackButton } from '../app/back_button';

const image = (id: string): GalleryAsset => ({
  uri: `blob:${id}`,
  assetId: id,
  width: 100,
  height: 100,
  type: 'image',
});

const host = () =>
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RootSiblingParent>{null}</RootSiblingParent>
    </SafeAreaProvider>,
  );

const presses: [string, () => boolean][] = [
  ['the back button', () => BackButton.press()],
  ['Escape', () => BackButton.escape()],
];

const press = async (key: () => boolean) => {
  let answered = false;
  await act(async () => {
    answered = key();
    await flush();
  });
  return answered;
};

describe.each(presses)('%s', (_, key) => {
  test('closes the viewer over the selection page, then leaves the pick with nothing picked', async () => {
    host();
    const picker = new SystemGalleryPicker(jest.fn(async () => null));
    let result: Promise<GalleryAsset[] | null> = Promise.resolve([]);
    await act(async () => {
      result = picker.pick({ kind: 'image', maxAssets: 9, selected: [image('a'), image('b')] });
      await flush();
    });
    let settled = false;
    void result.then(() => (settled = true));
    fireEvent.press(screen.getByTestId('picker-asset-1'));
    expect(screen.getByTestId('picker-viewer')).toBeTruthy();

    expect(await press(key)).toBe(true);
    expect(screen.queryByTestId('picker-viewer')).toBeNull();
    expect(screen.getByTestId('picker-page')).toBeTruthy();
    expect(settled).toBe(false);

    expect(await press(key)).toBe(true);
    // As "取消": nothing picked, so the caller keeps what it had.
    await expect(result).resolves.toBeNull();
    // The layer leaves on the root's next commit, queued once the pick has ended.
    await waitFor(() => expect(screen.queryByTestId('picker-page')).toBeNull());
    // Closed, they hear no more presses.
    expect(BackButton.escape()).toBe(false);
  });

  test("closes the picker's own viewer shown on its own", async () => {
    host();
    const picker = new SystemGalleryPicker();
    await act(async () => {
      picker.preview([image('a')], 0);
      await flush();
    });
    expect(screen.getByTestId('picker-viewer')).toBeTruthy();
    expect(await press(key)).toBe(true);
    expect(screen.queryByTestId('picker-viewer')).toBeNull();
    expect(BackButton.escape()).toBe(false);
  });
});
