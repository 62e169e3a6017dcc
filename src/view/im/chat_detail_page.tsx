/*
 * Shows the other party's picture and name above a row that leads to the report reasons. The
 * route's args are read once per render into an avatar, a name and a user id, and the id alone
 * decides whether the row works. A tap hands only that id on to the next route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ImTexts } from './im_texts';
import { readChatDetailArgs, ReportRoutes } from './report_controllers';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { CircleImg } from '../widget/circle_img';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { SettingsButton } from '../widget/settings_button';

/** "/im/chat_detail": the other party and the way to report them. */
export function ChatDetailPage({ route }: PageProps<typeof RouteNames.chatDetail>) {
  const { avatar, name, userId } = readChatDetailArgs(route.params?.args);
  // Without the party's user id there is nobody to report.
  const canReport = userId !== null;
  return (
    <View style={styles.page} testID="chat-detail-page">
      <ColorAppBar title={ImTexts.detailTitle} />
      <View style={styles.card}>
        <CircleImg uri={avatar} size={48} />
        <Text style={styles.name} testID="chat-detail-name">
          {name ?? ImTexts.noNickname}
        </Text>
      </View>
      <View style={canReport ? null : styles.disabled} aria-disabled={!canReport}>
        <SettingsButton
          testID="chat-detail-report"
          name={ImTexts.report}
          onTap={
            canReport
              ? () =>
                  void AppNavigator.push(ReportRoutes.reasons, { args: { userId } }).catch(
                    () => undefined,
                  )
              : undefined
          }
        />
      </View>
    </View>
  );
}

/**
 * `disabled` only dims the row; what stops the tap is the undefined `onTap`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    margin: 12,
    padding: 16,
  },
  name: { marginLeft: 12, fontSize: 16, fontWeight: '600', color: AppColors.black },
  disabled: { opacity: 0.4 },
});
