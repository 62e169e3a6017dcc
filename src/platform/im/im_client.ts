import type { ImClient } from './im_sdk';
import { RelayImClient } from './relay_im_client';
import { addressSetting } from '../../util/settings';

/** The one IM client of the app. */
export const imClient: ImClient = new RelayImClient(() => addressSetting('PELMO_IM_WS_URL'));
