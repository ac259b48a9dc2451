import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import { LoadingView } from '../../../shared/loading/loading_view';
import styles from './pattern_making_page.module.css';

/** The answer of the leave dialog; undefined when the back action closed it. */
export type LeaveSaveAction = 'cancel' | 'discard' | 'save';

/** The dialog's question and its three answers. */
export interface LeaveSaveTexts {
  readonly title: string;
  readonly cancel: string;
  readonly discard: string;
  readonly save: string;
}

/**
 * Asks whether to save before leaving. Save runs `onSave` and closes only once it has stored the
 * pattern; a failed save keeps the dialog, says so, and the user may try again or choose otherwise.
 */
export function showLeaveSaveDialog(
  l10n: AppLocalizations,
  onSave: () => Promise<void>,
  texts: LeaveSaveTexts = {
    title: l10n.patternLeaveTitle,
    cancel: l10n.patternCancel,
    discard: l10n.patternLeaveDiscard,
    save: l10n.patternLeaveSave,
  },
): Promise<LeaveSaveAction | undefined> {
  return showTopSafeDialog<LeaveSaveAction>((close) => (
    <LeaveSaveConfirmDialog l10n={l10n} texts={texts} onSave={onSave} close={close} />
  ));
}

function LeaveSaveConfirmDialog({
  l10n,
  texts,
  onSave,
  close,
}: {
  readonly l10n: AppLocalizations;
  readonly texts: LeaveSaveTexts;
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
      title={texts.title}
      labelledBy="pattern-leave-title"
      actions={
        <>
          <button
            type="button"
            className={styles.textButton}
            disabled={saving}
            onClick={() => close('cancel')}
          >
            {texts.cancel}
          </button>
          <button
            type="button"
            className={styles.textButton}
            disabled={saving}
            onClick={() => close('discard')}
          >
            {texts.discard}
          </button>
          <button
            type="button"
            className={styles.filledButton}
            disabled={saving}
            aria-busy={saving}
            aria-label={texts.save}
            onClick={() => void save()}
          >
            {saving ? <LoadingView size={18} /> : texts.save}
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
