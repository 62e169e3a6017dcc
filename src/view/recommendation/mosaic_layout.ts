/** The user-show mosaic of the detail page: which tile goes where, from the count and the width. */

import type { TileSize } from './layout_maths';

/** The detail page's constants: the cards' two side margins together, the card's inset, the gap. */
export const MOSAIC = { margin: 32, spacing: 9, gap: 8 } as const;

/** At most this many entries are shown; later ones are left out. */
export const MOSAIC_MAX_TILES = 7;

export interface PlacedTile extends TileSize {
  left: number;
  top: number;
}

export interface MosaicLayout {
  /** The card's inner width, which the tiles fill. */
  width: number;
  height: number;
  /** Tile k shows entry k. */
  tiles: PlacedTile[];
}

const { margin, spacing, gap } = MOSAIC;

/** One size per shown tile, in tile order. */
export function mosaicSizes(screenWidth: number, count: number): TileSize[] {
  if (count < 1) return [];
  const x = screenWidth - margin;
  const inner = x - 2 * spacing;
  const w = (inner - gap) / 2;
  const tile = (width: number, height: number): TileSize => ({ width, height });
  const halfOf = (h: number) => (h - gap) / 2;
  const repeat = (n: number, size: TileSize) => Array.from({ length: n }, () => size);
  switch (Math.min(count, MOSAIC_MAX_TILES)) {
    case 1:
      // Asked for the outer width, confined to the inner one; the height keeps the outer width's.
      return [tile(inner, (x * 241) / 325)];
    case 2:
      return repeat(2, tile(w, (w * 241) / 158));
    case 3: {
      const h = (w * 241) / 158;
      return [tile(w, h), ...repeat(2, tile(w, halfOf(h)))];
    }
    case 4:
      return repeat(4, tile(w, (w * 58) / 79));
    case 5:
      return [tile(w, w), ...repeat(4, tile(w, halfOf(w)))];
    case 6: {
      const t = (inner - 2 * gap) / 3;
      return [tile(w, w), ...repeat(2, tile(w, halfOf(w))), ...repeat(3, tile(t, halfOf(w)))];
    }
    default: {
      const s = (inner - 3 * gap) / 4;
      return [tile(w, w), ...repeat(2, tile(w, halfOf(w))), ...repeat(4, tile(s, s))];
    }
  }
}

interface Block {
  tiles: PlacedTile[];
  /** Where the block ends, measured from the mosaic's top. */
  bottom: number;
}

/** A row across the width: the first tile at the left end, the last at the right, equal space between. */
function spreadRow(sizes: TileSize[], width: number, top: number): Block {
  const used = sizes.reduce((sum, s) => sum + s.width, 0);
  const between = sizes.length > 1 ? (width - used) / (sizes.length - 1) : 0;
  let left = 0;
  const tiles = sizes.map((size) => {
    const placed = { ...size, left, top };
    left += size.width + between;
    return placed;
  });
  return { tiles, bottom: top + Math.max(...sizes.map((s) => s.height)) };
}

/** Tile 0 on the left; tiles 1 and 2 stacked at the right end, `gap` apart. */
function bigWithStack([big, upper, lower]: TileSize[], width: number, top: number): Block {
  const column = Math.max(upper.width, lower.width);
  const tiles = [
    { ...big, left: 0, top },
    { ...upper, left: width - column, top },
    { ...lower, left: width - column, top: top + upper.height + gap },
  ];
  return { tiles, bottom: top + Math.max(big.height, upper.height + gap + lower.height) };
}

/** Blocks one under the other, `gap` apart. */
function stacked(width: number, blocks: ((top: number) => Block)[]): MosaicLayout {
  const tiles: PlacedTile[] = [];
  let bottom = 0;
  blocks.forEach((place, i) => {
    const block = place(i === 0 ? 0 : bottom + gap);
    tiles.push(...block.tiles);
    bottom = block.bottom;
  });
  return { width, height: bottom, tiles };
}

/** Where each shown tile lies inside the card's inner width; nothing for no entries. */
export function mosaicLayout(screenWidth: number, count: number): MosaicLayout {
  const width = screenWidth - margin - 2 * spacing;
  const sizes = mosaicSizes(screenWidth, count);
  const row = (from: number, to?: number) => (top: number) =>
    spreadRow(sizes.slice(from, to), width, top);
  const bigBlock = (top: number) => bigWithStack(sizes, width, top);
  switch (sizes.length) {
    case 0:
      return { width, height: 0, tiles: [] };
    case 1:
    case 2:
      return stacked(width, [row(0)]);
    case 3:
      return stacked(width, [bigBlock]);
    case 4:
      return stacked(width, [row(0, 2), row(2)]);
    default:
      return stacked(width, [bigBlock, row(3)]);
  }
}
