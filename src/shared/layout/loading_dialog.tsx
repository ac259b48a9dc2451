import { useEffect, useRef } from 'react';
import { LoadingView } from '../loading/loading_view';
import { showTopSafeDialog } from './top_safe_dialog';

function LoadingDialogBody({ onShown }: { readonly onShown: () => void }) {
  const shown = useRef(onShown);
  useEffect(() => shown.current(), []);
  return (
    <div role="status" aria-busy="true" data-testid="loading-dialog">
      <LoadingView size={72} />
    </div>
  );
}

/**
 * Runs `task` behind a modal loading dialog (the loading animation at 72, centred) that neither a
 * tap outside nor the back action closes. The dialog is up before the task starts and closes
 * exactly once, whichever way the task ends, before its result or failure reaches the caller.
 */
export async function runBehindLoadingDialog<T>(task: () => Promise<T>): Promise<T> {
  let finished = false;
  let close: (() => void) | null = null;
  let shown!: () => void;
  const up = new Promise<void>((resolve) => {
    shown = resolve;
  });
  void showTopSafeDialog<void>(
    (closeDialog) => {
      close = () => closeDialog();
      return (
        <LoadingDialogBody
          onShown={() => {
            // A task that ended before the dialog was drawn closes it as soon as it is.
            if (finished) closeDialog();
            shown();
          }}
        />
      );
    },
    { dismissible: false },
  );
  await up;
  try {
    return await task();
  } finally {
    finished = true;
    (close as (() => void) | null)?.();
  }
}
