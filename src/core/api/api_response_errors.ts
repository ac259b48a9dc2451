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

/** A request that got no complete answer within its time limit. Not an `ApiException`: nothing was answered. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** An answer longer than the client reads; it was dropped unread past its bound. */
export class ResponseTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}
