import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Services } from '../../common/services';
import { CheckUpgradeRequest } from '../../model/common/common_requests';
import type { ApiState } from '../common/api_state';

/** The installed app's build number, as text. */
function buildNumber(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return code === undefined ? null : String(code);
}

/** Asks the server for a newer version (Android only); the server decides, the app shows. */
export async function checkUpgrade(
  api: ApiState,
  { os = Platform.OS, build = buildNumber() }: { os?: string; build?: string | null } = {},
): Promise<void> {
  if (os !== 'android') return;
  if (!build || !/^\d+$/.test(build)) return;
  const version = await api.doRequest(
    Services.commonService.checkUpgrade(CheckUpgradeRequest.create({ code: Number(build) })),
  );
  if (!version) return;
  // Only Android updates: the dialog and its downloader stay out of the code other phones
  // and the browser load first.
  const { showUpgradeDialog } = await import('../common/upgrade_dialog');
  showUpgradeDialog(version);
}
