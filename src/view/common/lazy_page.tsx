import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../widget/colors';

type PageComponent<P> = (props: P) => ReactNode;

/** A page whose code loads on first use; `preload` starts that load early. */
export type LazyPage<P extends object> = PageComponent<P> & { preload: () => Promise<unknown> };

/** Shown in the page's place while its code loads. */
function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator color={AppColors.textHint} />
    </View>
  );
}

/**
 * A route's page loaded on demand, so the start-up bundle holds only the first
 * screen: `lazyPage(() => import('./x_page').then((m) => m.XPage))`.
 */
export function lazyPage<P extends object>(load: () => Promise<PageComponent<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then((page) => ({ default: page as ComponentType<P> }));
    return loading;
  };
  const Page = lazy(start);
  function LazyRoutePage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload: start });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageGrey,
  },
});
