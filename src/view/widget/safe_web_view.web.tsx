import { createElement } from 'react';
import { View } from 'react-native';

// Not from './safe_web_view': on the web that name is this very file.
import { InvalidAddress } from './invalid_address';
import { isWebAddress } from '../../util/web_address';

/** On the web the page is a sandboxed frame: its scripts run, but never as this app. */
export function SafeWebView({ url, testID }: { url: string; testID?: string }) {
  if (!isWebAddress(url)) return <InvalidAddress />;
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        src: url,
        'data-testid': testID,
        title: url,
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
