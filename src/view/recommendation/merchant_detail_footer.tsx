/*
 * Draws the two-button bar at the bottom of a shop page and ties it to the claim-code flow. The
 * observer part reads the held claim code from the controller and passes it down as plain data,
 * while taps go back up through callbacks into one flow object. The bar itself knows neither
 * controller nor flow, so another page can reuse it by supplying a code and two handlers.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClaimCodeFlow, ClaimTexts, mainLabel } from './claim_code_flow';
import type { MerchantDetailController } from './merchant_detail_controller';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/** The bar over the bottom of a shop's pages: chat with the merchant, take or use a claim code. */
export const MerchantDetailFooter = observer(function MerchantDetailFooter({
  controller,
}: {
  controller: MerchantDetailController;
}) {
  // The initializer runs once per mount, so every tap of this footer reaches the same flow object.
  // A different controller passed in a later render would not replace the one the flow was built
  // with.
  const [flow] = useState(() => new ClaimCodeFlow(controller));
  return (
    <FooterBar
      claimCode={controller.shopInfo.claimCodeUsable}
      onContact={() => void flow.onContact()}
      onMain={() => void flow.onMain()}
    />
  );
});

/** The footer's two buttons; the main one is labelled by the claim code the user holds. */
export function FooterBar({
  claimCode,
  onContact,
  onMain,
}: {
  claimCode: string | null | undefined;
  onContact: () => void;
  onMain: () => void;
}) {
  const insets = useSafeAreaInsets();
  // One label serves both the visible text and the accessibility name, so the two cannot drift
  // apart when the claim code changes.
  const label = mainLabel(claimCode);
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="detail-footer">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ClaimTexts.contact}
        style={styles.contact}
        onPress={onContact}
        testID="detail-contact"
        hitSlop={TAP_SLOP}
      >
        <TapReach />
        {MyAssetImage.of('icon_chat.png', { style: styles.chat })}
        <Text style={styles.contactText}>{ClaimTexts.contact}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.main}
        onPress={onMain}
        testID="detail-claim"
      >
        <Text style={styles.mainText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is taken out of the layout flow and lies over its parent's bottom edge. Its bottom
 * padding is set inline, since it depends on the device: an inset of 34 gives 8 + 34 = 42.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: AppColors.white,
  },
  contact: { alignItems: 'center', marginRight: 20 },
  chat: { width: 22, height: 22 },
  contactText: { fontSize: 11, color: AppColors.textBody, marginTop: 2 },
  main: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: AppColors.gold, fontSize: 16, fontWeight: '600' },
});
