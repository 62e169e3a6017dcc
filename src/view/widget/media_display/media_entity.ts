export enum MediaType {
  image = 0,
  video = 1,
}

/** One page of the media gallery. */
export interface MediaEntity {
  /** The page's position in its gallery. */
  id: number;
  url: string;
  type: MediaType;
  /** A video's picture until it first plays; empty for pictures. */
  cover: string;
}
