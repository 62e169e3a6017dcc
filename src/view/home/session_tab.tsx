/*
 * Shows whether someone is signed in and offers the actions that fit: login when signed out;
 * refresh, logout and, for a merchant, the side switch when signed in. What is drawn comes from
 * AppController and MemoryCache, not from local state, apart from the spinner flag. A refresh goes
 * through SessionTabController to AppController, which receives that controller as its
 * apiController; the side switch passes the component's own api state instead.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MemoryCache } from '../../common/memory_cache';
import { ApiController } from '../../controller/api_controller';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { useApiState } from '../common/api_state';
import { requireLogin } from '../common/require_login';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';

/** Fetches the user record again under the error policy. */
class SessionTabController extends ApiController {
  refresh(): Promise<unknown> {
    return Registry.find(AppController).userInfoFromRemote({ apiController: this });
  }
}

/**
 * The "我的" tab until the my-centre pages arrive: the session, login and
 * logout, and the switch between the two sides.
 */
export const SessionTab = observer(function SessionTab() {
  const app = Registry.find(AppController);
  const api = useApiState();
  const controller = useController(() => new SessionTabController());
  const [refreshing, setRefreshing] = useState(false);

  // Shared by the pull gesture and the "刷新" button, so one flag drives both spinners whichever of
  // them started the fetch.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      // In a finally block, so a rejected refresh cannot leave the spinner turning.
      setRefreshing(false);
    }
  }, [controller]);

  // Read in the render body so that the observer draws the tab again when an observable value
  // among them changes.
  const loggedIn = app.isLogin;
  const user = MemoryCache.loginInfo?.userinfo;
  // The side now shown, which is not the same as app.isMerchant: that one decides whether the
  // switch is offered at all. The switch passes the opposite of this value, so on the merchant
  // side it calls changeApp with false.
  const merchantSide = app.isMerchantApp;
  return (
    <View style={styles.page} testID="session-tab">
      <ColorAppBar title="我的" showBack={false} backgroundColor={AppColors.pageGrey} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          loggedIn ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined
        }
      >
        <Text style={styles.state} testID="session-state">
          {loggedIn ? `已登录：${maskPhone(user?.mobile ?? '')}` : '未登录'}
        </Text>
        {loggedIn ? (
          <Text style={styles.side} testID="session-side">
            {merchantSide ? '商家端' : '用户端'}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {loggedIn ? (
            <>
              <ButtonPrimary
                testID="home-refresh"
                text="刷新"
                onPressed={refresh}
                loading={refreshing}
              />
              {app.isMerchant ? (
                <>
                  <View style={styles.gap} />
                  <ButtonPrimary
                    testID="switch-side"
                    text={merchantSide ? '切换到用户端' : '切换到商家端'}
                    onPressed={() => void app.changeApp(!merchantSide, api)}
                  />
                </>
              ) : null}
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

/**
 * Keeps the first three and last four digits: 12345678901 becomes 123****8901. The pattern is
 * anchored at both ends and fits exactly eleven digits, so any other text, the empty string
 * included, comes back unchanged.
 */
const maskPhone = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { padding: 24 },
  state: { fontSize: 16, color: AppColors.textBody, textAlign: 'center' },
  side: { marginTop: 8, fontSize: 13, color: AppColors.textHint, textAlign: 'center' },
  actions: { marginTop: 32 },
  gap: { height: 12 },
});
