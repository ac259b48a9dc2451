/** A window's size in CSS pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The shorter side from which a window counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

/** A tablet: the shorter side is at least 600, in either orientation. */
export function isTablet(size: WindowSize): boolean {
  return Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
}

/** A tablet held wider than tall (strictly): a side rail takes the place of the bottom bar. */
export function sidebarNavFor(size: WindowSize): boolean {
  return isTablet(size) && size.width > size.height;
}

/** Columns of the feed grids: 2 on phones; on tablets by the width left beside margins and rail. */
export function waterfallColumnCount(size: WindowSize): 2 | 3 | 4 {
  if (!isTablet(size)) return 2;
  const usable = size.width - 40 - (sidebarNavFor(size) ? 80 : 0);
  if (usable >= 960) return 4;
  if (usable >= 680) return 3;
  return 2;
}

/** The widest a secondary page's content gets: unbounded on phones, 960 or 720 on tablets. */
export function secondaryPageMaxWidth(size: WindowSize): number {
  if (!isTablet(size)) return Number.POSITIVE_INFINITY;
  return size.width > size.height ? 960 : 720;
}
