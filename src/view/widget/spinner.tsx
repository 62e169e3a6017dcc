import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What every loading view and spinner is called: here, so the first screen's spinner brings no list code. */
export const LOADING_TEXT = '加载中';

/** The turning ring, named for screen readers as the loading view is: "加载中". */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={LOADING_TEXT} {...props} />;
}
