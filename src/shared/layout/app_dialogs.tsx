import { useEffect, useId, useRef, useState } from 'react';
import styles from './app_dialogs.module.css';
import { DialogPanel, showTopSafeDialog } from './top_safe_dialog';

/** The red of destructive actions and their confirming buttons. */
export const DESTRUCTIVE_RED = '#e53935';

const BUTTON_LOOKS = {
  text: styles.textButton,
  filled: styles.filledButton,
  destructive: styles.destructiveButton,
  destructiveFilled: styles.destructiveFilledButton,
} as const;

/** One of the buttons in a dialog's action row: plain text, filled in the primary colour, red text or red. */
export function DialogButton({
  look,
  label,
  onTap,
}: {
  readonly look: keyof typeof BUTTON_LOOKS;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={BUTTON_LOOKS[look]} onClick={onTap}>
      {label}
    </button>
  );
}

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
  /** Draws the confirming button in red (a deletion): its text, or with 'filled' the whole button. */
  readonly destructive?: boolean | 'filled';
}

/** Asks a yes-or-no question; true only for the confirming button. */
export async function showConfirmDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  const answer = await showTopSafeDialog<boolean>((close) => <ConfirmPanel texts={texts} close={close} />);
  return answer === true;
}

function ConfirmPanel({
  texts,
  close,
}: {
  readonly texts: ConfirmDialogTexts;
  readonly close: (v: boolean) => void;
}) {
  const id = useId();
  return (
    <DialogPanel
      title={texts.title}
      labelledBy={id}
      actions={
        <>
          <DialogButton look="text" label={texts.cancel} onTap={() => close(false)} />
          <DialogButton
            look={
              texts.destructive === 'filled'
                ? 'destructiveFilled'
                : texts.destructive
                  ? 'destructive'
                  : 'filled'
            }
            label={texts.confirm}
            onTap={() => close(true)}
          />
        </>
      }
    >
      <p className={styles.message}>{texts.message}</p>
    </DialogPanel>
  );
}

export interface NameDialogTexts {
  readonly title: string;
  readonly hint: string;
  readonly cancel: string;
  readonly ok: string;
}

/** Asks for a name; resolves with the text trimmed (possibly empty), or null on Cancel. */
export async function showNameDialog(texts: NameDialogTexts, initial = ''): Promise<string | null> {
  const answer = await showTopSafeDialog<string>((close) => (
    <NamePanel texts={texts} initial={initial} close={close} />
  ));
  return answer === undefined ? null : answer;
}

function NamePanel({
  texts,
  initial,
  close,
}: {
  readonly texts: NameDialogTexts;
  readonly initial: string;
  readonly close: (v?: string) => void;
}) {
  const id = useId();
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  return (
    <DialogPanel
      title={texts.title}
      labelledBy={id}
      actions={
        <>
          <DialogButton look="text" label={texts.cancel} onTap={() => close(undefined)} />
          <DialogButton look="filled" label={texts.ok} onTap={() => close(text.trim())} />
        </>
      }
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          close(text.trim());
        }}
      >
        <input
          ref={input}
          className={styles.input}
          value={text}
          placeholder={texts.hint}
          aria-label={texts.hint}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
    </DialogPanel>
  );
}
