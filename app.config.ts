/*
 * Builds the Expo configuration: the exported function spreads the incoming config, overrides the
 * app's identity and platform fields, and puts the result of `readSettings` under
 * `extra.settings`. The setting names are the keys of the development JSON.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import devSettings from './config/dev_settings.json';

type SettingName = Exclude<keyof typeof devSettings, '_comment'>;

// Every build setting comes from the environment; the development defaults
// point at the local server and hold no real key.
function readSettings(): Record<SettingName, string> {
  const names = Object.keys(devSettings).filter((k) => k !== '_comment') as SettingName[];
  // `??` falls back only for an unset variable; one set to an empty string stays empty.
  return Object.fromEntries(names.map((n) => [n, process.env[n] ?? devSettings[n]])) as Record<
    SettingName,
    string
  >;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelmo',
  slug: 'pelmo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'pelmo',
  android: { package: 'com.pelmo.hub', versionCode: 1 },
  ios: { bundleIdentifier: 'com.pelmo.hub', buildNumber: '1' },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    name: 'Pelmo',
    favicon: './assets/images/icon.png',
  },
  plugins: ['expo-status-bar', 'expo-secure-store', 'expo-video'],
  extra: { settings: readSettings() },
});
