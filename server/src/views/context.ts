import type { Store, User } from '../store';
import type { Position } from '../util/geo';

/** What every view needs: the state, the address files are served from, who is looking. */
export interface ViewCtx {
  store: Store;
  /** Origin of this server as the caller reached it, e.g. "http://localhost:8080". */
  base: string;
  viewer: User | null;
  now: number;
  position: Position | null;
}

export const fileUrl = (ctx: ViewCtx, key: string | null | undefined): string | null =>
  key ? `${ctx.base}/storage/files/${encodeURIComponent(key)}` : null;

/** A stored file as the records carry it: its key and its display address. */
export const asset = (ctx: ViewCtx, key: string | null | undefined) =>
  key ? { uri: key, url: fileUrl(ctx, key) } : null;

export const assets = (ctx: ViewCtx, keys: readonly string[]) =>
  keys.map((key) => ({ uri: key, url: fileUrl(ctx, key) }));
