/*
 * Draws the two campaign screens: a picture page whose button leads to the sign-up form, and the
 * form itself. The form takes its rows from ACTIVITY_ROWS and its values from the controller.
 * Tapping a row opens the text editor, whose save writes the field back through setField, and the
 * observer wrapper then draws the row again.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivityApplyLogic } from './activity_apply_logic';
import { ACTIVITY_ROWS, type ActivityRow } from './activity_form';
import { addressSetting } from '../../../util/settings';
import { AppNavigator } from '../../common/app_navigator';
import { digitsOnly, lengthLimit, openEditTextPage } from '../../common/edit_text_page';
import { RouteNames } from '../../common/route_names';
import { type InputFormatter } from '../../common/route_names';
import { useController } from '../../common/use_controller';
import { ButtonPrimary } from '../../widget/button_primary';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { SettingsButton } from '../../widget/settings_button';

/**
 * Used both as the button text on the picture page and as the form's title, so the two stay alike.
 */
export const ACTIVITY_TITLE = '我要免费拍视频+推广';

/** The campaign picture, kept beside the app's other static files. */
export function campaignPictureAddress(): string {
  // The leading slash makes the path resolve from the root of the host and drops any path of the
  // base: a base ending in /api/v1/ still gives /event_registration.png. URL throws on a base it
  // cannot parse.
  try {
    return new URL('/event_registration.png', addressSetting('PELMO_API_BASE')).toString();
  } catch {
    // The page still renders then, with its button in place, instead of failing over a setting.
    return '';
  }
}

/** "活动报名": the campaign picture and the way to the form. */
export function ActivityIndexPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="page:/douyin_activity/index">
      <ColorAppBar title="活动报名" backgroundColor={AppColors.pageGrey} />
      <Image
        testID="activity-picture"
        source={{ uri: campaignPictureAddress() }}
        resizeMode="stretch"
        style={styles.picture}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <ButtonPrimary
          testID="activity-open-form"
          text={ACTIVITY_TITLE}
          onPressed={() => void AppNavigator.push(RouteNames.douyinActivityApply)}
        />
      </View>
    </View>
  );
}

/**
 * Digits are filtered before the length is limited. Run in that order, 138-0000-0001 keeps its 11
 * digits; with the limit first it would be cut to 138-0000-00 and end up with 9.
 */
function formattersOf(row: ActivityRow): InputFormatter[] {
  return row.digitsOnly ? [digitsOnly, lengthLimit(row.maxLength)] : [lengthLimit(row.maxLength)];
}

/** The sign-up form: the latest registration, or a new one. */
export const ActivityApplyPage = observer(function ActivityApplyPage() {
  const logic = useController(() => new ActivityApplyLogic());
  const insets = useSafeAreaInsets();
  // An unset field opens the editor with an empty text, so the row's placeholder is never offered
  // as text to edit.
  const edit = (row: ActivityRow) =>
    void openEditTextPage({
      title: row.editorTitle,
      initialText: logic.application[row.field] ?? '',
      hintText: '请输入',
      formatters: formattersOf(row),
      // Saving changes only the form in memory and so resolves to true without a request; the
      // service is called when the form is confirmed.
      save: async (text) => {
        logic.setField(row.field, text);
        return true;
      },
    });
  // The button follows submitted: it is off while sending and stays off after a success until the
  // form is restarted. The bottom inset is added to the 12 of padding, so an inset of 34 gives 46
  // and keeps the button clear of the system's area.
  return (
    <View style={styles.page} testID="page:/douyin_activity/apply">
      <ColorAppBar title={ACTIVITY_TITLE} backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.body}>
        {ACTIVITY_ROWS.map((row) => (
          <View key={row.field} style={styles.row}>
            <SettingsButton
              testID={`activity-${row.field}`}
              name={row.label}
              borderRadius={8}
              onTap={() => edit(row)}
              rightContent={
                <Text style={styles.value} numberOfLines={1}>
                  {logic.application[row.field] ?? row.placeholder}
                </Text>
              }
            />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <ButtonPrimary
          testID="activity-confirm"
          text={logic.buttonText}
          disabled={logic.submitted}
          onPressed={() => void logic.handleConfirm()}
        />
      </View>
    </View>
  );
});

/**
 * The picture's flex lets it take the height that the app bar and the bottom button leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  picture: { flex: 1, width: '100%' },
  body: { padding: 12 },
  row: { marginBottom: 12 },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: AppColors.blackText64 },
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
});
