/*
 * Draws the settings page and the page where an invite code is bound. Each page makes its own
 * controller through useController and, as an observer, redraws when observable state read during
 * rendering changes. Settings rows either push another route directly or hand the work to the
 * controller, which does the requests and the logout. The binding page keeps no state of its own:
 * text, lock and button all follow its controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InviteCodeBindController } from './invite_code_bind_controller';
import { SettingController } from './setting_controller';
import { MemoryCache } from '../../../common/memory_cache';
import { MyRoutes } from '../../common/my_routes';
import { RouteNames } from '../../common/route_names';
import { useController } from '../../common/use_controller';
import { ButtonPrimary } from '../../widget/button_primary';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { SettingsButton } from '../../widget/settings_button';
import { appMyNavigator } from '../my_navigation';
import { myStyles, Tap, type PageProps } from '../ui_helpers';

/** "设置". */
export const SettingPage = observer(function SettingPage({ route }: PageProps) {
  // The route key lets the controller check that this page is still shown before opening the
  // policy, and close this very page after logging out.
  const controller = useController(() => new SettingController(route.key));
  // The bottom inset keeps the logout button clear of the system's edge area. An inset of 34 gives
  // 34 points of padding; 0 counts as false for ||, so 16 is used instead.
  const insets = useSafeAreaInsets();
  // An observer depends on the observables it reads while rendering. This bare read names the
  // login as one of them, the same value that controller.bindable looks at below.
  void MemoryCache.loginInfo;
  // When the version is unknown this is empty, and the last row then reads "版本" with nothing after
  // it.
  const version = controller.version;
  // The binding row has two forms under the same name and testID. While bindable holds it opens
  // the binding page; otherwise it has no onTap and no arrow, and shows "已超过时效" instead.
  return (
    <View style={myStyles.page} testID="page:/setting">
      <ColorAppBar title="设置" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={myStyles.body}>
        <Row>
          <SettingsButton
            testID="row:个人信息"
            name="个人信息"
            borderRadius={8}
            onTap={() => void appMyNavigator.push(RouteNames.userProfilePage)}
          />
        </Row>
        <Row>
          {controller.bindable ? (
            <SettingsButton
              testID="row:邀请码关联"
              name="邀请码关联"
              borderRadius={8}
              onTap={() => void appMyNavigator.push(MyRoutes.inviteCodeBind)}
            />
          ) : (
            <SettingsButton
              testID="row:邀请码关联"
              name="邀请码关联"
              borderRadius={8}
              arrowVisible={false}
              rightContent={<Text style={styles.small}>已超过时效</Text>}
            />
          )}
        </Row>
        <Row>
          <SettingsButton
            testID="row:隐私政策"
            name="隐私政策"
            borderRadius={8}
            onTap={() => void controller.openPrivacy()}
          />
        </Row>
        <Row>
          <SettingsButton
            testID="row:关于我们"
            name="关于我们"
            borderRadius={8}
            arrowVisible={false}
            rightContent={<Text style={styles.small}>{`版本${version}`}</Text>}
          />
        </Row>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom || 16 }]}>
        <Tap
          label="退出登录"
          testID="setting-logout"
          onPress={() => void controller.logout()}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Tap>
      </View>
    </View>
  );
});

/**
 * Puts the same 10-point gap under whatever it wraps, so the spacing of the settings rows is set
 * in one place.
 */
function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** "邀请码关联". */
export const InviteCodeBindPage = observer(function InviteCodeBindPage() {
  // The input is controlled: each keystroke goes to setCode and the field shows controller.code
  // again. Once bound, the field can't be edited, its text changes colour and the button reads
  // "已关联". keyboardShouldPersistTaps="handled" lets the button take a tap while the keyboard is
  // open; by default the first tap would only dismiss the keyboard.
  const controller = useController(() => new InviteCodeBindController());
  return (
    <View style={myStyles.page} testID="page:invite-code-bind">
      <ColorAppBar title="邀请码关联" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={myStyles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>
          新用户Pelmo帮帮才能关联邀请码，新用户指注册7天内且未产生消费报销，仅能关联一次
        </Text>
        <View style={styles.card}>
          <TextInput
            testID="invite-code-input"
            accessibilityLabel="邀请码"
            placeholder="输入邀请码"
            value={controller.code}
            editable={!controller.bound}
            onChangeText={(text) => controller.setCode(text)}
            style={[styles.input, controller.bound && styles.locked]}
          />
        </View>
        <ButtonPrimary
          testID="invite-code-submit"
          text={controller.bound ? '已关联' : '关联'}
          disabled={controller.submitDisabled}
          onPressed={() => void controller.onSubmit()}
        />
      </ScrollView>
    </View>
  );
});

/**
 * Shared by both pages. locked holds only a colour and must come after input in the style array,
 * since later entries win; while the code is unbound that entry is false, which React Native
 * ignores.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 10 },
  small: { fontSize: 12, color: AppColors.textHint },
  bottom: { paddingHorizontal: 12, paddingTop: 12 },
  logout: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  logoutText: { color: AppColors.black, fontSize: 15 },
  note: { fontSize: 11, color: AppColors.textHint, marginBottom: 10, lineHeight: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  input: { height: 48, fontSize: 15, color: AppColors.black },
  locked: { color: AppColors.lockedText },
});
