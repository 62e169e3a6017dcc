import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabPageKind } from './home_tabs';
import { UnavailableBody } from '../common/unavailable_page';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { LoadingTip } from '../widget/content_list_parts';
import { lazyView, type LazyView } from '../widget/lazy_view';
import { PageErrorState } from '../widget/page_error_boundary';

/**
 * A tab's page, evaluated in a step of its own (`preload`) while the splash shows, so that
 * no task of the start-up holds the page long; its code comes with the home's (./tabs/).
 */
function lazyTab<P extends object>(kind: string, load: () => Promise<(props: P) => ReactNode>) {
  return lazyView<P>(load, {
    loading: () => (
      <View style={styles.page} testID={`tab-loading:${kind}`}>
        <LoadingTip />
      </View>
    ),
    failed: (retry) => <PageErrorState name={`tab:${kind}`} withBack={false} onRetry={retry} />,
  });
}

const FeedTab = lazyTab<object>('recommendation', () =>
  import('./tabs/feed_tab').then((m) => m.FeedTab),
);
const ReimbursementTab = lazyTab<{ merchantMode: boolean }>('reimbursement', () =>
  import('./tabs/reimbursement_tab').then((m) => m.ReimbursementTab),
);
const ConversationTab = lazyTab<object>('conversation', () =>
  import('./tabs/conversation_tab').then((m) => m.ConversationTab),
);
const MyCenterTab = lazyTab<object>('myCenter', () =>
  import('./tabs/my_center_tab').then((m) => m.MyCenterTab),
);
const ShopIndexTab = lazyTab<object>('shopIndex', () =>
  import('./tabs/shop_index_tab').then((m) => m.ShopIndexTab),
);
const ShopCreateTab = lazyTab<object>('shopCreate', () =>
  import('./tabs/shop_create_tab').then((m) => m.ShopCreateTab),
);

/** The tabs' pages in the order they are evaluated ahead: the feed first, the merchant's last. */
export const TAB_PAGES: readonly LazyView<object>[] = [
  FeedTab,
  ReimbursementTab as LazyView<object>,
  ConversationTab,
  MyCenterTab,
  ShopIndexTab,
  ShopCreateTab,
];

/** A tab whose page is not in this version yet. */
function UnavailableTab({ title, kind }: { title: string; kind: TabPageKind }) {
  return (
    <View style={styles.page} testID={`tab-page:${kind}`}>
      <ColorAppBar title={title} showBack={false} backgroundColor={AppColors.pageGrey} />
      <UnavailableBody />
    </View>
  );
}

/** The page a tab shows. */
export function TabPage({ kind, title }: { kind: TabPageKind; title: string }) {
  switch (kind) {
    case 'recommendation':
      return <FeedTab />;
    case 'shopCreate':
      return <ShopCreateTab />;
    case 'reimbursementUser':
    case 'reimbursementMerchant':
      return <ReimbursementTab key={kind} merchantMode={kind === 'reimbursementMerchant'} />;
    case 'shopIndex':
      return <ShopIndexTab />;
    case 'conversation':
      return <ConversationTab />;
    case 'myCenter':
      return <MyCenterTab />;
    default:
      return <UnavailableTab title={title} kind={kind} />;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageGrey } });
