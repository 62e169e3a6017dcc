/*
 * Turns untyped route arguments into a list of image addresses and a start index, and keeps both
 * for the page.
 */
import { Controller } from '../../controller/controller';
import { logger } from '../../util/logger';
import { clampIndex } from '../widget/scroll_gallery';

/** The page's input, read with care: missing or odd values give no images and the first page. */
export function readImageListArgs(args: unknown): { imageList: string[]; index: number } {
  // Anything that is not an object is read as an empty one, so the lookups below cannot throw on
  // null or undefined.
  const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const imageList = Array.isArray(map.imageList)
    ? map.imageList.filter((url): url is string => typeof url === 'string')
    : [];
  // The index is clamped to the filtered list, so dropped entries cannot leave it past the end.
  const index = typeof map.index === 'number' ? clampIndex(map.index, imageList.length) : 0;
  return { imageList, index };
}

export class ImageListController extends Controller {
  readonly imageList: string[];
  readonly index: number;

  constructor(args: unknown) {
    super();
    const read = readImageListArgs(args);
    this.imageList = read.imageList;
    this.index = read.index;
  }

  override onInit(): void {
    logger(`initialIndex:${this.index}`);
  }
}
