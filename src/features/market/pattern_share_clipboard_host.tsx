import { type ReactNode, useEffect } from 'react';
import { PatternShareClipboardGuard } from '../../core/social/pattern_share_code';
import { clipboardReader } from '../../platform/clipboard';
import { PatternShareClipboardWatcher } from './pattern_share_clipboard_watcher';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The invitation is its own chunk: most runs never show one. */
const offer = (id: string) =>
  import('./pattern_share_invite_dialog').then((m) => m.showPatternShareInvite(id));

/**
 * Shows the application unchanged and offers the market pattern of a share code: when the app
 * starts or comes back to the front with a code on the clipboard (where the browser lets the page
 * read it), and when the user pastes a code into the page.
 */
export function PatternShareClipboardHost({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    const watcher = new PatternShareClipboardWatcher({
      reader: clipboardReader(),
      guard: PatternShareClipboardGuard.instance,
      delay: wait,
      offer,
    });
    const onFront = () => {
      if (document.visibilityState === 'visible') watcher.schedule();
    };
    const onPaste = (event: ClipboardEvent) => {
      if (watcher.pasted(event.clipboardData?.getData('text/plain') ?? '')) event.preventDefault();
    };
    window.addEventListener('focus', onFront);
    window.addEventListener('pageshow', onFront);
    document.addEventListener('visibilitychange', onFront);
    document.addEventListener('paste', onPaste, true);
    watcher.schedule();
    return () => {
      window.removeEventListener('focus', onFront);
      window.removeEventListener('pageshow', onFront);
      document.removeEventListener('visibilitychange', onFront);
      document.removeEventListener('paste', onPaste, true);
      watcher.dispose();
    };
  }, []);
  return children;
}
