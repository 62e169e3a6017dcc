import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { InvalidAddress } from './invalid_address';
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
