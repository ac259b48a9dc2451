/**
 * A success body that is not JSON, or whose bytes do not decode in their charset. Not an
 * `ApiException`: the server answered success with something unreadable.
 */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

/** A success body of the wrong shape: a member of another JSON type, or a required one missing. */
export class ResponseTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseTypeError';
  }
}
