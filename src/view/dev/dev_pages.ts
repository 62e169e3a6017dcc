import type { ComponentType } from 'react';

import {
  DEV_CONTENT_LIST_ROUTE,
  DEV_FAULTS_ROUTE,
  DEV_MAP_ROUTE,
  DEV_MEDIA_ROUTE,
  DEV_REGION_PICKER_ROUTE,
} from './dev_routes';
import { lazyPage } from '../common/lazy_page';

/**
 * Pages that only development builds carry, each loaded on its first visit. The flag is
 * written in at build time, so a release build drops the pages and their chunks.
 */
export function devPages(): Record<string, ComponentType> {
  if (process.env.PELMO_DEV_BUILD === '1') {
    return {
      [DEV_CONTENT_LIST_ROUTE]: lazyPage(() =>
        import('./content_list_dev_page').then((m) => m.ContentListDevPage),
      ),
      [DEV_REGION_PICKER_ROUTE]: lazyPage(() =>
        import('./region_picker_dev_page').then((m) => m.RegionPickerDevPage),
      ),
      [DEV_MEDIA_ROUTE]: lazyPage(() => import('./dev_media_page').then((m) => m.DevMediaPage)),
      [DEV_MAP_ROUTE]: lazyPage(() => import('./dev_map_page').then((m) => m.DevMapPage)),
      [DEV_FAULTS_ROUTE]: lazyPage(() => import('./faults_dev_page').then((m) => m.FaultsDevPage)),
    };
  }
  return {};
}
