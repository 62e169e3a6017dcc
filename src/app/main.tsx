import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAfterSplash } from './after_splash_loader';
import { afterRootStarted, prepareApp } from './app_start';
import { appLinking } from './linking';
import { appRequestEffects } from './request_effects';
import { RouteConfig } from './route_config';
import { setServicesSource } from '../common/services_loader';
import { AppController } from '../controller/app_controller';
import { Registry } from '../controller/registry';
import { setRequestEffects } from '../controller/request_effects';
import { BackButton } from '../platform/app/back_button';
import {
  AppNavigator,
  navigationRef,
  type RouteInput,
  type RouteParamList,
} from '../view/common/app_navigator';
import { rememberLaunchAddress } from '../view/common/launch_link';
import { PagesLayer } from '../view/common/pages_layer';
import { PhoneFrame } from '../view/common/phone_frame';
import { OverlayHost } from '../view/widget/overlay_host';
import { pageLayout } from '../view/widget/page_error_boundary';

const Stack = createNativeStackNavigator<RouteParamList>();

let prepared: Promise<void> | null = null;

/** Once the first screen is up and the page is idle, the code of the pages opened next. */
function preloadPages(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(() => {
    for (const page of RouteConfig.preloadAfterStart) void page.preload();
  });
}

function App() {
  // Only Android waits, for the background downloader.
  const [ready, setReady] = useState(Platform.OS !== 'android');
  useEffect(() => {
    let live = true;
    void prepared?.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <RootSiblingParent>
          <View style={styles.fill}>
            <PagesLayer>
              <NavigationContainer
                ref={navigationRef}
                linking={appLinking}
                documentTitle={{ formatter: () => 'Pelmo' }}
                onReady={() => {
                  AppNavigator.onStateChange(navigationRef.getRootState());
                  preloadPages();
                }}
                onStateChange={(state) => AppNavigator.onStateChange(state)}
              >
                <Stack.Navigator
                  initialRouteName={RouteConfig.initialRoute}
                  screenOptions={({ route }) => ({
                    headerShown: false,
                    animation: (route.params as RouteInput | undefined)?.instant
                      ? 'none'
                      : 'default',
                  })}
                  // A page that fails shows its error state; the other pages go on.
                  screenLayout={pageLayout}
                >
                  {Object.entries(RouteConfig.pages).map(([name, page]) => (
                    // The route map types each page; the navigator's own list is keyed by any name.
                    <Stack.Screen key={name} name={name} component={page as ComponentType} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </PagesLayer>
            <OverlayHost />
          </View>
        </RootSiblingParent>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

/**
 * The entry point: starts the platform set-ups, registers the permanent
 * controller and returns the root component.
 */
export function main(): ComponentType {
  rememberLaunchAddress();
  BackButton.watchBrowser();
  setRequestEffects(appRequestEffects);
  setServicesSource(() => loadAfterSplash().then((code) => code.Services));
  prepared = prepareApp();
  Registry.put(new AppController(), { permanent: true });
  void prepared.then(afterRootStarted);
  return App;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
