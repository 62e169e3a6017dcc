import { imageDisplay } from './media_display/media_display';

/** Opens pictures full screen, starting at one of them. */
export type PictureOpener = (urls: readonly string[], index: number) => void;

let opener: PictureOpener = imageDisplay;

/** Where the evaluation pictures (and other tapped pictures) open: the media gallery. */
export const PictureViewer = {
  open(urls: readonly string[], index: number): void {
    opener(urls, index);
  },
  /** Swaps the viewer (tests); returns the previous one. */
  use(next: PictureOpener): PictureOpener {
    const previous = opener;
    opener = next;
    return previous;
  },
};
