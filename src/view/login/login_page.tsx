/*
 * Draws the SMS-code login form and decides when its buttons may be used. The typed phone, the
 * code and the tick live in the page's own state, while the requests and the closing of the route
 * are left to the controller. The page hands the controller its countdown button, so that a code
 * request can start and reset the count. Typed text passes through a digit filter before it
 * reaches the state, so the checks here see only digits.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LoginController } from './login_controller';
import { StringUtil } from '../../util/string_util';
import { LICENSE_AGREEMENT, openAgreement, PRIVACY_POLICY } from '../common/open_web_page';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { GetCaptchaButton, type GetCaptchaButtonHandle } from '../widget/get_captcha_button';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { reachAround, TapTarget } from '../widget/tap_target';

/**
 * Strips first and cuts afterwards. '12a34567' with a maximum of 6 becomes '1234567' and then
 * '123456'; cutting first would leave just '12345'.
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** The SMS-code login. Closes with true after a login; leaving it gives null. */
export function LoginPage({ route }: PageProps<typeof RouteNames.loginPage>) {
  // The route key lets the controller close exactly this screen after a login.
  const controller = useController(() => new LoginController(route.key));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The handle is null until the button is mounted, which is why sendCode accepts null for it.
  const captcha = useRef<GetCaptchaButtonHandle>(null);
  // The invitation code was fixed when the controller was created, so the page needs no observing
  // to show it.
  const { api, invitationCode } = controller;

  // The same phone check that the controller repeats before sending, here used to switch the
  // buttons.
  const captchaEnabled = StringUtil.isPhoneNumber(phone);
  // The login needs a valid phone, all six digits and the tick together; taking the tick away
  // disables it again.
  const loginEnabled = captchaEnabled && code.length === 6 && agreed;
  // The ref is read when the button is tapped, not while rendering, so the mounted button is the
  // one passed on.
  const sendCode = () => controller.sendCode(phone, captcha.current);
  const login = () => controller.login(phone, code);

  // While the phone is invalid the code button is dimmed and gets null as its handler, so it looks
  // idle and does nothing. The invitation box is left out altogether when there is no code. The
  // two document links share the controller's ApiState with the login itself.
  return (
    <View style={styles.page} testID="login-page">
      <StatusBar style="dark" />
      <ColorAppBar title="登录" backgroundColor={AppColors.pageGrey} />
      <View style={styles.body}>
        <View style={[styles.box, styles.row]}>
          <DigitField
            testID="login-phone"
            placeholder="请输入手机号"
            maxLength={11}
            value={phone}
            onChange={setPhone}
          />
        </View>
        <View style={[styles.box, styles.row]}>
          <DigitField
            testID="login-code"
            placeholder="请输入验证码"
            maxLength={6}
            value={code}
            onChange={setCode}
          />
          <View style={{ opacity: captchaEnabled ? 1 : 0.4 }}>
            <GetCaptchaButton ref={captcha} onTap={captchaEnabled ? sendCode : null} />
          </View>
        </View>
        {invitationCode ? (
          <View style={styles.box} testID="invitation-code">
            <Text style={styles.invitation}>邀请码：{invitationCode}</Text>
          </View>
        ) : null}
        <View style={styles.submit}>
          <ButtonPrimary
            testID="login-submit"
            text="登录"
            fontSize={16}
            disabled={!loginEnabled}
            onPressed={login}
          />
        </View>
        <View style={styles.agreement}>
          <TapTarget
            reach={reachAround(16, 16, { left: 22 })}
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityLabel="我已阅读并同意"
            accessibilityState={{ checked: agreed }}
            onPress={() => setAgreed(!agreed)}
          >
            {MyStringAssetImage.png(agreed ? 'icon_tick_select' : 'icon_tick_unselect', {
              style: styles.tick,
            })}
          </TapTarget>
          <Text style={styles.agreementText}>
            我已阅读并同意
            <Text
              style={styles.document}
              accessibilityRole="link"
              accessibilityLabel="《用户协议》"
              onPress={() => openAgreement(api, LICENSE_AGREEMENT)}
            >
              《用户协议》
            </Text>
            和
            <Text
              style={styles.document}
              accessibilityRole="link"
              accessibilityLabel="《隐私政策》"
              onPress={() => openAgreement(api, PRIVACY_POLICY)}
            >
              《隐私政策》
            </Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A number field that takes digits only, up to its length. */
function DigitField(props: {
  testID: string;
  placeholder: string;
  /**
   * Used twice: as the input's own limit and again when the text is filtered.
   */
  maxLength: number;
  value: string;
  /**
   * Receives the filtered text, not what was typed.
   */
  onChange: (value: string) => void;
}) {
  // The number pad is only a keyboard choice, and pasted text can still contain other characters,
  // so each change is filtered. As the value comes back from the parent, a rejected character does
  // not stay in the field.
  return (
    <TextInput
      testID={props.testID}
      style={styles.input}
      accessibilityLabel={props.placeholder}
      placeholder={props.placeholder}
      placeholderTextColor={AppColors.textHint}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={props.maxLength}
      value={props.value}
      onChangeText={(text) => props.onChange(digitsOnly(text, props.maxLength))}
    />
  );
}

/**
 * The tick's 16 by 16 matches the numbers given to reachAround in the page, so the two should
 * change together. The input takes the free width of its row, which leaves the code button its
 * natural size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { paddingHorizontal: 16, paddingTop: 24 },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginBottom: 12,
    paddingHorizontal: 14,
  },
  input: { flex: 1, height: 48, fontSize: 15, color: AppColors.black },
  row: { flexDirection: 'row', alignItems: 'center' },
  invitation: { paddingVertical: 14, fontSize: 15, color: AppColors.textBody },
  submit: { marginTop: 20 },
  agreement: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: 16, height: 16 },
  agreementText: { marginLeft: 6, fontSize: 12, color: AppColors.textHint },
  document: { color: AppColors.black, fontWeight: '500' },
});
