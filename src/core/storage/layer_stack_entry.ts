import { StoredRecordTypeError } from './stored_record_type_error';

export enum LayerStackKind {
  draw = 'draw',
  overlay = 'overlay',
}

/** One place in the drawing order of the editor's layers and the board's overlays. */
export class LayerStackEntry {
  constructor(
    readonly kind: LayerStackKind,
    readonly id: string,
  ) {}

  /**
   * "overlay" is an overlay; any other kind, or none, a drawing layer. A missing id is "". A kind or
   * id that is not a text fails with `StoredRecordTypeError`: no partial entry is made.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): LayerStackEntry {
    for (const key of ['kind', 'id'] as const) {
      if (map[key] != null && typeof map[key] !== 'string')
        throw new StoredRecordTypeError('layer stack entry', key);
    }
    const kind = map.kind === LayerStackKind.overlay ? LayerStackKind.overlay : LayerStackKind.draw;
    return new LayerStackEntry(kind, typeof map.id === 'string' ? map.id : '');
  }

  toJson(): { kind: LayerStackKind; id: string } {
    return { kind: this.kind, id: this.id };
  }
}
