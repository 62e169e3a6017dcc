/*
 * Shows one web address full page beneath a titled bar, taking both the address and the title from
 * the route's arguments.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { ColorAppBar } from './color_app_bar';
import { AppColors } from './colors';
import { SafeWebView } from './safe_web_view';
import type { PageProps } from '../common/route_map';
import { WEB_VIEW_ROUTE } from '../common/route_names';

export { WEB_VIEW_ROUTE };

export interface WebViewArgs {
  url: string;
  title: string;
}

/** A web page under the app bar; back closes the page, not the pages visited inside it. */
export function WebViewPage({ route }: PageProps<typeof WEB_VIEW_ROUTE>) {
  // Params may be absent, so both fields are treated as optional and default separately below: a
  // route opened with only a url still renders, under a bar with an empty title.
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
