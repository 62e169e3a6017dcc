/*
 * Draws the claim form screen around one ApplyController built from the route. The controller's
 * status goes to StateView, which is given the form as a builder, and the form's sections receive
 * the same controller, so an edit in one section can change another, such as the button. Reading
 * the status inside the observer redraws the page when a re-apply finishes loading or fails.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApplyController } from './apply_controller';
import { ReceiptsSection } from './apply_receipts';
import {
  DescriptionCard,
  MerchantRow,
  MiddleSections,
  PlatformChooser,
  PromiseSection,
  RemarkSection,
  SubmitButton,
} from './apply_sections';
import { routeInputOf } from './claim_navigation';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { StateView } from '../widget/state_default';

/** "上传消费凭证": a new claim, or a failed one applied for again; closes with true once sent. */
export const ApplyReimbursementPage = observer(function ApplyReimbursementPage({
  route,
}: PageProps<typeof RouteNames.applyReimbursement>) {
  // The route input carries both the arguments that choose between a new claim and a re-apply, and
  // the key by which the controller later closes this page.
  const controller = useController(() => new ApplyController(routeInputOf(route)));
  // Only the bottom inset is used: it goes to the submit button, the last item of the scrolled
  // form.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="page:/reimbursement/apply">
      <ColorAppBar title="上传消费凭证" backgroundColor={AppColors.pageGrey} />
      <StateView
        state={{ value: controller, status: controller.status }}
        builder={() => (
          <ScrollView
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => Keyboard.dismiss()}
          >
            <MerchantRow controller={controller} />
            <DescriptionCard />
            <PlatformChooser controller={controller} />
            <MiddleSections controller={controller} />
            <ReceiptsSection controller={controller} />
            <RemarkSection controller={controller} />
            <PromiseSection controller={controller} />
            <SubmitButton controller={controller} bottom={insets.bottom} />
          </ScrollView>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { paddingHorizontal: 12, paddingBottom: 16 },
});
