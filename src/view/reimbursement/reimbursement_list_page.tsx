import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClaimCell } from './claim_cell';
import { ClaimListController } from './claim_list_controller';
import type { TabbarModel } from './claim_status';
import { LoginEvent, LogoutEvent } from '../../model/event/app_events';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { ContentList, type ContentListHandle } from '../widget/content_list';
import { useEventManager } from '../widget/event_manager';
import { InView } from '../widget/in_view';
import { SwipePages } from '../widget/swipe_pages';
import { UnderlineTabBar } from '../widget/underline_tab_bar';

/** The claims tab: the user's own claims, or in merchant mode the claims made at the shop. */
export const ReimbursementListPage = observer(function ReimbursementListPage({
  merchantMode,
}: {
  merchantMode: boolean;
}) {
  const controller = useController(() => new ClaimListController(merchantMode));
  const [index, setIndex] = useState(0);
  // The home keeps its tabs alive: a new session starts the tab again, on "全部".
  const [session, setSession] = useState(0);
  // Each status tab keeps its own list: a tab shown again is where it was left, and the
  // list of the tab in view can be reached to read it again.
  const lists = useRef<(ContentListHandle<Records> | null)[]>([]);
  useEventManager((manager) => {
    const restart = () => {
      setIndex(0);
      setSession((n) => n + 1);
    };
    manager.listen(LoginEvent, restart);
    manager.listen(LogoutEvent, restart);
  });
  const insets = useSafeAreaInsets();
  const labels = controller.tabs.map((t) => t.title);
  return (
    <View
      style={styles.page}
      testID={`tab-page:${merchantMode ? 'reimbursementMerchant' : 'reimbursementUser'}`}
    >
      <SwipePages
        key={session}
        labels={labels}
        index={index}
        onIndexChange={setIndex}
        tabBar={(shown, select) => (
          <View style={{ paddingTop: insets.top }}>
            <UnderlineTabBar
              labels={labels}
              index={shown}
              onChange={select}
              testIdPrefix="claim-tab"
            />
          </View>
        )}
        page={(i, shown) => (
          // The tab in view reads its list again when it comes back into view.
          <InView visible={shown}>
            <ClaimList
              controller={controller}
              tab={controller.tabs[i]}
              index={i}
              merchantMode={merchantMode}
              handle={(list) => (lists.current[i] = list)}
            />
          </InView>
        )}
      />
    </View>
  );
});

function ClaimList({
  controller,
  tab,
  index,
  merchantMode,
  handle,
}: {
  controller: ClaimListController;
  tab: TabbarModel;
  index: number;
  merchantMode: boolean;
  handle: (list: ContentListHandle<Records> | null) => void;
}) {
  return (
    <ContentList<Records>
      ref={handle}
      testID={`claim-list-${index}`}
      loader={(size, page) => controller.load(tab.status, page, size)}
      itemBuilder={(row) => (
        <ClaimCell
          row={row}
          merchantMode={merchantMode}
          onTap={(r) => void controller.onRowTap(r)}
          onButton={(r, button) => void controller.onRowButton(r, button)}
        />
      )}
      keyOf={(row, i) => String(row.id ?? `code:${row.claimCode ?? i}`)}
      showDivider={false}
      handleRefreshEvent
      rereadOnReturn
      bottom={12}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
});
