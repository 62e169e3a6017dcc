/*
 * Shows the address given in the route's arguments in a web view, below an app bar that carries
 * the title passed with it.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from './route_map';
import { type WEB_VIEW_ROUTE, type WebViewArgs } from './route_names';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { SafeWebView } from '../widget/safe_web_view';

/** A web page under the app bar; back closes the page, not the pages visited inside it. */
export function WebViewPage({ route }: PageProps<typeof WEB_VIEW_ROUTE>) {
  // Params or args may be absent, so each field is read as optional; a missing title or url
  // reaches the widgets as an empty string rather than undefined.
  const args: Partial<WebViewArgs> = route.params?.args ?? {};
  return (
    <View style={styles.page} testID="web-view-page">
      <StatusBar style="dark" />
      <ColorAppBar title={args.title ?? ''} backgroundColor={AppColors.pageGrey} />
      <SafeWebView url={args.url ?? ''} testID="web-view" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
