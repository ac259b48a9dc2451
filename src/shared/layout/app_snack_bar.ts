import { isValidElement, type ReactNode } from 'react';
import { showCenterToast } from './center_toast';

/** A snack-bar request as screens make it; only the text of `content` is used. */
export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly durationMs?: number;
  readonly action?: unknown;
}

/** The plain text of a text view: a string as it is, rich text as all its pieces joined. */
export function extractSnackBarMessage(content: ReactNode): string | null {
  if (typeof content === 'string') return content;
  if (typeof content === 'number' || typeof content === 'bigint') return String(content);
  if (Array.isArray(content)) {
    const pieces = content.map(extractSnackBarMessage).filter((p): p is string => p !== null);
    return pieces.length > 0 ? pieces.join('') : null;
  }
  if (isValidElement<{ children?: ReactNode }>(content))
    return extractSnackBarMessage(content.props.children);
  return null;
}

/**
 * The application-wide message operation: every snack-bar request becomes a centre toast of the
 * default duration; no snack bar is ever shown and the request's other settings are ignored.
 */
export function showAppSnackBar(request: SnackBarRequest): void {
  const message = extractSnackBarMessage(request.content);
  if (message !== null) showCenterToast(message);
}
