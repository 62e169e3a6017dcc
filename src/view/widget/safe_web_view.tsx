import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppColors } from './colors';
import { isWebAddress } from '../../util/web_address';

/** A web view of an http or https address; anything else shows a notice. */
export function SafeWebView({ url, testID }: { url: string; testID?: string }) {
  if (!isWebAddress(url)) return <InvalidAddress />;
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['http://*', 'https://*']}
      style={styles.fill}
    />
  );
}

export function InvalidAddress() {
  return (
    <View style={styles.center}>
      <Text style={styles.notice}>页面地址无效</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: AppColors.textHint, fontSize: 14 },
});
