import { lookupAppL10n } from '../../l10n/app_localizations';
import { showConfirmDialog } from '../../shared/layout/app_dialogs';

/** The one question asked before a recognition result is given up; true only for Exit. */
export function confirmDiscardOcrResult(): Promise<boolean> {
  const t = lookupAppL10n();
  return showConfirmDialog({
    title: t.discardTitle,
    message: t.discardMessage,
    cancel: t.discardCancel,
    confirm: t.discardExit,
  });
}
