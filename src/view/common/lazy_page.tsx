import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { LoadingTip } from '../widget/content_list_parts';
import { lazyView, type LazyView } from '../widget/lazy_view';
import { PageErrorState } from '../widget/page_error_boundary';

type PageComponent<P> = (props: P) => ReactNode;

/** A page whose code loads on first use; `preload` starts that load early. */
export type LazyPage<P extends object> = LazyView<P>;

/** What the navigator tells every page: its route's name names the loading and error views. */
interface RouteProps {
  route?: { name?: string };
}

const routeName = (props: RouteProps) => props.route?.name ?? '';

/** Shown in the page's place while its code loads: the bar (to go back) and the loading view. */
function PageLoading({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`page-loading:${name}`}>
      <ColorAppBar title="" backgroundColor={AppColors.pageGrey} />
      <LoadingTip />
    </View>
  );
}

/**
 * A route's page loaded on demand, so that the code after the splash holds only the home:
 * `lazyPage(() => import('./x_page').then((m) => m.XPage))`. Until the code is there the
 * page shows the loading view; when it cannot be fetched, the error state, whose "刷新"
 * asks for it again. Once fetched, every later visit renders at once.
 */
export function lazyPage<P extends object>(load: () => Promise<PageComponent<P>>): LazyPage<P> {
  return lazyView<P & RouteProps>(load, {
    loading: (props) => <PageLoading name={routeName(props)} />,
    failed: (retry, props) => <PageErrorState name={routeName(props)} withBack onRetry={retry} />,
  });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageGrey } });
