/** A pattern text that cannot be read: not JSON, a key of the wrong type, or an unusable grid. */
export class PatternFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PatternFormatError';
  }
}
