/*
 * Renders the controls that adjust a grid alignment in small steps, along with the reusable
 * hold-to-repeat button and rolling text they are built from. A press reaches a `HoldButton`,
 * whose step callback runs through `change` in `AlignControls`; that derives a new alignment from
 * the latest one and hands it to the parent. The parent's next `grid` then refreshes the readouts.
 * A ref carries the latest alignment between renders, so repeated steps build on each other even
 * when they come faster than the parent renders.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { clamp } from '../../core/models/int_math';
import type { PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { KNOB_MAX_CELLS, KNOB_MIN_CELLS } from './align_viewport_geometry';
import styles from './finished_pattern_ocr_page.module.css';
import { HoldRepeater } from './hold_repeat';
import { ocrIcons } from './pattern_ocr_icons';

export interface AlignControlsProps {
  readonly grid: PatternGridAlign;
  /** Every adjusted alignment; a page that takes no edits now passes an action that does nothing. */
  readonly onChange: (align: PatternGridAlign) => void;
  readonly onAutoAlign: () => void;
  readonly autoAligning: boolean;
  /**
   * Has no effect on the button's look while `autoAligning` is true: the running state takes
   * precedence.
   */
  readonly autoAlignEnabled: boolean;
  /** None shows the confirm button disabled. */
  readonly onConfirm: (() => void) | null;
  readonly onEditCols: () => void;
  readonly onEditRows: () => void;
  readonly onEditCellSize: () => void;
  readonly confirmLabel: string;
  /** The tall panel beside the viewport on wide screens. */
  readonly sideLayout: boolean;
  /** A photo that takes no edits at all: the adjustments show dimmed and take no input. */
  readonly locked?: boolean;
}

const NUDGE_STEP = 0.25;
/**
 * Equals one unit in the last digit of the cell size readout, which shows two decimals.
 */
const CELL_STEP = 0.01;

/**
 * The fine adjustments beside or below the alignment viewport: nudge the grid, change the cell
 * size, step or type the counts, auto-align, and confirm. It owns nothing: every change goes to
 * `onChange` and comes back as the next `grid`.
 */
