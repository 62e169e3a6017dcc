import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../widget/colors';
import { Spinner } from '../widget/spinner';

type PageComponent<P> = (props: P) => ReactNode;

/** A page whose code loads on first use; `preload` starts that load early. */
export type LazyPage<P extends object> = PageComponent<P> & { preload: () => Promise<unknown> };

/** Shown in the page's place while its code loads. */
function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading">
      <Spinner color={AppColors.textHint} />
    </View>
  );
}

/**
 * A route's page loaded on demand, so the start-up bundle holds only the first
 * screen: `lazyPage(() => import('./x_page').then((m) => m.XPage))`.
 */
export function lazyPage<P extends object>(load: () => Promise<PageComponent<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then((page) => {
      loaded = page as ComponentType<P>;
      return { default: loaded };
    });
    return loading;
  };
  const Page = lazy(start);
  function LazyRoutePage(props: P) {
    // Code already here (preloaded or seen before) renders at once: going through
    // Suspense again would show the spinner and hold the page back for a while.
    // Fixed per mount, so a page never switches between the two and loses its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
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
