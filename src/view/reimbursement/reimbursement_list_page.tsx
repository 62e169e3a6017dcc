import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClaimCell } from './claim_cell';
import { ClaimListController } from './claim_list_controller';
import { MemoryCache } from '../../common/memory_cache';
import { LoginEvent, LogoutEvent } from '../../model/event/app_events';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import { useEventManager } from '../common/event_manager';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { ContentList } from '../widget/content_list';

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
  useEventManager((manager) => {
    const restart = () => {
      setIndex(0);
      setSession((n) => n + 1);
    };
    manager.listen(LoginEvent, restart);
    manager.listen(LogoutEvent, restart);
  });
  const insets = useSafeAreaInsets();
  const tab = controller.tabs[index];
  return (
    <View
      style={styles.page}
      testID={`tab-page:${merchantMode ? 'reimbursementMerchant' : 'reimbursementUser'}`}
    >
      <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="tablist">
        {controller.tabs.map((model, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={model.title}
              testID={`claim-tab-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={model.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setIndex(i)}
              style={styles.tab}
            >
              <Text style={selected ? styles.selected : styles.idle}>{model.title}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      {/* Only the shown tab's list lives: a tab shown again starts from page 1. */}
      {/* Without a session there are no claims to ask for; the login starts the list. */}
      {MemoryCache.loginInfo === null ? null : (
        <ContentList<Records>
          key={`${session}:${index}`}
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
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  bar: { flexDirection: 'row', backgroundColor: AppColors.pageGrey },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  selected: { fontSize: 14, color: AppColors.black, fontWeight: '500' },
  idle: { fontSize: 13, color: AppColors.textHint },
  indicator: { marginTop: 6, marginBottom: 8, height: 3, width: 24, borderRadius: 2 },
  indicatorOn: { backgroundColor: AppColors.nearBlack },
});
