import { useEffect, useId, useRef, useState } from 'react';
import { graphemes } from '../../core/models/graphemes';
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

/** Tells the user something with one button that closes it; resolves once it is closed. */
export async function showAlertDialog(message: string, ok: string): Promise<void> {
  await showTopSafeDialog<void>((close) => (
    <DialogPanel actions={<DialogButton look="filled" label={ok} onTap={() => close()} />}>
      <p className={styles.message}>{message}</p>
    </DialogPanel>
  ));
}

export interface NameDialogTexts {
  readonly title: string;
  readonly hint: string;
  readonly cancel: string;
  readonly ok: string;
  /** A line above the field saying what the value is for. */
  readonly message?: string;
  /** A label above the field; the hint is then only its placeholder. */
  readonly label?: string;
}

/** How the field takes input. */
export interface NameDialogField {
  /** The most characters typing may reach, shown in a counter; a longer initial text is kept. */
  readonly maxLength?: number;
  /** Digits only, on the number keyboard. */
  readonly digits?: boolean;
}

/** Asks for a name; resolves with the text trimmed (possibly empty), or null on Cancel. */
export async function showNameDialog(
  texts: NameDialogTexts,
  initial = '',
  field: NameDialogField = {},
): Promise<string | null> {
  const answer = await showTopSafeDialog<string>((close) => (
    <NamePanel texts={texts} initial={initial} field={field} close={close} />
  ));
  return answer === undefined ? null : answer;
}

/** The edit, unless it takes the text past `maxLength` characters (shortening always passes). */
function acceptedEdit(previous: string, next: string, field: NameDialogField): string {
  const typed = field.digits ? next.replace(/\D+/g, '') : next;
  const max = field.maxLength;
  if (max === undefined) return typed;
  const length = graphemes(typed).length;
  return length <= max || length < graphemes(previous).length ? typed : previous;
}

function NamePanel({
  texts,
  initial,
  field,
  close,
}: {
  readonly texts: NameDialogTexts;
  readonly initial: string;
  readonly field: NameDialogField;
  readonly close: (v?: string) => void;
}) {
  const id = useId();
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const max = field.maxLength;
  const count = graphemes(text).length;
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
      {texts.message ? <p className={styles.note}>{texts.message}</p> : null}
      <form
        onSubmit={(e) => {
          e.preventDefault();
          close(text.trim());
        }}
      >
        {texts.label ? (
          <label className={styles.fieldLabel} htmlFor={`${id}-field`}>
            {texts.label}
          </label>
        ) : null}
        <input
          ref={input}
          id={`${id}-field`}
          className={styles.input}
          value={text}
          placeholder={texts.hint}
          aria-label={texts.label ? undefined : texts.hint}
          inputMode={field.digits ? 'numeric' : undefined}
          pattern={field.digits ? '[0-9]*' : undefined}
          onChange={(e) => setText(acceptedEdit(text, e.target.value, field))}
        />
        {max !== undefined ? (
          <span className={`${styles.counter} ${count > max ? styles.counterOver : ''}`} aria-hidden="true">
            {`${count}/${max}`}
          </span>
        ) : null}
      </form>
    </DialogPanel>
  );
}
