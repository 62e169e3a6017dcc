import * as Linking from 'expo-linking';

import type { CurrentLocation } from '../../model/types';
import type { MapApp, MapLauncher, MapPoint } from '../../platform/map_launcher/map_launcher';
import { logger } from '../../util/logger';
import { showBottomActionsDialog } from '../widget/bottom_actions_dialog';
import { Toast } from '../widget/toast';

/** Shown when a shop has no usable coordinates, so no directions can start. */
export const NO_SHOP_POSITION = '暂无店铺位置，无法导航';
export const UNKNOWN_ADDRESS = '未知地址';

/** The label of a map app in the directions sheet. */
export function parseChineseName(name: string): string {
  if (name.includes('amap') || name.includes('Amap')) return '高德地图';
  if (name.includes('Baidu') || name.includes('baidu')) return '百度地图';
  if (name.includes('QQ') || name.includes('Tencent') || name.includes('tencent'))
    return '腾讯地图';
  return name;
}

const DECIMAL = /^\s*-?\d{1,3}(\.\d+)?\s*$/;

function coordinate(text: string | null | undefined, limit: number): number | null {
  if (!text || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** What directions read of a shop. */
export interface ShopPlace {
  latitude?: string | null;
  longitude?: string | null;
  site?: string | null;
  name?: string | null;
}

/** The shop as a destination; null when its coordinates are missing or not numbers. */
export function shopDestination(shop: ShopPlace): MapPoint | null {
  const latitude = coordinate(shop.latitude, 90);
  const longitude = coordinate(shop.longitude, 180);
  if (latitude === null || longitude === null) return null;
  const point: MapPoint = { latitude, longitude, title: shop.site ?? '' };
  if (shop.name) point.name = shop.name;
  return point;
}

/** The user's position as the origin; null when unknown (never 0,0). */
export function userOrigin(location: CurrentLocation | null | undefined): MapPoint | null {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined)
    return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude, title: location?.address || UNKNOWN_ADDRESS };
}

/** The directions sheet: one row per installed map app; refused without the shop's coordinates. */
export async function offerDirections(
  launcher: MapLauncher,
  shop: ShopPlace,
  location: CurrentLocation | null,
  showSheet = showBottomActionsDialog,
): Promise<void> {
  const destination = shopDestination(shop);
  if (!destination) {
    Toast.error(NO_SHOP_POSITION);
    return;
  }
  let apps: MapApp[];
  try {
    apps = await launcher.installedMaps();
  } catch (error) {
    logger(`installedMaps: ${String(error)}`);
    apps = [];
  }
  const origin = userOrigin(location);
  const handle = showSheet(
    apps.map((app) => ({
      text: parseChineseName(app.name),
      onTap: () => {
        handle.remove();
        launcher
          .showDirections(app, destination, origin)
          .catch((error: unknown) => logger(`showDirections: ${String(error)}`));
      },
    })),
    // Named after the control that opens it.
    '导航',
  );
}

/** The characters a dialled number keeps. */
export function dialableNumber(text: string | null | undefined): string | null {
  const kept = (text ?? '').replace(/[^0-9+\-* #]/g, '').trim();
  return kept === '' ? null : kept;
}

/** The dialler's address: blanks dropped, "#" escaped so it is not read as a fragment. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/ /g, '').replace(/#/g, '%23')}`;
}

/** Opens the dialler with the number; nothing when no digit is left. */
export function doCall(
  number: string | null | undefined,
  open: (url: string) => Promise<unknown> = Linking.openURL,
): void {
  const dialable = dialableNumber(number);
  if (!dialable) return;
  open(telAddress(dialable)).catch((error: unknown) => logger(`拨号失败: ${String(error)}`));
}
