import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { LoginEvent } from '../../model/event/app_events';
import { useEvent } from '../common/event_manager';
import { requireLogin } from '../common/require_login';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { HomeController } from './home_controller';

/** The interim home: the session state, login and logout, pull to refresh. */
export const HomePage = observer(function HomePage() {
  const controller = useController(() => new HomeController());
  const app = Registry.find(AppController);
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.reload();
    } finally {
      setRefreshing(false);
    }
  }, [controller]);

  useEffect(() => {
    void reload();
  }, [reload]);
  useEvent(LoginEvent, () => void reload());

  // The session is observable, so the view follows login and logout.
  const loggedIn = app.isLogin;
  const mobile = MemoryCache.loginInfo?.userinfo?.mobile ?? '';
  return (
    <View style={styles.page} testID="home-page">
      <ColorAppBar title="Pelmo" showBack={false} backgroundColor="#FFFFFF" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
      >
        <Text style={styles.state} testID="session-state">
          {loggedIn ? `已登录：${maskMobile(mobile)}` : '未登录'}
        </Text>
        {loggedIn ? (
          <Text style={styles.side} testID="session-side">
            {app.isMerchantApp ? '商家端' : '用户端'}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {loggedIn ? (
            <>
              <ButtonPrimary
                testID="home-refresh"
                text="刷新"
                onPressed={reload}
                loading={refreshing}
              />
              <View style={styles.gap} />
              <ButtonPrimary
                testID="home-logout"
                text="退出登录"
                onPressed={() => void app.logout()}
              />
            </>
          ) : (
            <ButtonPrimary testID="home-login" text="登录" onPressed={() => void requireLogin()} />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

const maskMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { padding: 24 },
  state: { fontSize: 16, color: '#333333', textAlign: 'center' },
  side: { marginTop: 8, fontSize: 13, color: '#999999', textAlign: 'center' },
  actions: { marginTop: 32 },
  gap: { height: 12 },
});
