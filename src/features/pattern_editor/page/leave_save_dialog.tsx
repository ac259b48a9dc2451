import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import { LoadingView } from '../../../shared/loading/loading_view';
import styles from './pattern_making_page.module.css';

/** The answer of the leave dialog; undefined when the back action closed it. */
export type LeaveSaveAction = 'cancel' | 'discard' | 'save';

/**
 * Asks whether to save before leaving. Save runs `onSave` and closes only once it has stored the
 * pattern; a failed save keeps the dialog, says so, and the user may try again or choose otherwise.
 */
export function showLeaveSaveDialog(
  l10n: AppLocalizations,
  onSave: () => Promise<void>,
): Promise<LeaveSaveAction | undefined> {
  return showTopSafeDialog<LeaveSaveAction>((close) => (
    <LeaveSaveConfirmDialog l10n={l10n} onSave={onSave} close={close} />
  ));
}

function LeaveSaveConfirmDialog({
  l10n,
  onSave,
  close,
}: {
  readonly l10n: AppLocalizations;
  readonly onSave: () => Promise<void>;
  readonly close: (action?: LeaveSaveAction) => void;
}) {
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await onSave();
      if (shown.current) close('save');
    } catch (error) {
      if (!shown.current) return;
      setSaving(false);
      showAppSnackBar({ content: `${l10n.patternSaveFailed}${errorText(error)}` });
    }
  };
  return (
    <DialogPanel
      title={l10n.patternLeaveTitle}
      labelledBy="pattern-leave-title"
      actions={
        <>
          <button
            type="button"
            className={styles.textButton}
            disabled={saving}
            onClick={() => close('cancel')}
          >
            {l10n.patternCancel}
          </button>
          <button
            type="button"
            className={styles.textButton}
            disabled={saving}
            onClick={() => close('discard')}
          >
            {l10n.patternLeaveDiscard}
          </button>
          <button
            type="button"
            className={styles.filledButton}
            disabled={saving}
            aria-busy={saving}
            aria-label={l10n.patternLeaveSave}
            onClick={() => void save()}
          >
            {saving ? <LoadingView size={18} /> : l10n.patternLeaveSave}
          </button>
        </>
      }
    />
  );
}

/** An error's own text, for the messages that name it after a prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
