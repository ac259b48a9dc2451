/** The message of a failure whose body has no usable "error" text, in every language. */
export const GENERIC_REQUEST_FAILURE = '请求失败';

/**
 * The failure of a backend operation: the HTTP status and the text shown to the user. Other parts of
 * the application raise it with 400 for failures of their own.
 */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    override readonly message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * The message of a failure body: its "error" member when that is a text (an empty text included),
 * otherwise "请求失败".
 */
export function parseErrorMessage(bodyText: string | null): string {
  if (bodyText === null) return GENERIC_REQUEST_FAILURE;
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return GENERIC_REQUEST_FAILURE;
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const error = (body as Record<string, unknown>).error;
    if (typeof error === 'string') return error;
  }
  return GENERIC_REQUEST_FAILURE;
}
