/*
 * Shows the claim codes as swipeable tabs, each holding its own list that loads pages through one
 * shared controller. A row takes its wording from the text helpers, where the status decides both
 * the date line and the state name, and hands a tap back to the controller, which opens the shop.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Records as ClaimCode } from '../../../model/user/claim_code_records';
import { argbToCss } from '../../../util/date_util';
import { useController } from '../../common/use_controller';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { ContentList } from '../../widget/content_list';
import { SwipeTabs } from '../tabbed_lists';
import { myStyles, Tap } from '../ui_helpers';
import { ClaimCodeController } from './claim_code_controller';
import { claimDateLine, claimStatusName, claimTitleText } from './claim_code_texts';

/** "报销码": the claim codes in four tabs. */
export function ClaimCodePage() {
  const controller = useController(() => new ClaimCodeController());
  // ContentList calls its loader with size before page, while fetchData takes the page first. Both
  // are numbers, so the compiler would not notice a swap.
  return (
    <View style={myStyles.page} testID="page:/my/claim/code">
      <ColorAppBar title="报销码" backgroundColor={AppColors.pageGrey} />
      <SwipeTabs
        labels={controller.tabs.map((t) => t.name)}
        page={(i) => (
          <ContentList
            loader={(size, page) => controller.fetchData(controller.tabs[i], page, size)}
            rereadOnReturn
            keyOf={(item, index) => String(item.id ?? index)}
            itemBuilder={(item) => <Cell code={item} onTap={() => controller.openShop(item)} />}
          />
        )}
      />
    </View>
  );
}

/**
 * A code without a shop name shows an empty first line, but its accessibility label falls back to
 * "报销码".
 */
function Cell({ code, onTap }: { code: ClaimCode; onTap: () => void }) {
  // No time is passed, so the countdown is measured from the moment of this render; the cell sets
  // no timer of its own. A null line, as for status 5, leaves the row without that text.
  const line = claimDateLine(code);
  return (
    <Tap
      label={code.storeName ?? '报销码'}
      onPress={onTap}
      style={styles.card}
      testID="claim-code-row"
    >
      <Image source={{ uri: code.storeSurface ?? '' }} style={styles.picture} />
      <View style={styles.lines}>
        <Text style={styles.text}>{code.storeName ?? ''}</Text>
        <Text style={styles.text}>{claimTitleText(code)}</Text>
        <Text style={styles.text}>{`报销码：${code.code ?? ''}`}</Text>
        {line?.kind === 'countdown' ? (
          <Text style={styles.text}>
            {line.label}
            {line.spans.map((span, i) => (
              <Text key={i} style={{ color: argbToCss(span.color) }}>
                {span.text}
              </Text>
            ))}
          </Text>
        ) : line ? (
          <Text style={styles.text}>{line.text}</Text>
        ) : null}
        <Text style={styles.text}>{claimStatusName(code.status)}</Text>
      </View>
    </Tap>
  );
}

/**
 * The flex on lines gives the texts the width left beside the 60-wide picture, so a long shop name
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
  },
  picture: { width: 60, height: 60, borderRadius: 4, backgroundColor: AppColors.buttonGrey },
  lines: { marginLeft: 10, flex: 1 },
  text: { color: AppColors.textHint, fontSize: 13, lineHeight: 19 },
});
