/*
 * Draws the recharge page from its controller: a grid of presets, a free amount field, the choice
 * of payment method and the pay button. The page holds no state of its own; taps and edits call
 * controller methods, and the changed observables redraw it. Presets and typing feed the same
 * amount text, so the highlighted tile, the field and the button follow from one value. Loading
 * and error states are handed to StateView, which gets the controller's status along with the
 * builder for the content.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChargeController } from './charge_controller';
import { minimumNote, presetText } from './charge_rules';
import { routeInputOf } from './claim_navigation';
import { Card, claimStyles } from './claim_sections';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { NonScrollGrid } from '../widget/non_scroll_grid';
import { StateView } from '../widget/state_default';

/** "充值报销金": closes with true after a payment the provider reported done. */
export const MerchantChargePage = observer(function MerchantChargePage({
  route,
}: PageProps<typeof RouteNames.reimbursementCharge>) {
  // Passed as a factory, so that building the controller is left to the hook instead of happening
  // on each render. The route input carries the key the controller later uses to close this very
  // page.
  const controller = useController(() => new ChargeController(routeInputOf(route)));
  // The bottom inset is added to a fixed 12 under the button, so an inset of 34 gives a padding of
  // 46 and keeps the button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // With the keyboard open, the handled setting lets a tap on a preset or a payment row act at
  // once instead of only closing the keyboard. Dragging the list dismisses it. The button bar
  // stands outside the ScrollView, so it stays in place while the content scrolls.
  return (
    <View style={claimStyles.page} testID="page:/reimbursement/charge">
      <ColorAppBar title="充值报销金" backgroundColor={AppColors.pageGrey} />
      <StateView
        state={{ value: controller, status: controller.status }}
        builder={() => (
          <View style={styles.fill}>
            <ScrollView
              contentContainerStyle={claimStyles.body}
              keyboardShouldPersistTaps="handled"
              onScrollBeginDrag={() => Keyboard.dismiss()}
            >
              <View>
                <Card testID="charge-presets">
                  <View accessibilityRole="radiogroup">
                    <NonScrollGrid
                      items={controller.presets}
                      columns={3}
                      rowGap={10}
                      cellGap={10}
                      builder={(preset) => {
                        // Derived from the current amount, not from the last tap: typing 200
                        // highlights the 200 tile, and typing on to 2001 clears it again.
                        const selected = controller.isSelected(preset);
                        // The test id uses the raw number while the label and the text use
                        // presetText, so 1000 gives charge-preset-1000 and ￥1000. The selected
                        // styles come last in their arrays because later entries override earlier
                        // ones.
                        return (
                          <Pressable
                            testID={`charge-preset-${preset}`}
                            accessibilityRole="radio"
                            accessibilityLabel={presetText(preset)}
                            aria-checked={selected}
                            onPress={() => controller.onSelectPrice(preset)}
                            style={[styles.preset, selected && styles.presetSelected]}
                          >
                            <Text
                              style={[styles.presetText, selected && styles.presetTextSelected]}
                            >
                              {presetText(preset)}
                            </Text>
                          </Pressable>
                        );
                      }}
                    />
                  </View>
                </Card>
                <Card>
                  <Text style={styles.caption}>商家充值报销金</Text>
                  <View style={styles.inputRow}>
                    <Text style={styles.yuan}>¥</Text>
                    <TextInput
                      testID="charge-amount"
                      accessibilityLabel="充值金额"
                      value={controller.amountText}
                      onChangeText={(text) => controller.setAmountText(text)}
                      keyboardType="decimal-pad"
                      style={styles.input}
                    />
                  </View>
                  <Text style={styles.note}>{minimumNote(controller.minimum)}</Text>
                </Card>
                <Card>
                  <View accessibilityRole="radiogroup">
                    <PayRow
                      label="微信支付"
                      icon="icon_payment_type_weixin"
                      chosen={!controller.alipayChosen}
                      onTap={() => controller.onSelectWxPay()}
                    />
                    <PayRow
                      label="支付宝"
                      icon="icon_alipay"
                      chosen={controller.alipayChosen}
                      onTap={() => controller.onSelectAlipay()}
                    />
                  </View>
                </Card>
              </View>
            </ScrollView>
            <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
              <ButtonPrimary
                testID="charge-commit"
                text="立即充值"
                disabled={controller.commitDisabled}
                onPressed={() => void controller.onCommit()}
                onDisabledPress={() => controller.onDisabledTap()}
              />
            </View>
          </View>
        )}
      />
    </View>
  );
});

/**
 * One option of the payment choice. It keeps no state: both rows get their chosen flag from the
 * same boolean, one of them negated, so exactly one row is ticked at any time.
 */
function PayRow({
  label,
  icon,
  chosen,
  onTap,
}: {
  /**
   * Also forms the row's test id and its accessibility label, so changing the wording changes what
   * tests have to look for.
   */
  label: string;
  /**
   * An asset name for MyStringAssetImage, not a path or an address.
   */
  icon: string;
  chosen: boolean;
  /**
   * Should only select this method; the payment itself starts from the button at the bottom.
   */
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={`pay-type-${label}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onTap}
      style={styles.payRow}
    >
      {MyStringAssetImage.png(icon, { style: styles.payIcon })}
      <Text style={styles.payLabel}>{label}</Text>
      {MyStringAssetImage.png(chosen ? 'icon_hook_select' : 'icon_hook_unselect', {
        style: styles.tick,
      })}
    </Pressable>
  );
}

/**
 * The selected variants hold just the colours that differ from the base tile, so size and padding
 * stay the same and the grid does not shift when the selection moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  preset: {
    backgroundColor: AppColors.tileLight,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  presetSelected: { backgroundColor: AppColors.dark },
  presetText: { fontSize: 15, color: AppColors.black },
  presetTextSelected: { color: AppColors.gold },
  caption: { fontSize: 14, color: AppColors.textBody },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.inputLine,
    marginTop: 8,
  },
  yuan: { fontSize: 28, color: AppColors.title },
  input: { flex: 1, fontSize: 28, paddingVertical: 6, marginLeft: 6 },
  note: { marginTop: 8, fontSize: 12, color: AppColors.textHint },
  payRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  payIcon: { width: 24, height: 24 },
  payLabel: { flex: 1, marginLeft: 10, fontSize: 15, color: AppColors.title },
  tick: { width: 18, height: 18 },
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
});
