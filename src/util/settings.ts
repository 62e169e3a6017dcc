import Constants from 'expo-constants';

import devSettings from '../../config/dev_settings.json';

export type SettingName = Exclude<keyof typeof devSettings, '_comment'>;

type Settings = Record<SettingName, string>;

function load(): Settings {
  const fromBuild = (Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined)
    ?.settings;
  const { _comment, ...defaults } = devSettings;
  return { ...defaults, ...fromBuild };
}

/** The build settings (addresses, SDK keys, the fixed signing string). */
export const settings: Readonly<Settings> = load();

export const isDevBuild = settings.PELMO_DEV_BUILD === '1';

/**
 * An address setting. On the web a setting that begins with "/" names a path
 * on the page's own origin, so one build can be served from any local port.
 */
export function addressSetting(name: SettingName): string {
  const value = settings[name];
  if (!value.startsWith('/')) return value;
  const location = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!location) return value;
  const scheme =
    name === 'PELMO_IM_WS_URL' ? location.protocol.replace('http', 'ws') : location.protocol;
  return `${scheme}//${location.host}${value}`;
}
