import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { CONTENT_LIST_TEXTS } from './content_list_parts';

/** The turning ring, named for screen readers as the loading view is: "加载中". */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={CONTENT_LIST_TEXTS.loading} {...props} />;
}
