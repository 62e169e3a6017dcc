import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorAppBar } from './color_app_bar';
import { AppColors } from './colors';
import { ErrorTip } from './content_list_parts';
import { ErrorBoundary } from './error_boundary';

/** A failed page: its bar (with back when a page lies under it) and the error state. */
export function PageErrorState({
  name,
  withBack,
  onRetry,
}: {
  name: string;
  withBack: boolean;
  onRetry: () => void;
}) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.page} testID={`page-error:${name}`}>
      <ColorAppBar
        title=""
        showBack={withBack && (navigation?.canGoBack() ?? false)}
        backgroundColor={AppColors.pageGrey}
      />
      <ErrorTip onRetry={onRetry} />
    </View>
  );
}

/**
 * A page (a route's, or a tab's) that fails while rendering shows the error state in its
 * place, with back and "刷新"; the error goes to the error catcher.
 */
export function PageErrorBoundary({
  name,
  withBack = true,
  children,
}: {
  /** The route's name, or the tab's kind. */
  name: string;
  /** A tab has no back of its own: the tab bar stays. */
  withBack?: boolean;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      place={`page ${name}`}
      fallback={(retry) => <PageErrorState name={name} withBack={withBack} onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The navigator's `screenLayout`: every routed page inside its own boundary. */
export function pageLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <PageErrorBoundary name={route.name}>{children}</PageErrorBoundary>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageGrey } });
