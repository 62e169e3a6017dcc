import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import type { OneKeyPage, OneKeyPageInput } from './one_key_login_stand_in';
import { CoveringLayers } from '../../util/covering_layers';
import { useModalLayer } from '../../util/modal_layer';
import { BackButton } from '../app/back_button';

/** "#AARRGGBB", as the page settings give colours, to a colour of the screen. */
function colourOf(argb: unknown, fallback: string): string {
  if (typeof argb !== 'string' || !/^#[0-9a-fA-F]{8}$/.test(argb)) return fallback;
  const alpha = parseInt(argb.slice(1, 3), 16) / 255;
  const [r, g, b] = [3, 5, 7].map((at) => parseInt(argb.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${alpha.toFixed(3)})`;
}

const numberOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 && value < 100 ? value : fallback;

/** The page's button, and its name for screen readers. */
const ONE_KEY_LOGIN = '本机号码一键登录';

/** 13800000001 as the carrier shows it: 138****0001. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/**
 * The stand-in's authorisation page, as a carrier's one-key SDK shows it over the app:
 * the device's masked number, the app's slogan, the login button and the way to another
 * number. Resolves with the user's choice.
 */
export const showOneKeySheet: OneKeyPage = (input) =>
  new Promise((resolve) => {
    let sibling: RootSiblings | null = null;
    const close = (choice: 'login' | 'other' | 'back') => {
      back.remove();
      sibling?.destroy();
      sibling = null;
      resolve(choice);
    };
    // The system back (Escape, the browser's back) closes the page as its own back does.
    const back = BackButton.add(
      () => {
        close('back');
        return true;
      },
      { dialog: true },
    );
    sibling = new RootSiblings(<OneKeySheet {...input} onClose={close} />);
  });

function OneKeySheet({
  phone,
  config,
  onClose,
}: OneKeyPageInput & { onClose: (choice: 'login' | 'other' | 'back') => void }) {
  const slogan = typeof config.slogan === 'string' ? config.slogan : '';
  // A full-screen page: the app's pages behind it leave the accessibility tree.
  useEffect(() => CoveringLayers.cover(), []);
  const modal = useModalLayer();
  return (
    <View
      ref={modal}
      style={styles.page}
      testID="one-key-page"
      role="dialog"
      aria-modal
      aria-label={ONE_KEY_LOGIN}
      accessibilityViewIsModal
    >
      <View style={[styles.nav, { backgroundColor: colourOf(config.navColor, '#FFFFFF') }]}>
        <Pressable
          testID="one-key-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => onClose('back')}
        >
          <Image
            source={require('../../../assets/images/icon_nav_back.png')}
            style={styles.backIcon}
          />
        </Pressable>
      </View>
      <Image source={require('../../../assets/images/icon.png')} style={styles.logo} />
      <Text
        testID="one-key-number"
        style={[
          styles.number,
          {
            color: colourOf(config.numberColor, '#000000'),
            fontSize: numberOf(config.numberSize, 30),
          },
        ]}
      >
        {maskedPhone(phone)}
      </Text>
      <Text
        style={[
          styles.slogan,
          {
            color: colourOf(config.sloganColor, '#666666'),
            fontSize: numberOf(config.sloganSize, 15),
          },
        ]}
      >
        {slogan}
      </Text>
      <Pressable
        testID="one-key-login"
        accessibilityRole="button"
        accessibilityLabel={ONE_KEY_LOGIN}
        style={[styles.login, { backgroundColor: colourOf(config.btnEnabledColor, '#393833') }]}
        onPress={() => onClose('login')}
      >
        <Text style={[styles.loginText, { color: colourOf(config.btnTextColor, '#DBAA74') }]}>
          {ONE_KEY_LOGIN}
        </Text>
      </Pressable>
      <Pressable
        testID="one-key-other"
        accessibilityRole="button"
        accessibilityLabel="其他手机号登录"
        style={styles.other}
        onPress={() => onClose('other')}
      >
        <Text style={styles.otherText}>其他手机号登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  nav: { alignSelf: 'stretch', height: 48, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 20, height: 20, resizeMode: 'contain' },
  logo: { width: 72, height: 72, borderRadius: 16, marginTop: 48 },
  number: { marginTop: 32, fontWeight: '600', letterSpacing: 1 },
  slogan: { marginTop: 8, minHeight: 20 },
  login: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    marginTop: 40,
    borderRadius: 24,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: 16 },
  // A finger's 44 high; the text stays where 8 of padding under a margin of 20 put it.
  other: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 8 },
  otherText: { fontSize: 14, color: '#666666' },
});