export function AlignControls(props: AlignControlsProps) {
  const t = useL10n();
  const { grid, onChange, sideLayout } = props;
  // The grid of the last build: a held button steps from the one it made itself.
  const current = useRef(grid);
  // Each render puts the parent's grid back in charge, so a step that the parent did not accept is
  // dropped here and later steps start from the grid on show.
  current.current = grid;
  // The result is stored before `onChange` is called, so two steps between renders add up: 52
  // columns become 53, then 54. Reading `grid` from the props would give 53 twice.
  const change = (f: (g: PatternGridAlign) => PatternGridAlign) => {
    const next = f(current.current);
    current.current = next;
    onChange(next);
  };
  // At a limit the count stays where it is, but `onChange` is still called with the retiled grid.
  const bumpCols = (d: number) =>
    change((g) => g.retileKeepingBounds({ cols: clamp(g.cols + d, KNOB_MIN_CELLS, KNOB_MAX_CELLS) }));
  const bumpRows = (d: number) =>
    change((g) => g.retileKeepingBounds({ rows: clamp(g.rows + d, KNOB_MIN_CELLS, KNOB_MAX_CELLS) }));
  // Cells may differ in width and height, and the readout shows one number for both: 10 wide and
  // 10.5 high reads as 10.25.
  const mean = (grid.cellWidth + grid.cellHeight) / 2;

  const nudge = (
    <NudgePad
      readout={`${grid.originX.toFixed(1)} / ${grid.originY.toFixed(1)}`}
      onNudge={(dx, dy) => change((g) => g.nudge(dx, dy))}
    />
  );
  const sizes = (
    <div className={styles.sizeColumn}>
      <div className={styles.controlTitle}>{t.alignCellSize}</div>
      <div className={styles.stepRow}>
        <HoldButton
          icon={ocrIcons.remove}
          label={t.alignSmaller}
          accelerating
          onStep={() => change((g) => g.adjustCellSize(-CELL_STEP))}
        />
        <button
          type="button"
          className={styles.valueButton}
          onClick={props.onEditCellSize}
          aria-label={t.alignEnterCellSize}
        >
          <RollingText text={`${mean.toFixed(2)}${t.alignCellUnit}`} />
        </button>
        <HoldButton
          icon={ocrIcons.add}
          label={t.alignLarger}
          accelerating
          onStep={() => change((g) => g.adjustCellSize(CELL_STEP))}
        />
      </div>
      <div className={styles.controlHint}>{t.alignCellSizeHint}</div>
      <CountStep
        label={t.alignCols(grid.cols)}
        fewer={t.alignFewerCols}
        more={t.alignMoreCols}
        editLabel={t.alignEnterCols}
        onStep={bumpCols}
        onTap={props.onEditCols}
      />
      <CountStep
        label={t.alignRows(grid.rows)}
        fewer={t.alignFewerRows}
        more={t.alignMoreRows}
        editLabel={t.alignEnterRows}
        onStep={bumpRows}
        onTap={props.onEditRows}
      />
    </div>
  );
  const autoAlign = (
    <button
      type="button"
      className={styles.autoAlign}
      disabled={!props.autoAligning && !props.autoAlignEnabled}
      aria-busy={props.autoAligning || undefined}
      onClick={() => {
        // The button is not disabled during a run, so clicks have to be ignored here to keep a
        // second run from starting.
        if (!props.autoAligning && props.autoAlignEnabled) props.onAutoAlign();
      }}
    >
      {props.autoAligning ? (
        <span className={styles.smallRing} />
      ) : (
        <SymbolIcon svg={ocrIcons.centerFocusStrong} size={18} />
      )}
      <span>{props.autoAligning ? t.alignAutoRunning : t.alignAuto}</span>
    </button>
  );
  const confirm = (
    <button
      type="button"
      className={styles.confirm}
      disabled={props.onConfirm === null}
      onClick={() => props.onConfirm?.()}
    >
      {props.confirmLabel}
    </button>
  );
  // `inert` wraps the nudge pad and the size column alone. Auto-align and confirm sit outside it,
  // so a locked photo can still be confirmed, and those two buttons depend on their own props.
  return (
    <div
      className={sideLayout ? `${styles.controls} ${styles.controlsSide}` : styles.controls}
      data-testid="align-controls"
    >
      <p className={styles.controlsHint}>{t.alignHint}</p>
      {autoAlign}
      <div
        className={`${sideLayout ? styles.sideSpread : styles.halves} ${props.locked ? styles.adjustLocked : ''}`}
        inert={props.locked}
      >
        {nudge}
        {sizes}
      </div>
      {confirm}
    </div>
  );
}

/**
 * Turns four hold buttons into signed offsets. The vertical offset is negative for up and positive
 * for down, so y grows downward as on the screen.
 */
