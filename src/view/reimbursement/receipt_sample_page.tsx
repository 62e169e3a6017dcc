/*
 * Shows the sample receipts one below the other, followed by a note. Each picture is fitted to the
 * phone's width less the margins, and its height follows from the asset's own proportions. A
 * sample whose asset has no source is left out.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePhoneSize } from '../../util/phone_size';
import { assetSize } from '../widget/asset_size';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage, MyStringAssetImage } from '../widget/my_asset_image';

/**
 * Serves both as the side padding and in the width calculation, so the pictures fill exactly the
 * space between the margins.
 */
const MARGIN = 32;
export const SAMPLE_NOTE =
  '说明：截图包括商家logo、店名、消费金额、消费时间 交易订单号等。如付款平台升级改版显示有所差异请已 实际显示为准';
const SAMPLES = ['picture_receipt_sample_1', 'picture_receipt_sample_2'];

/** "参考样例": what a usable receipt looks like. */
export function ReceiptSamplePage() {
  const { width } = usePhoneSize();
  // A phone 375 wide leaves 375 - 64 = 311; the floor of 0 prevents a negative size.
  const shown = Math.max(width - 2 * MARGIN, 0);
  return (
    <View style={styles.page} testID="page:/reimbursement/receipt_sample">
      <ColorAppBar title="参考样例" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.body}>
        {SAMPLES.map((name, i) => {
          const source = MyAssetImage.source(MyStringAssetImage.pngPath(name));
          if (source === null) return null;
          const size = assetSize(source);
          // At 311 wide, a 1000 by 2000 asset becomes 622 high; when the size is unknown, a square
          // is used.
          const height = size ? (shown * size.height) / size.width : shown;
          return (
            <Image
              key={name}
              testID={name}
              // A sample says something: screen readers name it, as the page's title does.
              accessibilityLabel={`参考样例${i + 1}`}
              source={source}
              resizeMode="contain"
              style={{ width: shown, height, marginBottom: 12 }}
            />
          );
        })}
        <Text style={styles.note}>{SAMPLE_NOTE}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { paddingHorizontal: MARGIN, paddingVertical: 16 },
  note: { fontSize: 12, color: AppColors.blackText64 },
});
