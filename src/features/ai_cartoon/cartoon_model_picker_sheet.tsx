/*
 * Asks in a bottom sheet for a conversion model and, if wanted, a board side. The requested size
 * is first matched to an offered side, which becomes the sheet's starting selection. A chip
 * changes that selection; a model row closes the sheet with the model and the selected side
 * together. The exported function waits for this answer and passes it on.
 */
import { useState } from 'react';
import { CartoonModel, type CartoonModelPick } from '../../core/ai/cartoon_conversion';
import { GridLimits } from '../../core/models/grid_limits';
import { Icon } from '../../shared/buttons/icons';
import { playHaptic } from '../../shared/effects/haptics';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import styles from './ai_cartoon.module.css';

/** The yellow of the fast model's lightning bolts. */
const BOLT_YELLOW = '#ffeb3b';

export interface CartoonModelPickerOptions {
  /** Clamped to 10..208; 72 when absent. */
  readonly initialBoardSize?: number;
  /**
   * Shown unless this is exactly false. When hidden, the pick still carries a side, the one
   * derived from `initialBoardSize`.
   */
  readonly showBoardSize?: boolean;
  /** False hides the fast model (the server runs no generation of its own now). */
  readonly offerFast?: boolean;
}

/** The offered side the picker starts on: the size itself, else the smallest offered side that holds it. */
export function pickerBoardSide(initialBoardSize = 72): number {
  // Clamping comes first, so a request of 300 is looked up as 208 and one of 3 as 10.
  const size = GridLimits.clamp(initialBoardSize);
  // The cast only widens the element type so that `includes` accepts any number; it changes
  // nothing at run time.
  return (GridLimits.boardSides as readonly number[]).includes(size)
    ? size
    : GridLimits.nearestFittingBoardSide(size, size);
}

function CartoonModelPickerSheet({
  options,
  close,
}: {
  readonly options: CartoonModelPickerOptions;
  readonly close: (pick: CartoonModelPick) => void;
}) {
  const t = useL10n();
  // Computed for the first render only; later the chips alone move the selection.
  const [boardSize, setBoardSize] = useState(() => pickerBoardSide(options.initialBoardSize));
  // There is no confirm step: tapping a row is the answer, with the side selected at that moment.
  const row = (model: CartoonModel, title: string, subtitle: string, bolts: boolean) => (
    <button type="button" className={styles.modelRow} onClick={() => close({ model, boardSize })}>
      <span className={styles.modelText}>
        <span className={styles.modelTitle}>
          {bolts ? [0, 1, 2].map((i) => <Icon key={i} name="bolt" size={16} color={BOLT_YELLOW} />) : null}
          {title}
        </span>
        <span className={styles.modelSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.chevron}>
        <Icon name="chevronRight" />
      </span>
    </button>
  );
  // Both flags are compared with false, so an absent option counts as true.
  return (
    <div className={styles.sheet} data-testid="cartoon-model-picker">
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.aiPickerTitle}</h2>
      {options.showBoardSize !== false ? (
        <>
          <p className={styles.label}>{t.aiPickerBoardSize}</p>
          <div className={styles.chips}>
            {GridLimits.boardSides.map((side) => (
              <button
                key={side}
                type="button"
                className={`${styles.chip} ${side === boardSize ? styles.chipSelected : ''}`}
                aria-pressed={side === boardSize}
                onClick={() => {
                  playHaptic('selectionClick');
                  setBoardSize(side);
                }}
              >
                {`${side}×${side}`}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <p className={styles.label}>{t.aiPickerModelLabel}</p>
      {row(CartoonModel.standard, t.aiStandardTitle, t.aiStandardSubtitle, false)}
      {options.offerFast !== false ? row(CartoonModel.fast, t.aiFastTitle, t.aiFastSubtitle, true) : null}
    </div>
  );
}

/** Asks for a conversion model (and, unless told otherwise, a board side); null when dismissed. */
export async function showCartoonModelPickerSheet(
  options: CartoonModelPickerOptions = {},
): Promise<CartoonModelPick | null> {
  const pick = await showTopSafeModalBottomSheet<CartoonModelPick>(
    (close) => <CartoonModelPickerSheet options={options} close={close} />,
    { isScrollControlled: true, topRadius: 16 },
  );
  // A dismissed sheet yields undefined, which callers get as null.
  return pick ?? null;
}
