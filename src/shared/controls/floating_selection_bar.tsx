/*
 * Draws a toolbar that keeps no state: the count, the labels and the flags come from the owner,
 * and clicks go back through its callbacks. `busy` outranks `actionEnabled`, locking the bar's own
 * buttons and putting a ring in place of the action's label.
 */
import { Fragment, type ReactNode } from 'react';
import { Icon } from '../buttons/icons';
import styles from './controls.module.css';

export interface FloatingSelectionBarProps {
  /**
   * Only displayed; neither `allSelected` nor `actionEnabled` is derived from it, so the owner
   * must keep the three consistent.
   */
  readonly selectedCount: number;
  /** Shown right after the number ("项已选"). */
  readonly countText: string;
  readonly onExit: () => void;
  /**
   * Called whether or not everything is selected already, so the owner decides what a second tap
   * does.
   */
  readonly onSelectAll: () => void;
  readonly allSelected: boolean;
  readonly selectAllLabel: string;
  readonly exitLabel: string;
  /**
   * While busy the text gives way to the ring and becomes the ring's accessible name.
   */
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly actionEnabled: boolean;
  /** While busy every button is disabled and the action shows a ring. */
  readonly busy: boolean;
  /**
   * Drawn between the select-all button and the flexible gap. `busy` is not passed on to them, so
   * the caller disables them itself. Their keys are their positions, so reordering them would mix
   * up their state.
   */
  readonly extras?: readonly ReactNode[];
}

/** The floating bar of the library's selection mode. */
export function FloatingSelectionBar({
  selectedCount,
  countText,
  onExit,
  onSelectAll,
  allSelected,
  selectAllLabel,
  exitLabel,
  actionLabel,
  onAction,
  actionEnabled,
  busy,
  extras = [],
}: FloatingSelectionBarProps) {
  // Governs the click only. The disabled look depends on `actionEnabled` alone when not busy: a
  // busy action cannot be clicked but keeps its normal style behind the ring.
  const actionOn = !busy && actionEnabled;
  return (
    <div className={styles.selectionBar} role="toolbar">
      <button type="button" className={styles.barButton} disabled={busy} onClick={onExit}>
        <span className={styles.exitLabel}>{exitLabel}</span>
      </button>
      <span className={styles.count}>
        <span className={styles.countNumber}>{selectedCount}</span>
        <span className={styles.countText}>{countText}</span>
      </span>
      <span style={{ width: 4, flex: 'none' }} />
      <button
        type="button"
        className={styles.barButton}
        disabled={busy}
        onClick={onSelectAll}
        aria-pressed={allSelected}
      >
        <Icon
          name={allSelected ? 'checkBox' : 'checkBoxOutlineBlank'}
          size={18}
          color={allSelected ? 'var(--app-primary)' : 'var(--app-home-subtitle)'}
        />
        <span className={styles.selectAllLabel}>{selectAllLabel}</span>
      </button>
      {extras.map((extra, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the extras are fixed by the caller
        <Fragment key={i}>{extra}</Fragment>
      ))}
      <span className={styles.flexGap} />
      <button
        type="button"
        className={busy || actionEnabled ? styles.action : `${styles.action} ${styles.actionDisabled}`}
        disabled={!actionOn}
        aria-busy={busy || undefined}
        onClick={onAction}
      >
        {busy ? (
          <svg className={styles.ring} viewBox="0 0 18 18" role="progressbar" aria-label={actionLabel}>
            <circle
              cx="9"
              cy="9"
              r="8"
              fill="none"
              stroke="var(--app-card)"
              strokeWidth="2"
              strokeDasharray="38 100"
              strokeLinecap="round"
            />
          </svg>
        ) : (
          actionLabel
        )}
      </button>
    </div>
  );
}
