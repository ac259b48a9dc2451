import type { SandboxOverlayPersistFields } from '../../../core/storage/sandbox_overlay_persist';

/** What of an overlay is saved: a change of any of it is an edit; selection and resolved state are not. */
const SAVED_FIELDS = [
  'id',
  'kind',
  'name',
  'offsetX',
  'offsetY',
  'width',
  'aspectRatio',
  'opacity',
  'rotation',
  'bytes',
  'gridCols',
  'gridRows',
  'sourcePatternId',
  'contentCol0',
  'contentRow0',
  'embeddedPattern',
] as const satisfies readonly (keyof SandboxOverlayPersistFields)[];

/**
 * True when two overlay lists differ in what would be saved: their order, or a saved field of an
 * overlay. A new list that only selects an overlay or fills in what was loaded lazily is no edit.
 */
export function overlaysContentChanged(
  before: readonly SandboxOverlayPersistFields[],
  after: readonly SandboxOverlayPersistFields[],
): boolean {
  if (before === after) return false;
  if (before.length !== after.length) return true;
  return before.some((a, i) => {
    const b = after[i]!;
    return SAVED_FIELDS.some((key) => (a[key] ?? null) !== (b[key] ?? null));
  });
}