function NudgePad({
  readout,
  onNudge,
}: {
  readonly readout: string;
  readonly onNudge: (dx: number, dy: number) => void;
}) {
  const t = useL10n();
  return (
    <div className={styles.nudge}>
      <div className={styles.controlTitle}>{t.alignNudge}</div>
      <div className={styles.nudgeCross}>
        <div className={styles.nudgeUp}>
          <HoldButton
            icon={ocrIcons.arrowUp}
            label={t.alignMoveUp}
            accelerating
            onStep={() => onNudge(0, -NUDGE_STEP)}
          />
        </div>
        <div className={styles.nudgeMiddle}>
          <HoldButton
            icon={ocrIcons.arrowLeft}
            label={t.alignMoveLeft}
            accelerating
            onStep={() => onNudge(-NUDGE_STEP, 0)}
          />
          <span className={styles.nudgeReadout} data-testid="nudge-readout">
            {readout}
          </span>
          <HoldButton
            icon={ocrIcons.arrowRight}
            label={t.alignMoveRight}
            accelerating
            onStep={() => onNudge(NUDGE_STEP, 0)}
          />
        </div>
        <div className={styles.nudgeDown}>
          <HoldButton
            icon={ocrIcons.arrowDown}
            label={t.alignMoveDown}
            accelerating
            onStep={() => onNudge(0, NUDGE_STEP)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a count between a minus and a plus button. It reports a delta of -1 or 1 and leaves the
 * limits to the caller. These buttons do not set `accelerating`, unlike those for nudging and cell
 * size.
 */
function CountStep({
  label,
  fewer,
  more,
  editLabel,
  onStep,
  onTap,
}: {
  readonly label: string;
  readonly fewer: string;
  readonly more: string;
  /**
   * Joined with `label` for the button's accessible name, because `aria-label` replaces the
   * visible text and the count would otherwise not be announced.
   */
  readonly editLabel: string;
  readonly onStep: (delta: number) => void;
  readonly onTap: () => void;
}) {
  return (
    <div className={styles.stepRow}>
      <HoldButton icon={ocrIcons.remove} label={fewer} onStep={() => onStep(-1)} />
      <button
        type="button"
        className={styles.valueButton}
        onClick={onTap}
        aria-label={`${editLabel}: ${label}`}
      >
        <RollingText text={label} />
      </button>
      <HoldButton icon={ocrIcons.add} label={more} onStep={() => onStep(1)} />
    </div>
  );
}

/** A button that steps once at the press and repeats while held; moving the finger does not cancel it. */
export function HoldButton({
  icon,
  label,
  onStep,
  accelerating = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onStep: () => void;
  readonly accelerating?: boolean;
}) {
  // The repeater outlives single renders, so it reaches the callback through this ref. Captured
  // directly, the first render's `onStep` would be called for the whole life of the button.
  const step = useRef(onStep);
  step.current = onStep;
  // The initialiser runs at mount, which keeps one repeater per button across renders. It also
  // means that a later change of `accelerating` has no effect.
  const [repeater] = useState(() => new HoldRepeater(() => step.current(), accelerating));
  // Stops the repeat when the button is unmounted in the middle of a hold, when no pointer event
  // would arrive to do so.
  useEffect(() => () => repeater.up(), [repeater]);
  return (
    <button
      type="button"
      className={styles.holdButton}
      aria-label={label}
      onPointerDown={(e) => {
        // Limits holding to the primary mouse button; touch contact also reports 0.
        if (e.button !== 0) return;
        // With the pointer captured, its release is delivered to this button even when it happens
        // elsewhere on the page. Release and loss of capture both call `up`, so a single hold can
        // call it twice.
        e.currentTarget.setPointerCapture(e.pointerId);
        repeater.down();
      }}
      onPointerUp={() => repeater.up()}
      onPointerCancel={() => repeater.up()}
      onLostPointerCapture={() => repeater.up()}
      onKeyDown={(e) => {
        // Keys need a path of their own, as the button has no click handler. Each keydown makes
        // one step without the repeater, so a held key steps at the keyboard's repeat rate.
        // Preventing the default also keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          step.current();
        }
      }}
    >
      <SymbolIcon svg={icon} size={20} />
    </button>
  );
}

/** A text that slides in from below as it changes, the old one leaving upward (320 ms). */
export function RollingText({ text, style }: { readonly text: string; readonly style?: CSSProperties }) {
  // `turn` counts the changes and is part of both span keys, so each change mounts new elements
  // and the animation starts afresh. At turn 0 nothing slides, which keeps the first text still.
  const [shown, setShown] = useState<{ text: string; leaving: string | null; turn: number }>({
    text,
    leaving: null,
    turn: 0,
  });
  // Setting state during render makes React render again at once, before the old text is committed
  // next to the new prop. The condition is then false, which ends the loop. Going from '52' to
  // '53' stores '52' as leaving and raises `turn` to 1.
  if (shown.text !== text) setShown({ text, leaving: shown.text, turn: shown.turn + 1 });
  // The leaving text stays in the markup until the next change replaces it, so it is hidden from
  // screen readers, which would otherwise read both values.
  return (
    <span className={styles.rolling} style={style}>
      {shown.leaving !== null ? (
        <span key={`out${shown.turn}`} className={styles.rollingOut} aria-hidden="true">
          {shown.leaving}
        </span>
      ) : null}
      <span key={`in${shown.turn}`} className={shown.turn > 0 ? styles.rollingIn : undefined}>
        {shown.text}
      </span>
    </span>
  );
}
