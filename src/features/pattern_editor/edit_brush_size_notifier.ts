import { atom } from 'jotai';
import { EditTool } from '../../core/algorithms/edit_tool';
import { StateNotifier } from '../../core/editor/state_notifier';
import { clamp, roundHalfAway } from '../../core/models/int_math';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../../shared/state/notifier_atom';

/** The tools whose footprint has a size. */
export const BRUSH_TOOLS: readonly EditTool[] = Object.freeze([
  EditTool.paint,
  EditTool.eraser,
  EditTool.cleanStray,
]);

export const MIN_BRUSH_SIZE = 1;
export const MAX_BRUSH_SIZE = 5;

export type BrushSizes = ReadonlyMap<EditTool, number>;

/** "edit_brush_size_" and the tool's value name: "edit_brush_size_cleanStray". */
export function brushSizePreferenceKey(tool: EditTool): string {
  return `edit_brush_size_${tool}`;
}

function clampSize(size: number): number {
  return clamp(roundHalfAway(size), MIN_BRUSH_SIZE, MAX_BRUSH_SIZE);
}

const INITIAL: BrushSizes = new Map(BRUSH_TOOLS.map((t) => [t, 1]));

/**
 * The brush size of each brush tool, 1 to 5, kept across launches in the preference store. Sizes
 * are 1 until the stored ones have been read; a stored value that is not a whole number makes the
 * read give up and leaves them all as they were. A size chosen while the read runs wins over the
 * stored one. Writes happen after the new size is the state; a failed write goes unreported.
 */
export class EditBrushSizeNotifier extends StateNotifier<BrushSizes> {
  /** Settles when the stored sizes have been read (or could not be). */
  readonly loaded: Promise<void>;
  private readonly chosen = new Set<EditTool>();

  constructor(private readonly store: PreferenceStore) {
    super(INITIAL);
    this.loaded = this.load();
  }

  sizeOf(tool: EditTool): number {
    const size = this.state.get(tool);
    return size === undefined ? 1 : clampSize(size);
  }

  async setSize(tool: EditTool, size: number): Promise<void> {
    const next = clampSize(size);
    this.chosen.add(tool);
    if (this.state.get(tool) === next) return;
    const map = new Map(this.state);
    map.set(tool, next);
    this.setState(map);
    try {
      await this.store.setInt(brushSizePreferenceKey(tool), next);
    } catch {
      // The size holds for this run.
    }
  }

  private async load(): Promise<void> {
    const read = new Map<EditTool, number>();
    try {
      for (const tool of BRUSH_TOOLS) {
        const stored = await this.store.getInt(brushSizePreferenceKey(tool));
        if (stored !== null) read.set(tool, clampSize(stored));
      }
    } catch {
      return;
    }
    const copy = new Map(this.state);
    for (const [tool, size] of read) if (!this.chosen.has(tool)) copy.set(tool, size);
    if (!sameSizes(copy, this.state)) this.setState(copy);
  }
}

function sameSizes(a: BrushSizes, b: BrushSizes): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** The application's one brush-size notifier, made (and its read started) on first use. */
export const editBrushSizeNotifierAtom = atom(() => new EditBrushSizeNotifier(preferenceStore()));

/** The brush sizes by tool; follows the notifier while watched. */
export const editBrushSizeProvider = notifierStateAtom(editBrushSizeNotifierAtom);
