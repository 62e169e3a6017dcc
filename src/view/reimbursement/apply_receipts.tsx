// The receipts of the claim form: kept ones, picked ones, and the add tile.
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import type { ApplyController } from './apply_controller';
import { Card, Header, Link } from './apply_sections';
import { applyStyles as styles } from './apply_styles';
import type { PickedImage as Picked } from './image_source';
import { usePhoneSize } from '../../util/phone_size';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { ImageDisplay, ImageSourceType } from '../widget/image_display';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { PickedImage } from '../widget/picked_image';
import { StaticGrid } from '../widget/static_grid';

/** A kept receipt by its address, or a picked one by the picker's thumbnail. */
function Thumb({
  picture,
  onDelete,
  index,
}: {
  /**
   * The two shapes are told apart by the presence of asset, so a kept receipt must not carry that
   * key.
   */
  picture: { url: string } | { asset: Picked };
  /**
   * Supplied by the parent, which knows which of the two lists the picture belongs to; index here
   * only builds the test ids.
   */
  onDelete: () => void;
  index: number;
}) {
  const { width } = usePhoneSize();
  // Opens the picture in the viewer: a picked image is read from its local path since it is not
  // uploaded yet, a kept one from its remote address.
  const view = () =>
    ImageDisplay.show(
      'asset' in picture
        ? ImageDisplay.image(picture.asset.uri, ImageSourceType.localPath)
        : ImageDisplay.image(picture.url, ImageSourceType.remoteUrl),
    );
  // The delete button is a sibling of the picture's Pressable and not its child, so a tap on it
  // does not also open the viewer.
  return (
    <View style={styles.cell} testID={`apply-receipt-${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看图片"
        testID={`apply-receipt-view-${index}`}
        onPress={view}
        style={styles.cellPicture}
      >
        {'asset' in picture ? (
          <PickedImage asset={picture.asset} width={width / 3} style={styles.cellPicture} />
        ) : (
          <NetImage uri={picture.url} style={styles.cellPicture} />
        )}
      </Pressable>
      <Pressable
        style={styles.delete}
        testID={`apply-receipt-delete-${index}`}
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        onPress={onDelete}
      >
        {MyStringAssetImage.png('icon_img_delete', { style: styles.deleteIcon })}
      </Pressable>
    </View>
  );
}

/**
 * Lays both receipt lists out as one grid, so a cell's index has to be mapped back to its own list
 * before anything is removed.
 */
export const ReceiptsSection = observer(function ReceiptsSection({
  controller,
}: {
  controller: ApplyController;
}) {
  // Both lists are read here, during the observer's own render, so replacing either one redraws
  // the grid.
  const kept = controller.keptReceipts;
  const picked = controller.pickedImages;
  return (
    <View>
      <Header
        header={{ required: true, text: '上传消费凭证' }}
        right={
          <Link
            testID="apply-receipt-sample"
            text="参考样例"
            onPress={() => void AppNavigator.push(RouteNames.receiptSample)}
          />
        }
      />
      <Card testID="apply-receipts">
        <StaticGrid
          columns={3}
          rowGap={12}
          mainAxisSpacing={12}
          count={kept.length + picked.length + 1}
          cellBuilder={(index) => {
            // With 2 kept and 3 picked there are 6 cells: 0 and 1 are kept, 2 to 4 picked, and 5
            // is the add tile.
            if (index < kept.length)
              return (
                <Thumb
                  index={index}
                  picture={{ url: kept[index].url ?? '' }}
                  onDelete={() => controller.removeKeptReceipt(index)}
                />
              );
            // The position within the picked list; with 2 kept, cell 3 is picked image 1, and that
            // is the index removePickedImage needs.
            const p = index - kept.length;
            if (p < picked.length)
              return (
                <Thumb
                  index={index}
                  picture={{ asset: picked[p] }}
                  onDelete={() => controller.removePickedImage(p)}
                />
              );
            // The one extra cell in the count, so it is there even with no receipts. loadAssets
            // itself ignores the tap while the form is not editable.
            return (
              <Pressable
                testID="apply-receipt-add"
                accessibilityRole="button"
                accessibilityLabel="添加消费凭证"
                onPress={() => void controller.loadAssets()}
                style={[styles.cell, styles.addTile]}
              >
                {MyStringAssetImage.png('icon_upload_img_placeholder', { style: styles.addIcon })}
              </Pressable>
            );
          }}
        />
      </Card>
    </View>
  );
});
