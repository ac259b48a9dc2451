import { useEffect, useRef } from 'react';
import { DialogPanel } from '../../shared/layout/top_safe_dialog';
import styles from './review_sheets.module.css';

/** The blocking dialog while a batch is saved: a spinner and "Generating pattern…" in one row. */
export function SavingDialogBody({ text, onShown }: { readonly text: string; readonly onShown: () => void }) {
  const shown = useRef(onShown);
  useEffect(() => shown.current(), []);
  return (
    <DialogPanel>
      <div className={styles.savingRow} role="status" aria-busy="true" data-testid="batch-saving-dialog">
        <span className={styles.savingSpinner} />
        <span>{text}</span>
      </div>
    </DialogPanel>
  );
}
