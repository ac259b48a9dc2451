/*
 * Checks which differences between two overlay lists count as an edit, each row comparing one
 * default overlay with a changed list.
 */
import { describe, expect, it } from 'vitest';
import { SandboxOverlayPersist } from '../../../core/storage/sandbox_overlay_persist';
import { overlaysContentChanged } from './overlay_content';

/**
 * Shared by the overlays built below: saved fields are compared with `!==`, so a new array holding
 * the same 1, 2, 3 still counts as another picture.
 */
const bytes = new Uint8Array([1, 2, 3]);
const overlay = (changes: Partial<ConstructorParameters<typeof SandboxOverlayPersist>[0]> = {}) =>
  new SandboxOverlayPersist({
    id: 'ov_1',
    kind: 'reference',
    name: '参考图',
    offsetX: 8,
    offsetY: 12,
    width: 40,
    aspectRatio: 1.5,
    opacity: 1,
    rotation: 0,
    bytes,
    ...changes,
  });

describe('overlay edits', () => {
  it.each([
    ['a copy of the same overlays', [overlay()], false],
    ['an overlay moved', [overlay({ offsetX: 9 })], true],
    ['an overlay turned', [overlay({ rotation: 0.1 })], true],
    ['another picture', [overlay({ bytes: new Uint8Array([1, 2, 3]) })], true],
    ['an overlay more', [overlay(), overlay({ id: 'ov_2' })], true],
  ])('%s', (_name, after, changed) => {
    expect(overlaysContentChanged([overlay()], after)).toBe(changed);
  });
});
