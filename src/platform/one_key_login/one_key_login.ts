import { addressSetting, settings } from '../../util/settings';
import { MethodChannel } from '../method_channel';
import { carrierAt, createOneKeyLoginStandIn } from './one_key_login_stand_in';
import { showOneKeySheet } from './one_key_sheet';

/** The one-key login bridge "onekeylogin". */
export const oneKeyLoginChannel = new MethodChannel(
  'onekeylogin',
  createOneKeyLoginStandIn(
    settings.PELMO_ONE_KEY_LOGIN_STAND_IN,
    carrierAt(addressSetting('PELMO_API_BASE')),
    showOneKeySheet,
  ),
);

export const Onekeylogin = {
  async init(): Promise<void> {
    await oneKeyLoginChannel.invokeMethod('init', { secret: settings.PELMO_ONE_KEY_LOGIN_SECRET });
  },

  async setUIConfig(
    licenseUrl: string | null,
    privacyUrl: string | null,
    slogan: string,
  ): Promise<void> {
    // Colours put alpha first: #A3000000 is black at 163 / 255, about 0.64 opacity.
    await oneKeyLoginChannel.invokeMethod('setUIConfig', {
      btnEnabledColor: '#FF393833',
      btnDisabledColor: '#FFB1B1B1',
      btnTextColor: '#FFDBAA74',
      navColor: '#FFFFFFFF',
      navText: '',
      numberColor: '#FF000000',
      numberSize: 30,
      btnBackFile: 'assets/images/3.0x/icon_nav_back.png',
      logoFile: 'assets/images/icon.png',
      licenseUrl,
      privacyUrl,
      slogan,
      sloganColor: '#A3000000',
      sloganSize: 15,
    });
  },

  /** The one-time token; null when the SDK gives none; a platform error otherwise. */
  async login(): Promise<string | null> {
    const token = await oneKeyLoginChannel.invokeMethod('login');
    return typeof token === 'string' ? token : null;
  },
};
