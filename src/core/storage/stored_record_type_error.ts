/**
 * A stored record (a layer, a layer-stack entry) holding a value of the wrong kind. No partial record
 * is made; the reader's caller decides (the pattern store's readers then ignore the record).
 */
export class StoredRecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
  ) {
    super(`${record}: "${key}" holds a value of the wrong kind`);
    this.name = 'StoredRecordTypeError';
  }
}
