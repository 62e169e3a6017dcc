/*
 * Shows the avatar and two lines of text of the cached login session. The texts depend on the
 * cached user alone, while the avatar also needs `app.isLogin`. The component is an `observer`, so
 * a change in MobX state it read while rendering draws it again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CircleImg } from './circle_img';
import { AppColors } from './colors';
import { MemoryCache } from '../../common/memory_cache';
import type { AppController } from '../../controller/app_controller';

export const NOT_LOGGED_IN = '未登录';
export const LOGIN_HINT = '登录后即可上传订单报销';

/** The top of the "我的" tab: the avatar, the nickname and the phone number. */
export const CenterTopUserInfo = observer(function CenterTopUserInfo({
  app,
}: {
  app: AppController;
}) {
  // Null without a session and also for a session without `userinfo`; both lines then show their
  // fallbacks. Those use `||` and not `??`, so an empty nickname or phone number falls back as
  // well.
  const user = MemoryCache.loginInfo?.userinfo ?? null;
  return (
    <View style={styles.row} testID="center-top-user">
      <CircleImg uri={app.isLogin ? user?.head : null} size={56} testID="center-top-avatar" />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {user?.nickname || NOT_LOGGED_IN}
        </Text>
        <Text style={styles.mobile} numberOfLines={1}>
          {user?.mobile || LOGIN_HINT}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '600', color: AppColors.title },
  mobile: { marginTop: 4, fontSize: 13, color: AppColors.textHint },
});
