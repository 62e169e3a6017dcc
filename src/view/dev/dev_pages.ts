import type { ComponentType } from 'react';

import { ContentListDevPage, DEV_CONTENT_LIST_ROUTE } from './content_list_dev_page';
import { DEV_REGION_PICKER_ROUTE, RegionPickerDevPage } from './region_picker_dev_page';

/** Pages that only development builds carry; a release build has none of them. */
export function devPages(): Record<string, ComponentType> {
  return {
    [DEV_CONTENT_LIST_ROUTE]: ContentListDevPage,
    [DEV_REGION_PICKER_ROUTE]: RegionPickerDevPage,
  };
}
