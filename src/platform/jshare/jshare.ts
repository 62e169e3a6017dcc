import type { JShareSdk } from './jshare_sdk';
import { JShareStandIn } from './jshare_stand_in';
import { settings } from '../../util/settings';

/** The one share SDK of the app. */
export const jShare: JShareSdk = new JShareStandIn(() =>
  settings.PELMO_STANDIN_SHARE_CLIENTS.split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
