/*
 * Shows a small dialog with one digits field and resolves to what was entered. The panel closes
 * with the number wrapped in an object, so that an unreadable entry ({ n: null }) stays distinct
 * from a cancelled dialog (undefined).
 */
import { useId, useState } from 'react';
import { useL10n } from '../../shared/l10n/use_l10n';
import { DialogButton } from '../../shared/layout/app_dialogs';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { DigitsInput, quantityOf } from './warehouse_fields';

/**
 * Asks for a quantity: undefined when cancelled, null for an empty or unreadable entry (which is no
 * quantity, not 0), else the whole number typed.
 */
export async function askWarehouseQuantity(title: string, hint: string): Promise<number | null | undefined> {
  const answer = await showTopSafeDialog<{ readonly n: number | null }>((close) => (
    <QuantityPanel title={title} hint={hint} close={close} />
  ));
  // Unwraps the answer: no object gives undefined, { n: null } gives null, { n: 12 } gives 12.
  return answer?.n;
}

function QuantityPanel({
  title,
  hint,
  close,
}: {
  readonly title: string;
  readonly hint: string;
  readonly close: (answer?: { readonly n: number | null }) => void;
}) {
  const t = useL10n();
  const id = useId();
  const [text, setText] = useState('');
  const ok = () => close({ n: quantityOf(text) });
  return (
    <DialogPanel
      title={title}
      labelledBy={id}
      actions={
        <>
          <DialogButton look="text" label={t.whCancel} onTap={() => close(undefined)} />
          <DialogButton look="filled" label={t.whOk} onTap={ok} />
        </>
      }
    >
      <form
        onSubmit={(e) => {
          // Enter in the field submits the form; without this the browser would navigate and
          // reload the page.
          e.preventDefault();
          ok();
        }}
      >
        <DigitsInput value={text} onChange={setText} placeholder={hint} aria-label={hint} autoFocus />
      </form>
    </DialogPanel>
  );
}
