/** The routes of the pages only development builds carry. */
export const DEV_MEDIA_ROUTE = '/__dev/media';
export const DEV_MAP_ROUTE = '/__dev/map';
export const DEV_REGION_PICKER_ROUTE = '/__dev/region_picker';
export const DEV_CONTENT_LIST_ROUTE = '/__dev/content_list';
export const DEV_FAULTS_ROUTE = '/__dev/faults';
