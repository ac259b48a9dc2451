/*
 * Asks for a single number in a modal panel and resolves to the parsed value, or to null when the
 * panel closes without one. Each exported function fills a spec with starting text, filter and
 * parser, and one shared panel serves both. Typing is filtered on every change but parsed only on
 * confirming, so a half-typed "1." on the way to "12.5" or "1.5" does no harm.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { lookupAppL10n } from '../../l10n/app_localizations';
import { DialogButton } from '../../shared/layout/app_dialogs';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { parseCellSize, parseCount } from './align_values';
import styles from './finished_pattern_ocr_page.module.css';

/**
 * `allowed` matches the characters to strip, and needs its g flag: without it only the first match
 * would go.
 */
interface NumberDialogSpec {
  readonly title: string;
  readonly initial: string;
  /** What may be typed at all. */
  readonly allowed: RegExp;
  readonly decimal: boolean;
  readonly hint?: string;
  readonly suffix?: string;
  readonly parse: (text: string) => number | null;
}

/** Asks for a column or row count; none when cancelled. An entry that is no count keeps it open. */
export async function editCount(title: string, current: number): Promise<number | null> {
  return askNumber({
    title,
    initial: String(current),
    allowed: /[^0-9]/g,
    decimal: false,
    parse: parseCount,
  });
}

/** Asks for a cell size of 2 to 500; none when cancelled. */
export async function editCellSize(title: string, current: number): Promise<number | null> {
  // The starting text is rounded to two decimals, so confirming it untouched turns 24.456 into
  // 24.46.
  return askNumber({
    title,
    initial: current.toFixed(2),
    allowed: /[^0-9.]/g,
    decimal: true,
    hint: '2.00–500.00',
    suffix: lookupAppL10n().alignCellUnit,
    parse: parseCellSize,
  });
}

async function askNumber(spec: NumberDialogSpec): Promise<number | null> {
  const value = await showTopSafeDialog<number>((close) => <NumberPanel spec={spec} close={close} />);
  return value ?? null;
}

function NumberPanel({
  spec,
  close,
}: {
  readonly spec: NumberDialogSpec;
  readonly close: (v?: number) => void;
}) {
  const t = lookupAppL10n();
  const id = useId();
  const [text, setText] = useState(spec.initial);
  const input = useRef<HTMLInputElement>(null);
  // Runs on mount only: the first keystroke replaces the selected number, and later renders leave
  // the caret alone.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const confirm = () => {
    const value = spec.parse(text);
    // A refused entry, such as a count of "0", parses to null and leaves the panel open with its
    // text.
    if (value !== null) close(value);
  };
  return (
    <DialogPanel
      title={spec.title}
      labelledBy={id}
      actions={
        <>
          <DialogButton look="text" label={t.alignCancel} onTap={() => close()} />
          <DialogButton look="filled" label={t.alignOk} onTap={confirm} />
        </>
      }
    >
      <form
        className={styles.numberForm}
        onSubmit={(e) => {
          // Enter takes the same path as the OK button; the browser's own form submission would
          // reload the page.
          e.preventDefault();
          confirm();
        }}
      >
        <input
          ref={input}
          className={styles.numberInput}
          value={text}
          inputMode={spec.decimal ? 'decimal' : 'numeric'}
          placeholder={spec.hint}
          aria-label={spec.title}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value.replace(spec.allowed, ''))}
        />
        {spec.suffix ? <span className={styles.numberSuffix}>{spec.suffix}</span> : null}
      </form>
    </DialogPanel>
  );
}
