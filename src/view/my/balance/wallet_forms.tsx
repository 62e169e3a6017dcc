/*
 * Draws the two wallet forms, one for withdrawing to Alipay and one for entering the Alipay name
 * and account. The pages keep no form state themselves: a controller made for the route holds the
 * texts and flags, the markup reads them, and typing and taps go back as method calls. On the
 * withdraw page, a tap on the account card pushes the bind route, and a result of true makes the
 * controller copy the account from the session again. The texts in the inputs are controlled, so a
 * field shows what its controller kept, not necessarily what was typed.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BindAccountController } from './bind_account_controller';
import { WithdrawController } from './withdraw_controller';
import { maskAccount, maskName } from './withdraw_rules';
import { NumExt } from '../../../util/num_util';
import { useController } from '../../common/use_controller';
import { ButtonPrimary } from '../../widget/button_primary';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { DismissKeyboardArea } from '../../widget/dismiss_keyboard_area';
import { MyStringAssetImage } from '../../widget/my_asset_image';
import { StateView } from '../../widget/state_default';
import { myStyles, Tap, type PageProps } from '../ui_helpers';

/** "提现到支付宝"; the commission route builds it drawing on the commission. */
export function withdrawPage(isUserCommissionWithdraw: boolean) {
  // Every call of withdrawPage creates a new component type, so it belongs at module level. Called
  // during a render, it would give React a different type each time, and the page would be
  // remounted and its typed amount lost.
  return observer(function WithdrawPage({ route }: PageProps) {
    // The route key goes along because a successful withdraw() closes the page by that key with
    // the result true. The flag outranks the user's role: it selects the commission balance, the
    // commission order type and the plain help text even for a merchant.
    const c = useController(() => new WithdrawController(route.key, isUserCommissionWithdraw));
    // StateView gets the status beside the controller, since the load can end in an error that a
    // later return to the page retries. Taps persist as "handled" so that a button reacts while
    // the keyboard is open instead of the first tap only closing it. The amount passes through
    // setAmountText, so "12.3" stays when "12.345" is typed. With a bound account and "0.99" the
    // button is disabled, as 99 cents is below the minimum of 100, and onDisabledTap tells the
    // reason.
    return (
      <View style={myStyles.page} testID="page:/my/user/withdraw">
        <ColorAppBar title="提现到支付宝" backgroundColor={AppColors.pageGrey} />
        <StateView
          state={{ value: c, status: c.status }}
          builder={() => (
            <ScrollView contentContainerStyle={myStyles.body} keyboardShouldPersistTaps="handled">
              <DismissKeyboardArea>
                <Tap
                  label={c.isBound ? '支付宝账户' : '请添加支付宝账户和姓名'}
                  onPress={() => void c.onTapAccount()}
                  style={styles.card}
                  testID="withdraw-account"
                >
                  {c.isBound ? (
                    <View style={myStyles.row}>
                      {MyStringAssetImage.png('icon_alipay', { style: styles.alipay })}
                      <View style={myStyles.fill}>
                        <Text numberOfLines={1} style={styles.line}>
                          {`支付宝账户：${maskAccount(c.account)}`}
                        </Text>
                        <Text numberOfLines={1} style={styles.line}>
                          {`姓名：${maskName(c.accountName)}`}
                        </Text>
                      </View>
                    </View>
                  ) : (
                    <View style={styles.empty}>
                      {MyStringAssetImage.png('icon_add', { style: styles.add })}
                      <Text style={styles.line}>请添加支付宝账户和姓名</Text>
                    </View>
                  )}
                </Tap>
                <View style={styles.card}>
                  <Text style={styles.caption}>提现金额</Text>
                  <View style={styles.inputRow}>
                    <Text style={styles.yuan}>¥</Text>
                    <TextInput
                      testID="withdraw-amount"
                      accessibilityLabel="提现金额"
                      value={c.amountText}
                      onChangeText={(text) => c.setAmountText(text)}
                      keyboardType="decimal-pad"
                      style={styles.input}
                    />
                  </View>
                  <View style={styles.divider} />
                  <View style={myStyles.row}>
                    <Text style={styles.current}>{`当前金额${NumExt.money(c.amount)}元，`}</Text>
                    <Tap label="全部提现" onPress={() => c.withdrawAll()} testID="withdraw-all">
                      <Text style={styles.all}>全部提现</Text>
                    </Tap>
                  </View>
                </View>
                <Text style={styles.help}>{c.helpText}</Text>
                <ButtonPrimary
                  testID="withdraw-commit"
                  text="确认提现"
                  disabled={c.commitDisabled}
                  onPressed={() => void c.withdraw()}
                  onDisabledPress={() => c.onDisabledTap()}
                />
              </DismissKeyboardArea>
            </ScrollView>
          )}
        />
      </View>
    );
  });
}

