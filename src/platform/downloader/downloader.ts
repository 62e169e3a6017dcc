import type { Downloader } from './downloader_sdk';
import { DownloaderStandIn } from './downloader_stand_in';

/** The one background downloader of the app. */
export const downloader: Downloader = new DownloaderStandIn();
