/*
 * Puts up a three-way question and hands the pressed button's action back as the promise's value.
 * The panel knows nothing of the promise: its buttons pass their action to the close callback that
 * the dialog opener supplies.
 */
import { useId } from 'react';
import type { AiCartoonTexts } from '../../../l10n/areas/ai_cartoon_texts';
import styles from '../../../shared/layout/app_dialogs.module.css';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import type { CartoonLeaveAction } from './cartoon_crop_page_model';

function LeavePanel({
  texts,
  close,
}: {
  readonly texts: AiCartoonTexts;
  readonly close: (action: CartoonLeaveAction) => void;
}) {
  const id = useId();
  return (
    <DialogPanel
      title={texts.aiLeaveTitle}
      labelledBy={id}
      actions={
        <>
          <button type="button" className={styles.textButton} onClick={() => close('cancel')}>
            {texts.aiLeaveCancel}
          </button>
          <button type="button" className={styles.textButton} onClick={() => close('discard')}>
            {texts.aiLeaveDiscard}
          </button>
          <button type="button" className={styles.filledButton} onClick={() => close('save')}>
            {texts.aiLeaveSave}
          </button>
        </>
      }
    />
  );
}

/** Asks whether to save a converted picture before leaving; null when dismissed. */
export async function showCartoonLeaveDialog(texts: AiCartoonTexts): Promise<CartoonLeaveAction | null> {
  // A result without an action may be undefined; ?? folds that into null, so callers test for one
  // value, distinct from the explicit 'cancel'.
  return (
    (await showTopSafeDialog<CartoonLeaveAction>((close) => <LeavePanel texts={texts} close={close} />)) ??
    null
  );
}
