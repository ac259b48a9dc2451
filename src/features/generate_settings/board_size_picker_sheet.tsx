/*
 * Lets the user choose the side of a square board, from fixed chips or by typing a number. The
 * sheet opens with the current side. A fixed chip closes it with that side, while the custom chip
 * opens a dialog on top and closes the sheet only once that dialog has given a number. Both layers
 * hand back their result through a close callback, and calling it without a value means that
 * nothing was chosen.
 */
import { useEffect, useRef, useState } from 'react';
import { GridLimits } from '../../core/models/grid_limits';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { digitsOnly, parseBoardWidth } from './board_width';
import styles from './generate_settings_page.module.css';

const square = (side: number) => `${side}×${side}`;

function SizeChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.sizeChip} ${selected ? styles.sizeChipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Holds the typed text as a string, so it can be empty or out of range while the user edits. Only
 * confirm turns it into a number.
 */
function BoardWidthDialog({
  initial,
  close,
}: {
  readonly initial: number;
  readonly close: (n?: number) => void;
}) {
  const t = useL10n();
  const [text, setText] = useState(String(initial));
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // Runs once after mounting. With the old number selected, the first key typed replaces it.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  // Closes only with a valid side. For "9" the parser gives null, so the dialog stays open and
  // shows the error.
  const confirm = () => {
    const side = parseBoardWidth(text);
    if (side === null) setError(t.genWidthError);
    else close(side);
  };
  return (
    <DialogPanel
      title={t.genEnterWidth}
      labelledBy="board-width-title"
      actions={
        <>
          <button type="button" className={styles.dialogButton} onClick={() => close()}>
            {t.genCancel}
          </button>
          <button
            type="button"
            className={`${styles.dialogButton} ${styles.dialogButtonPrimary}`}
            onClick={confirm}
          >
            {t.genOk}
          </button>
        </>
      }
    >
      <p className={styles.dialogHint}>{t.genWidthHint}</p>
      <form
        onSubmit={(e) => {
          // Pressing Enter in the field submits the form. Without preventDefault the browser would
          // carry out its own submission and reload the page.
          e.preventDefault();
          confirm();
        }}
      >
        <label className={styles.fieldLabel}>
          {t.genPatternWidth}
          <input
            ref={input}
            className={styles.field}
            inputMode="numeric"
            pattern="[0-9]*"
            value={text}
            aria-invalid={error !== null}
            aria-describedby={error ? 'board-width-error' : undefined}
            onChange={(e) => {
              // Filters before storing, so pasting "1a2" leaves "12" in the field. Each edit also
              // clears the old error, which spoke of the earlier text.
              setText(digitsOnly(e.target.value));
              setError(null);
            }}
          />
        </label>
        {error ? (
          <p id="board-width-error" className={styles.fieldError} role="alert">
            {error}
          </p>
        ) : null}
      </form>
    </DialogPanel>
  );
}

function BoardSizePickerSheet({
  side,
  close,
}: {
  readonly side: number;
  readonly close: (n?: number) => void;
}) {
  const t = useL10n();
  // True when the side is on none of the fixed chips; the last chip then shows that side and is
  // marked as selected. The cast lets includes take a plain number.
  const custom = !(GridLimits.boardSides as readonly number[]).includes(side);
  const pickCustom = async () => {
    const chosen = await showTopSafeDialog<number>((closeDialog) => (
      <BoardWidthDialog initial={side} close={closeDialog} />
    ));
    // A cancelled dialog gives undefined and leaves the sheet open, so another chip can still be
    // chosen.
    if (chosen !== undefined) close(chosen);
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{t.genBoardSize}</h2>
      <p className={styles.sheetSubtitle}>{square(side)}</p>
      <div className={styles.chipWrap}>
        {GridLimits.boardSides.map((s) => (
          <SizeChip key={s} label={square(s)} selected={!custom && s === side} onTap={() => close(s)} />
        ))}
        <SizeChip
          label={custom ? square(side) : t.genCustom}
          selected={custom}
          onTap={() => void pickCustom()}
        />
      </div>
    </div>
  );
}

/** The board side chosen in the sheet, or undefined when it is dismissed. */
export function showBoardSizePicker(side: number): Promise<number | undefined> {
  return showTopSafeModalBottomSheet<number>((close) => <BoardSizePickerSheet side={side} close={close} />, {
    isScrollControlled: true,
    topRadius: 16,
  });
}
