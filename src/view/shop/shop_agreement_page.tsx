/*
 * Shows the agreement in a web view above a tick and a confirm button. The tick and the text
 * beside it both call the logic's `toggle`, and its `agreed` value enables the button, which leads
 * on through `handleSubmit`. The web view appears once the logic has received a url.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '../common/use_controller';
import { AppCheckbox } from '../widget/app_checkbox';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { SafeWebView } from '../widget/safe_web_view';
import { shopStyles } from './common/shop_widgets';
import { ShopAgreementLogic } from './shop_agreement_logic';

/** "商家开店协议": the agreement before the base-info form. */
export const ShopAgreementPage = observer(function ShopAgreementPage() {
  // No navigator is passed, so the logic uses the app's own.
  const logic = useController(() => new ShopAgreementLogic());
  return (
    <View style={shopStyles.page} testID="page:/shop/agreement">
      <ColorAppBar title="商家开店协议" backgroundColor={AppColors.pageGrey} />
      <View style={styles.web}>{logic.url ? <SafeWebView url={logic.url} /> : null}</View>
      <View style={styles.agree}>
        <AppCheckbox
          testID="agreement-tick"
          label="我已阅读并同意本协议"
          value={logic.agreed}
          onChanged={() => logic.toggle()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="我已阅读并同意本协议"
          onPress={() => logic.toggle()}
        >
          <Text style={styles.text}>我已阅读并同意本协议</Text>
        </Pressable>
      </View>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="agreement-confirm"
          text="确定"
          disabled={!logic.agreed}
          onPressed={() => logic.handleSubmit()}
        />
      </View>
    </View>
  );
});

/**
 * The web area takes all the height the other parts leave, also while it is still empty, so the
 * tick and button do not move when the agreement arrives.
 */
const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: AppColors.white },
  agree: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingTop: 10,
  },
  text: { fontSize: 14, color: AppColors.textHint },
});
