/*
 * Draws the centre tab from the cached login record: a header with the user's details and a side
 * badge, then the rows centerRows returns for that record. The page decides only what is shown;
 * taps on the header, badge and rows go to the controller. Pulling down refetches through the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MyCenterController } from './center_controller';
import { centerRows, isMerchantSide } from './center_rows';
import { CellItem, myStyles, Tap } from './ui_helpers';
import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { useController } from '../common/use_controller';
import { CenterTopBadge } from '../widget/center_top_badge';
import { CenterTopUserInfo } from '../widget/center_top_user_info';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';

/** The "我的" tab of both sides. */
export const MyCenterPage = observer(function MyCenterPage() {
  const controller = useController(() => new MyCenterController());
  const [refreshing, setRefreshing] = useState(false);

  // Read only for its side effect: it makes this observer depend on version, so a change there
  // redraws the page and the cached record below is read again. Without it such a change would not
  // trigger a redraw.
  void controller.version;
  const user = MemoryCache.loginInfo?.userinfo ?? null;
  // Sets the title, the badge's label and its active state together, so they agree with the list
  // centerRows picks.
  const merchant = isMerchantSide(user);

  const pull = async () => {
    setRefreshing(true);
    try {
      await controller.refetch();
    } finally {
      // In finally, so the spinner also stops when refetch throws.
      setRefreshing(false);
    }
  };

  // The badge is a sibling of the header's tap area, not a child, so each has its own press
  // handler.
  return (
    <View style={myStyles.page} testID="my-center">
      <ColorAppBar
        title={merchant ? '商家版' : '我的'}
        showBack={false}
        backgroundColor={AppColors.pageGrey}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      >
        <View style={styles.header}>
          <Tap
            label="个人信息"
            testID="center-header"
            onPress={() => controller.onTapHeader()}
            style={styles.headerTap}
          >
            <CenterTopUserInfo app={Registry.find(AppController)} />
          </Tap>
          <Tap
            label={merchant ? '切换至用户版' : '切换至商家版'}
            testID="center-badge"
            onPress={() => void controller.changeRole()}
            style={styles.badge}
          >
            <CenterTopBadge active={merchant} />
          </Tap>
        </View>
        {centerRows(user).map((row) => (
          <CellItem
            key={row.label}
            icon={row.icon}
            label={row.label}
            content={row.right}
            onTap={() => controller.onTapRow(row)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The badge is placed absolutely within the header card and comes after headerTap, so it lies on
 * top of it at the right edge.
 */
const styles = StyleSheet.create({
  body: { padding: 12, paddingBottom: 32, flexGrow: 1 },
  header: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginBottom: 12,
    overflow: 'hidden',
  },
  headerTap: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  badge: { position: 'absolute', right: 0, top: 16 },
});
