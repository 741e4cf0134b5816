import { boundingBox, type Position } from './geo';

// Posts are filed under square grid cells at two sizes, so that a feed read
// touches a handful of index ranges instead of every post. Fine cells (about
// 5.5 km) suit small radii; coarse cells (about 55 km) keep a wide radius to a
// few ranges.

export type CellLevel = 'fine' | 'coarse';

export const CELL_DEGREES: Record<CellLevel, number> = { fine: 0.05, coarse: 0.5 };

const index = (deg: number, size: number) => Math.floor(deg / size + 1e-9);

export function cellKey(level: CellLevel, p: Position): string {
  const size = CELL_DEGREES[level];
  return `${index(p.lat, size)}:${index(p.lon, size)}`;
}

/** Both cells of a position, as stored on a post. */
export function cellsOf(p: Position): { cell_fine: string; cell_coarse: string } {
  return { cell_fine: cellKey('fine', p), cell_coarse: cellKey('coarse', p) };
}

export interface CellCover {
  level: CellLevel;
  /** Cells overlapping the circle's box, nearest to the centre first. */
  cells: string[];
}

// Above this many fine cells a read costs more in round trips than the coarse
// cells cost in rows skipped by the box filter.
const MAX_FINE_CELLS = 16;

/** The cells that together hold every position within `radiusKm` of `p`. */
export function coverCircle(p: Position, radiusKm: number): CellCover {
  const box = boundingBox(p, radiusKm);
  const span = (size: number) => {
    const lat = [index(box.minLat, size), index(box.maxLat, size)];
    const lon = [index(box.minLon, size), index(box.maxLon, size)];
    return { lat, lon, count: (lat[1] - lat[0] + 1) * (lon[1] - lon[0] + 1) };
  };
  const fine = span(CELL_DEGREES.fine);
  const level: CellLevel = fine.count <= MAX_FINE_CELLS ? 'fine' : 'coarse';
  const size = CELL_DEGREES[level];
  const s = level === 'fine' ? fine : span(size);
  const here = [index(p.lat, size), index(p.lon, size)];
  const cells: Array<{ key: string; d: number }> = [];
  for (let i = s.lat[0]; i <= s.lat[1]; i++) {
    for (let j = s.lon[0]; j <= s.lon[1]; j++) {
      cells.push({ key: `${i}:${j}`, d: Math.abs(i - here[0]) + Math.abs(j - here[1]) });
    }
  }
  cells.sort((a, b) => a.d - b.d);
  return { level, cells: cells.map((c) => c.key) };
}
