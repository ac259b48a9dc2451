/** One sheet of the held-out set: the picture's bytes and what it truly shows. */
export interface IndependentSheet {
  /** e.g. "photo-handheld-52x52-wood-s17". */
  readonly label: string;
  readonly kind: 'photo' | 'screenshot';
  readonly held: 'square' | 'handheld' | 'screen';
  /** JPEG for photos, PNG for screenshots. */
  readonly bytes: Uint8Array;
  /** Brand id of `assets/brands`, e.g. 'mard'. */
  readonly brand: string;
  readonly cols: number;
  readonly rows: number;
  /** Row-major; null for an empty cell. */
  readonly codes: readonly (string | null)[];
}
