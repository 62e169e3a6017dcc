import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { afterRootStarted } from './app_start';
import { appLinking } from './linking';
import { RouteConfig } from './route_config';
import {
  AppNavigator,
  navigationRef,
  type RouteInput,
  type RouteParamList,
} from '../view/common/app_navigator';
import { documentTitle } from '../view/common/page_title';
import { SplashScreen } from '../view/splash/splash_screen';
import { OverlayHost } from '../view/widget/overlay_host';
import { pageLayout } from '../view/widget/page_error_boundary';
import { PagesLayer } from '../view/widget/pages_layer';

const Stack = createNativeStackNavigator<RouteParamList>();

/** The app's navigator, starting at "/splash", with the overlays over it. */
export function AppRoot() {
  useEffect(() => afterRootStarted(RouteConfig.homeSteps), []);
  return (
    <RootSiblingParent>
      <View style={styles.fill}>
        <PagesLayer>
          <NavigationContainer
            ref={navigationRef}
            linking={appLinking}
            // Should the navigator not draw its first route at once, the splash stays meanwhile.
            fallback={<SplashScreen slogan={null} />}
            // The page's bar gives its title (`ColorAppBar` sets the route's `title`).
            documentTitle={{
              formatter: (options, route) => documentTitle(options?.title, route?.name),
            }}
            onReady={() => AppNavigator.onStateChange(navigationRef.getRootState())}
            onStateChange={(state) => AppNavigator.onStateChange(state)}
          >
            <Stack.Navigator
              initialRouteName={RouteConfig.initialRoute}
              screenOptions={({ route }) => ({
                headerShown: false,
                animation: (route.params as RouteInput | undefined)?.instant ? 'none' : 'default',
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
