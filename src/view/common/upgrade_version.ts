/** What the update dialog reads of an offered version. */
export interface VersionLike {
  version: string | null;
  updateContent: string | null;
  downloadUrl: string | null;
  forcedUpdate: number | null;
}
