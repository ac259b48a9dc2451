import type { CloudPatternItem } from './cloud_pattern_item';

/** One page of the user's cloud patterns, with the pattern count of every folder. */
export interface UserPatternPage {
  /** Folder id to count, in the order the server listed them. */
  readonly categoryCounts: ReadonlyMap<string, number>;
  readonly items: readonly CloudPatternItem[];
  readonly total: number;
}
