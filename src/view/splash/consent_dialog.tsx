import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SplashPictures } from './splash_pictures';
import { useModalLayer } from '../../util/modal_layer';
import { usePhoneSize } from '../../util/phone_size';
import { ButtonPrimary } from '../widget/button_primary';
import { AppColors } from '../widget/colors';
import { overlayStyles } from '../widget/overlay_styles';

export const CONSENT_TITLE = '服务条款和隐私政策提示';
export const CONSENT_TEXT =
  '欢迎使用Pelmo，在你使用前，请你认真阅读并了解最终用户许可协议和隐私政策，以了解我们的服务内容和我们在收集使用相关个人信息时的处理规则。我们将严格按照';
const LICENSE_LINK = '《用户许可协议》';
const PRIVACY_LINK = '《隐私政策》';

/** The consent question over the splash: a white page that only its two answers close. */
export function ConsentDialog({
  onLicense,
  onPrivacy,
  onAgree,
  onRefuse,
  over,
  scrolled = 0,
  onScrolled,
}: {
  onLicense: () => void;
  onPrivacy: () => void;
  onAgree: () => void;
  onRefuse: () => void;
  /**
   * Where to start scrolled to: the first screen's copy of the dialog hands over to the
   * app's, and a page opened over it closes, without moving what the user scrolled to.
   */
  scrolled?: number;
  onScrolled?: (offset: number) => void;
  /** A dialog over this one (the refusal's confirmation): inside it, so that screen readers see it alone. */
  over?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Two halves of the screen; the lower one grows past its half when its text needs it.
  // The dialog fills the window: its height before the first layout, so nothing moves then.
  const phone = usePhoneSize();
  const [height, setHeight] = useState(phone.height);
  const half = height / 2;
  const modal = useModalLayer();
  const scroll = useRef<ScrollView>(null);
  // Until this copy has been laid out on screen: a page still hidden (the splash under a page
  // going away) takes no scroll, so it is given again once it shows.
  const restoring = useRef(scrolled > 0);
  const restore = () => {
    if (restoring.current) scroll.current?.scrollTo({ y: scrolled, animated: false });
  };
  const shown = useRef(true);
  // Before the first paint of this copy, so that it never shows at the top first.
  useLayoutEffect(() => {
    shown.current = true;
    restore();
    return () => {
      shown.current = false;
    };
    // Once per copy: later offsets are the user's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      ref={modal}
      style={[overlayStyles.centredFill, styles.page]}
      testID="consent-dialog"
      role="dialog"
      aria-modal
      aria-label={CONSENT_TITLE}
      accessibilityViewIsModal
    >
      {/* Scrolls when the screen is too short for it, so the buttons stay reachable. */}
      <ScrollView
        ref={scroll}
        bounces={false}
        onLayout={(event) => {
          const shown = event.nativeEvent.layout.height;
          setHeight(shown);
          if (shown <= 0) return;
          restore();
          restoring.current = false;
        }}
        onScroll={(event) => {
          // The browser's scroll view reports the end of a scroll a moment later, when a copy
          // taken off the screen reads as scrolled to the top: only a shown copy counts.
          if (shown.current) onScrolled?.(event.nativeEvent.contentOffset.y);
        }}
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: scrolled }}
        testID="consent-scroll"
      >
        <View style={[styles.upper, { height: half }]}>
          <Image source={SplashPictures.icon} style={styles.icon} />
        </View>
        <View style={[styles.lower, { minHeight: half, paddingBottom: insets.bottom + 16 }]}>
          <Text style={styles.title}>{CONSENT_TITLE}</Text>
          <Text style={styles.text}>
            {CONSENT_TEXT}
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel={LICENSE_LINK}
              onPress={onLicense}
              testID="consent-license"
            >
              {LICENSE_LINK}
            </Text>
            和
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel={PRIVACY_LINK}
              onPress={onPrivacy}
              testID="consent-privacy"
            >
              {PRIVACY_LINK}
            </Text>
            为你提供服务，保护你的个人信息。
          </Text>
          <View style={styles.agree}>
            <ButtonPrimary testID="consent-agree" text="同意" onPressed={onAgree} />
          </View>
          <Pressable
            testID="consent-refuse"
            accessibilityRole="button"
            accessibilityLabel="不同意并退出"
            onPress={onRefuse}
            style={styles.refuse}
          >
            <Text style={styles.refuseText}>不同意并退出</Text>
          </Pressable>
        </View>
      </ScrollView>
      {over}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.white, alignItems: 'stretch', justifyContent: 'flex-start' },
  upper: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 90, height: 90, borderRadius: 16 },
  lower: { paddingHorizontal: 40, justifyContent: 'flex-start' },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.title, marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 22, color: AppColors.textBody },
  link: { color: AppColors.link, cursor: 'pointer' } as object,
  agree: { marginTop: 64 },
  refuse: { alignItems: 'center', paddingVertical: 14 },
  refuseText: { fontSize: 14, color: AppColors.textHint },
});
