/*
 * Shows a wheel of board sizes in a bottom sheet and resolves with the chosen side length, or
 * null. The sheet holds the row, the custom text and the error, while the wheel keeps its position
 * in the DOM scroll offset. When scrolling comes to rest, the wheel reports the row in the middle,
 * and the sheet passes it back as the row to highlight. The OK button and the Enter key run the
 * same check, which either closes the sheet with a side or shows the range error.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { playHaptic } from '../../../shared/effects/haptics';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import {
  BOARD_SIZE_ROWS,
  boardSizeSheetStart,
  CUSTOM_ROW,
  confirmedBoardSize,
  customSizeText,
} from './board_size_choice';
import styles from './overlay_sheets.module.css';

/**
 * The spacers above and below the rows are (200 - 44) / 2 = 78 high, so row i sits in the middle
 * exactly when scrollTop is i * 44; shading, placing and reading the wheel all rely on this.
 */
const ROW_HEIGHT = 44;
const WHEEL_HEIGHT = 200;
/** Rows further from the middle than this many rows are turned away out of sight. */
const VISIBLE_ROWS = (WHEEL_HEIGHT / ROW_HEIGHT / 2) * 1.35;

/** The board size sheet: a wheel of standard sides and a custom entry; resolves with the side or null. */
export async function showSandboxBoardSizePicker(current: number): Promise<number | null> {
  const side = await showTopSafeModalBottomSheet<number>(
    (close) => <SandboxBoardSizeSheet current={current} onConfirm={close} />,
    { topRadius: 20 },
  );
  return side ?? null;
}

/**
 * A wheel that comes to rest on a row: rows are turned and shrunk by their distance from the
 * middle, like the face of a drum.
 */
function BoardSizeWheel({
  row,
  labels,
  onRow,
}: {
  readonly row: number;
  readonly labels: readonly string[];
  readonly onRow: (row: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  // The row last placed or reported. It lets the two end-of-scroll signals report the same rest
  // once, and changing it causes no render.
  const settled = useRef(row);

  const shade = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const middle = el.scrollTop / ROW_HEIGHT;
    el.querySelectorAll<HTMLElement>('[data-wheel-row]').forEach((r, i) => {
      // Negative above the middle, positive below. VISIBLE_ROWS is about 3.07, so one row away
      // turns about 29 degrees and keeps an opacity near 0.87, while four rows away would be 117
      // degrees and is held at 90, edge-on and invisible.
      const d = i - middle;
      const angle = Math.max(-90, Math.min(90, (d / VISIBLE_ROWS) * 90));
      r.style.transform = `perspective(${1 / 0.003}px) rotateX(${-angle}deg)`;
      r.style.opacity = String(Math.max(0, Math.cos((angle * Math.PI) / 180)));
    });
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The sheet is laid out only once its dialog shows, after this first pass.
    const place = () => {
      el.scrollTop = settled.current * ROW_HEIGHT;
      shade();
    };
    place();
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [shade]);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(idle.current);
    },
    [],
  );

  // The cleanup above reads this ref only at unmount, when the render that declares it has long
  // finished.
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(shade);
    // Where "scrollend" is missing, a pause in scrolling ends it.
    clearTimeout(idle.current);
    // Restarted by each scroll event. It also runs after the scroll set at mounting, where the row
    // equals the settled one and nothing is reported.
    idle.current = setTimeout(onScrollEnd, 160);
  };
  // Snapping brings the wheel to rest on a row; that row is the choice.
  const onScrollEnd = () => {
    const el = ref.current;
    if (!el) return;
    // An offset of 100 gives 2.27 and so row 2; the clamp covers offsets beyond either end.
    const at = Math.max(0, Math.min(labels.length - 1, Math.round(el.scrollTop / ROW_HEIGHT)));
    if (at === settled.current) return;
    settled.current = at;
    onRow(at);
  };
  // With no dependency list the listener is replaced after each render, so it calls the current
  // onRow and not one from an earlier render.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.addEventListener('scrollend', onScrollEnd);
    return () => el.removeEventListener('scrollend', onScrollEnd);
  });

  return (
    <div className={styles.wheelFrame} style={{ height: WHEEL_HEIGHT }}>
      <div
        ref={ref}
        className={styles.wheel}
        style={{ height: WHEEL_HEIGHT }}
        onScroll={onScroll}
        role="listbox"
        data-sheet-no-drag
        data-testid="board-size-wheel"
      >
        <div style={{ height: (WHEEL_HEIGHT - ROW_HEIGHT) / 2 }} />
        {labels.map((label, i) => (
          <div
            key={label}
            role="option"
            aria-selected={i === row}
            tabIndex={-1}
            data-wheel-row
            className={i === row ? `${styles.wheelRow} ${styles.wheelRowSelected}` : styles.wheelRow}
            style={{ height: ROW_HEIGHT }}
            onClick={() => ref.current?.scrollTo({ top: i * ROW_HEIGHT, behavior: 'smooth' })}
            onKeyDown={() => {}}
          >
            {label}
          </div>
        ))}
        <div style={{ height: (WHEEL_HEIGHT - ROW_HEIGHT) / 2 }} />
      </div>
      <div
        className={styles.wheelBand}
        style={{ top: (WHEEL_HEIGHT - ROW_HEIGHT) / 2, height: ROW_HEIGHT }}
      />
    </div>
  );
}

function SandboxBoardSizeSheet({
  current,
  onConfirm,
}: {
  readonly current: number;
  readonly onConfirm: (side: number) => void;
}) {
  const t = useL10n();
  // Worked out again on each render, but useState takes the row and text from the first one only,
  // so a later change of the current side would not move the wheel.
  const start = boardSizeSheetStart(current);
  const [row, setRow] = useState(start.row);
  const [custom, setCustom] = useState(start.customText);
  const [error, setError] = useState<string | null>(null);
  // The wheel uses the labels as React keys, so they must differ from each other.
  const labels = BOARD_SIZE_ROWS.map((side, i) =>
    i === CUSTOM_ROW ? t.sandboxBoardSizeCustom : `${side}${t.sandboxBoardSizeUnitSuffix}`,
  );
  const confirm = () => {
    const side = confirmedBoardSize(row, custom);
    if (side === null) setError(t.sandboxBoardSizeRangeError);
    else onConfirm(side);
  };
  return (
    <div className={styles.sizeSheet} data-testid="board-size-sheet">
      <h2 className={styles.title}>{t.sandboxBoardSizeTitle}</h2>
      <BoardSizeWheel
        row={row}
        labels={labels}
        onRow={(next) => {
          setRow(next);
          setError(null);
          playHaptic('lightImpact');
        }}
      />
      {row === CUSTOM_ROW ? (
        <label className={styles.customField}>
          <span className={styles.customLabel}>{t.sandboxBoardSizeCustomLabel}</span>
          <span className={styles.customInputRow}>
            <input
              className={styles.customInput}
              // biome-ignore lint/a11y/noAutofocus: the custom row asks for the number at once
              autoFocus
              inputMode="numeric"
              enterKeyHint="done"
              value={custom}
              aria-invalid={error !== null}
              onChange={(e) => {
                setCustom(customSizeText(e.target.value));
                setError(null);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') confirm();
              }}
            />
            <span className={styles.customUnit}>{t.sandboxBoardSizeCustomUnit}</span>
          </span>
          {error ? (
            <span className={styles.customError} role="alert">
              {error}
            </span>
          ) : null}
        </label>
      ) : null}
      <button type="button" className={styles.okButton} onClick={confirm}>
        {t.patternOk}
      </button>
    </div>
  );
}
