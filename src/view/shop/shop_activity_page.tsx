/*
 * Shows the contract ratio, the business hours and the merchant's explanation, and lets the last
 * two be edited. Each editable row opens a text editor whose result goes to a setter of
 * `ShopActivityLogic`; nothing reaches the server until the save button calls `handleSave`. The
 * logic's mode decides the bottom bar: creation adds a button back to the previous step, while
 * editing has the save button alone.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { appShopNavigator } from './common/shop_navigation';
import {
  editText,
  routeInput,
  shopStyles,
  ShopRow,
  type ShopPageProps,
} from './common/shop_widgets';
import { ShopActivityLogic } from './shop_activity_logic';

/**
 * Shown as the editor's hint only; it is never stored as the shop's explanation.
 */
const RULES_HINT =
  '例如：\n1. 报销仅限于2021年5月30日之后的订单，在5月30日之前的订单，将不予报销。\n2.本店消费满1元即可报销。';

/** "店铺活动信息": business hours and the merchant's explanation. */
export const ShopActivityPage = observer(function ShopActivityPage(props: ShopPageProps) {
  const input = routeInput(props);
  const logic = useController(() => new ShopActivityLogic(input));
  // Reading this during the render subscribes the page, so each setter, which replaces the object,
  // redraws the rows.
  const info = logic.activityInfo;
  // Built once and placed in either layout below, so both modes share the same lock while a save
  // is running.
  const save = (
    <ButtonPrimary
      testID="shop-activity-save"
      text="保存"
      disabled={logic.submitting}
      loading={logic.submitting}
      onPressed={() => void logic.handleSave()}
    />
  );
  return (
    <View style={shopStyles.page} testID="page:/shop/activity_info">
      <ColorAppBar title="店铺活动信息" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <ShopRow label="商家报销合约金：" value={logic.ratio} arrow={false} />
        <ShopRow
          testID="row:hours"
          label="营业时间："
          value={info.businessHours ?? '输入营业时间'}
          onTap={() =>
            void editText({
              title: '营业时间',
              max: 50,
              initialText: info.businessHours ?? '',
              tipText: '提示：建议按照店铺作息填写',
              hintText: '最多可输入50个字符',
              // The text stays in the logic until saving, so leaving the page before that drops
              // it.
              save: (text) => logic.setBusinessHours(text),
            })
          }
        />
        <ShopRow
          testID="row:rules"
          label="商家说明："
          value={info.reimbursementRules ?? '输入相关说明'}
          onTap={() =>
            void editText({
              title: '商家说明',
              max: 200,
              maxLines: 6,
              initialText: info.reimbursementRules ?? '',
              tipText: '提示：填写店铺说明',
              hintText: RULES_HINT,
              save: (text) => logic.setReimbursementRules(text),
            })
          }
        />
      </ScrollView>
      <View style={[shopStyles.bottom, styles.buttons]}>
        {logic.isCreate ? (
          <>
            <View style={styles.half}>
              <ButtonPrimary
                testID="shop-activity-back"
                text="上一步"
                onPressed={() => appShopNavigator.close(input.routeKey)}
              />
            </View>
            <View style={styles.half}>{save}</View>
          </>
        ) : (
          <View style={styles.full}>{save}</View>
        )}
      </View>
    </View>
  );
});

/**
 * In creation the two halves share the row equally; in edit mode the single child fills it.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  full: { flex: 1 },
});
