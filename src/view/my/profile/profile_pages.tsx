/*
 * Holds the profile page and the contact page. The profile page hands both of its actions to
 * UserProfileController and, being an observer, redraws when the nickname or avatar address there
 * changes. The contact page has no controller: it reads the platform setting from the memory cache
 * as it renders, and isn't an observer, so a later change to the cache doesn't redraw it by
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cutNickname, UserProfileController } from './profile_controller';
import { MemoryCache } from '../../../common/memory_cache';
import { EDIT_TEXT_ROUTE, type EditTextArgs } from '../../common/route_names';
import { useController } from '../../common/use_controller';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { MyAssetImage } from '../../widget/my_asset_image';
import { SettingsButton } from '../../widget/settings_button';
import { appMyNavigator } from '../my_navigation';
import { myStyles } from '../ui_helpers';

/** "个人信息": the avatar and the nickname. */
export const UserProfilePage = observer(function UserProfilePage() {
  const controller = useController(() => new UserProfileController());
  const editNickname = () => {
    // Built at each tap, so the editor starts from the nickname as it stands then, including one
    // saved a moment ago. The formatter holds the text to 16 characters.
    const args: EditTextArgs = {
      title: '用户名',
      initialText: controller.nickname,
      formatters: [cutNickname],
      // editNickname catches its own failures and shows the toast, so the editor gets true or
      // false and not a rejection.
      save: (text) => controller.editNickname(text),
    };
    // The route's result is ignored because a successful save has already updated the controller.
    void appMyNavigator.push(EDIT_TEXT_ROUTE, { args });
  };
  // The avatar address is either the stored one or, after an upload in this visit, the local file
  // that was picked; without an address the bundled default is drawn.
  return (
    <View style={myStyles.page} testID="page:/profile">
      <ColorAppBar title="个人信息" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={myStyles.body}>
        <View style={styles.row}>
          <SettingsButton
            testID="profile-avatar"
            name="头像"
            borderRadius={8}
            onTap={() => void controller.handleUploadAvatar()}
            rightContent={
              controller.avatarUri ? (
                <Image source={{ uri: controller.avatarUri }} style={styles.avatar} />
              ) : (
                MyAssetImage.of('default_avatar.png', { style: styles.avatar })
              )
            }
          />
        </View>
        <View style={styles.row}>
          <SettingsButton
            testID="profile-nickname"
            name="用户名"
            borderRadius={8}
            onTap={editNickname}
            rightContent={
              <Text style={styles.nickname} numberOfLines={1}>
                {controller.nickname}
              </Text>
            }
          />
        </View>
      </ScrollView>
    </View>
  );
});

/** "联系我们": the customer-service picture and the service hours. */
export function ContactUsPage() {
  const uri = MemoryCache.platformSetting?.serviceUri ?? '';
  // Without a service picture the card still shows its text. The hours are a string expression
  // because "\n" written as plain JSX text would appear literally and not break the line.
  return (
    <View style={myStyles.page} testID="page:/contact_us">
      <ColorAppBar title="联系我们" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={myStyles.body}>
        <View style={styles.card}>
          {uri ? <Image source={{ uri }} style={styles.service} resizeMode="contain" /> : null}
          <Text style={styles.wechat}>添加Pelmo大管家微信</Text>
        </View>
        <Text style={styles.hours}>
          {
            '商务合作，投资建议。您在使用期间的相关问题都可以联系Pelmo大管家帮您解决。\n我们的工作时间是周一～周五。9:30 ~ 18:00\n              '
          }
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 12 of 24, which makes it a circle. A nickname wider than
 * 200 is cut to one line.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 10 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  nickname: { fontSize: 14, color: AppColors.textHint, maxWidth: 200, textAlign: 'right' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
    marginBottom: 16,
  },
  service: { width: 180, height: 180, marginBottom: 10 },
  wechat: { fontSize: 12, color: AppColors.black },
  hours: { fontSize: 13, color: AppColors.blackText64, lineHeight: 20 },
});
