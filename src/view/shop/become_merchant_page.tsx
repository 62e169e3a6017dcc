/*
 * Draws the merchant application form and passes every action to its logic object, which also
 * supplies the button text, the tip and the lock. Name, phone and invite code are rows that open a
 * text dialog and save into the logic; the licence is a picture tile. As an observer the page
 * redraws when a reply from the server refills the fields or changes the status.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BecomeMerchantLogic } from './become_merchant_logic';
import { EditableAssetEntity } from '../../model/types';
import { phoneInput } from '../../util/pasted_input';
import { useController } from '../common/use_controller';
import { AppCheckbox } from '../widget/app_checkbox';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import {
  AssetTile,
  editText,
  routeInput,
  SectionTitle,
  shopStyles,
  ShopRow,
  type ShopPageProps,
} from './common/shop_widgets';

/** "成为商家": the merchant application and the last one's review state. */
export const BecomeMerchantPage = observer(function BecomeMerchantPage(props: ShopPageProps) {
  // The route input carries the key with which the logic closes this page after a successful
  // application.
  const logic = useController(() => new BecomeMerchantLogic(routeInput(props)));
  // Empty texts are replaced by a prompt for display only; the logic keeps the empty string, which
  // is what its checks test. Deleting the licence puts back an empty entity, not null, because the
  // logic reads the licence's fields directly. The checkbox and its caption both toggle the
  // agreement, while the agreement's name opens its text.
  return (
    <View style={shopStyles.page} testID="page:/become_merchant">
      <ColorAppBar title="成为商家" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <SectionTitle text="填写营业执照法人姓名" />
        <ShopRow
          testID="row:apply-name"
          label="姓名："
          value={logic.name === '' ? '请输入姓名' : logic.name}
          onTap={() =>
            void editText({
              title: '姓名',
              max: 16,
              initialText: logic.name,
              // Only the logic's field changes here; nothing is sent before the button is pressed.
              save: (text) => logic.setName(text),
            })
          }
        />
        <SectionTitle
          text="填写营业执照法人手机号码"
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="使用当前手机号"
              onPress={() => logic.handleSetCurrentPhone()}
            >
              <Text style={styles.link}>使用当前手机号</Text>
            </Pressable>
          }
        />
        <ShopRow
          testID="row:apply-phone"
          label="手机号："
          value={logic.phone === '' ? '请输入手机号' : logic.phone}
          onTap={() =>
            void editText({
              title: '手机号',
              max: 11,
              keep: phoneInput,
              initialText: logic.phone,
              // The dialog limits length and characters, but whether the number is valid is
              // decided later by applyError.
              save: (text) => logic.setPhone(text),
            })
          }
        />
        <SectionTitle text="邀请码" required={false} />
        <ShopRow
          testID="row:apply-invite"
          label="邀请码："
          value={logic.inviteCode === '' ? '请输入邀请码' : logic.inviteCode}
          onTap={() =>
            void editText({
              title: '邀请码',
              max: 32,
              required: false,
              initialText: logic.inviteCode,
              // The code is optional: the dialog accepts an empty one, and neither btnDisabled nor
              // applyError looks at it.
              save: (text) => logic.setInviteCode(text),
            })
          }
        />
        <SectionTitle text="上传营业执照包含个体工商户、企业" />
        <AssetTile
          testID="apply-licence"
          entity={logic.licence}
          width={100}
          height={100}
          fit="contain"
          onPick={() => void logic.handlePickerAssets()}
          onView={() => void logic.handlePreviewAssets()}
          onDelete={() => logic.setLicence(EditableAssetEntity.empty())}
        />
        {logic.tipLabel ? (
          <Text style={shopStyles.tip} testID="apply-tip">
            {logic.tipLabel}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.agree}>
        <AppCheckbox
          testID="apply-agree"
          label="勾选即表示同意"
          value={logic.agreed}
          onChanged={() => logic.toggleAgree()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="勾选即表示同意"
          onPress={() => logic.toggleAgree()}
        >
          <Text style={styles.grey}>勾选即表示同意</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="《商家入驻协议》"
          onPress={() => void logic.openAgreement()}
        >
          <Text style={styles.black}>《商家入驻协议》</Text>
        </Pressable>
      </View>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="apply-submit"
          text={logic.btnLabel}
          disabled={logic.btnDisabled}
          loading={logic.submitting}
          onPressed={() => void logic.handleConfirm()}
        />
      </View>
    </View>
  );
});

/**
 * The agreement's name is black beside the grey caption, which sets the tappable link apart from
 * the text that only toggles the box.
 */
const styles = StyleSheet.create({
  link: { fontSize: 11, color: AppColors.textHint },
  agree: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  grey: { fontSize: 12, color: AppColors.textHint },
  black: { fontSize: 12, color: AppColors.black },
});
