import { StyleSheet, View } from 'react-native';

import type { TabPageKind } from './home_tabs';
import { UnavailableBody } from '../common/unavailable_page';
import { ConversationPage } from '../im/conversation_page';
import { MyCenterPage } from '../my/my_center_page';
import { RecommendationPage } from '../recommendation/recommendation_page';
import { ReimbursementListPage } from '../reimbursement/reimbursement_list_page';
import { ShopCreatePage } from '../shop/shop_create_page';
import { ShopIndexPage } from '../shop/shop_index_page';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';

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
      return <RecommendationPage />;
    case 'shopCreate':
      return <ShopCreatePage />;
    case 'reimbursementUser':
    case 'reimbursementMerchant':
      return <ReimbursementListPage key={kind} merchantMode={kind === 'reimbursementMerchant'} />;
    case 'shopIndex':
      return <ShopIndexPage />;
    case 'conversation':
      return <ConversationPage />;
    case 'myCenter':
      return <MyCenterPage />;
    default:
      return <UnavailableTab title={title} kind={kind} />;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageGrey } });
