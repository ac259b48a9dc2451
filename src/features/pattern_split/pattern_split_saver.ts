import type { PatternSplitPlan } from '../../core/algorithms/pattern_split_plan';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { PatternCategory } from '../../core/storage/pattern_category';
import type { PatternRepository } from '../../core/storage/pattern_repository';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';

export interface PatternSplitStores {
  readonly folders: { createAtFront(name: string): Promise<PatternCategory> };
  readonly repository: Pick<PatternRepository, 'save'>;
}

export interface PatternSplitRequest {
  readonly pattern: BeadPattern;
  /** The source's index entry: its title, copyright flag and author travel to every piece. */
  readonly meta: SavedPatternMeta;
  readonly plan: PatternSplitPlan;
  /** The base name when the source's title is blank. */
  readonly defaultBaseName: string;
  /** A piece's title from the base name and its number from 1. */
  readonly pieceTitle: (base: string, number: number) => string;
  /** False once the page that asked is gone; nothing is reported then. */
  readonly isStillShown: () => boolean;
}

export interface PatternSplitSaved {
  /** The folder made at the front of the library, with the name the store gave it. */
  readonly folder: PatternCategory;
  /** Ids of the saved pieces in saving order (the last piece first). */
  readonly savedIds: readonly string[];
}

/**
 * Cuts the pattern into the plan's pieces and saves each as a new pattern in a new folder at the
 * front of the library. Pieces are saved from the last to the first, so that piece 1 ends up on
 * top of the library. Null when the plan has fewer than two pieces or the page went away. A failure
 * is passed on; the folder and the pieces saved before it stay.
 */
export async function savePatternSplit(
  stores: PatternSplitStores,
  request: PatternSplitRequest,
): Promise<PatternSplitSaved | null> {
  const { pattern, meta, plan } = request;
  if (!plan.canSplit) return null;
  const pieces = plan.splitPattern(pattern);
  const base = meta.title.trim() === '' ? request.defaultBaseName : meta.title.trim();
  const folder = await stores.folders.createAtFront(base);
  const savedIds: string[] = [];
  for (let i = pieces.length - 1; i >= 0; i--) {
    savedIds.push(
      await stores.repository.save(pieces[i]!, request.pieceTitle(base, i + 1), {
        categoryId: folder.id,
        copyrightProtected: meta.copyrightProtected,
        authorNickname: meta.authorNickname,
      }),
    );
  }
  if (!request.isStillShown()) return null;
  return { folder, savedIds };
}