/** "绑定支付宝". */
export const BindAccountPage = observer(function BindAccountPage({ route }: PageProps) {
  // WithdrawController.onTapAccount pushes the bind route with the current payInfo as args, or
  // undefined when no account is bound. The optional chaining also covers a route opened without
  // params.
  const c = useController(() => new BindAccountController(route.key, route.params?.args));
  // The form is drawn at once, with no loading state around it. Unlike the withdraw button, the
  // save button has no handler for a tap while disabled.
  return (
    <View style={myStyles.page} testID="page:/my/user/bind/account">
      <ColorAppBar title="绑定支付宝" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={myStyles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, myStyles.row]}>
          <Text style={styles.label}>姓名</Text>
          <TextInput
            testID="bind-name"
            accessibilityLabel="姓名"
            placeholder="输入绑定支付宝的姓名"
            value={c.accountName}
            onChangeText={(text) => c.setAccountName(text)}
            style={styles.field}
          />
        </View>
        <View style={[styles.card, myStyles.row]}>
          <Text style={styles.label}>支付宝账户</Text>
          <TextInput
            testID="bind-account"
            accessibilityLabel="支付宝账户"
            placeholder="输入绑定支付宝的账号"
            value={c.account}
            onChangeText={(text) => c.setAccount(text)}
            style={styles.field}
          />
        </View>
        <ButtonPrimary
          testID="bind-save"
          text="保存"
          disabled={c.saveDisabled}
          onPressed={() => void c.commit()}
        />
      </ScrollView>
    </View>
  );
});

/**
 * Both pages share the card style. The fixed label width lines up the two bind fields, which take
 * the remaining space. The components above may refer to this constant because they read it only
 * when rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 14, marginBottom: 12 },
  alipay: { width: 36, height: 36, marginRight: 10 },
  line: { fontSize: 14, color: AppColors.textBody, lineHeight: 22 },
  empty: { alignItems: 'center', paddingVertical: 6 },
  add: { width: 28, height: 28, marginBottom: 6 },
  caption: { fontSize: 14, color: AppColors.textBody },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  yuan: { fontSize: 30, color: AppColors.black, marginRight: 6 },
  input: { flex: 1, fontSize: 30, color: AppColors.black, paddingVertical: 6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
    marginVertical: 10,
  },
  current: { fontSize: 13, color: AppColors.textHint },
  all: { fontSize: 13, color: AppColors.highlightBlue },
  help: {
    fontSize: 12,
    color: AppColors.textHint,
    textAlign: 'center',
    marginBottom: 20,
    lineHeight: 18,
  },
  label: { fontSize: 14, color: AppColors.black, width: 90 },
  field: { flex: 1, textAlign: 'right', fontSize: 14, color: AppColors.black },
});

/**
 * Draws on the merchant fund or the user balance, depending on the role in the session when the
 * controller is created.
 */
export const WithdrawPage = withdrawPage(false);
export const CommissionWithdrawPage = withdrawPage(true);
