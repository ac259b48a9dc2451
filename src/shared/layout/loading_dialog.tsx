import { type ReactNode, useEffect, useRef } from 'react';
import { LoadingView } from '../loading/loading_view';
import { showTopSafeDialog } from './top_safe_dialog';

/**
 * Runs `task` under a modal dialog that neither a tap outside nor the back action closes. The
 * dialog's content calls `shown` once it is up; the task starts after that, and the dialog closes
 * exactly once, whichever way the task ends, before its result or failure reaches the caller.
 */
export async function runBehindDialog<T>(
  content: (shown: () => void) => ReactNode,
  task: () => Promise<T>,
): Promise<T> {
  let close: (() => void) | null = null;
  let shown!: () => void;
  const up = new Promise<void>((resolve) => {
    shown = resolve;
  });
  void showTopSafeDialog<void>(
    (closeDialog) => {
      close = () => closeDialog();
      return content(shown);
    },
    { dismissible: false },
  );
  await up;
  try {
    return await task();
  } finally {
    (close as (() => void) | null)?.();
  }
}

function LoadingDialogBody({ onShown }: { readonly onShown: () => void }) {
  const shown = useRef(onShown);
  useEffect(() => shown.current(), []);
  return (
    <div role="status" aria-busy="true" data-testid="loading-dialog">
      <LoadingView size={72} />
    </div>
  );
}

/** `runBehindDialog` with the loading animation at 72, centred. */
export function runBehindLoadingDialog<T>(task: () => Promise<T>): Promise<T> {
  return runBehindDialog((shown) => <LoadingDialogBody onShown={shown} />, task);
}
