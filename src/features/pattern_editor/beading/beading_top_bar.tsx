/*
 * Renders the header of the beading page from two sources: the elapsed time, pause state and back
 * action come in as props, while everything else is read from shared providers, so a change in any
 * of those renders the bar again. Taps on the mirror and zoom buttons write the flipped value
 * straight back to the store. The counting button does more: countingStep turns the current label
 * into an icon, a tip and the next label, and cycleCounting then writes the label, the count mode
 * and, when counting starts with no current colour, a colour to count.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  beadingAppearanceProvider,
  changeBeadingAppearance,
} from '../../../app/providers/beading_appearance_provider';
import {
  beadingCellCountModeProvider,
  beadingColorOrderProvider,
  beadingMirrorHorizontalProvider,
  beadingStartedProvider,
  beadingZoomLockedProvider,
  completedLegendCodesProvider,
  highlightLegendIndexProvider,
} from '../../../app/providers/beading_providers';
import { patternProvider } from '../../../app/providers/pattern_providers';
import { smartBoardControllerProvider } from '../../../app/providers/smart_board_providers';
import type { BeadingCurrentLabel } from '../../../core/beading/beading_appearance';
import { formatBeadingElapsed } from '../../../core/beading/beading_format';
import { beadingShare, orderedLegendIndices } from '../../../core/beading/beading_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppBackButton } from '../../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { playHaptic } from '../../../shared/effects/haptics';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { SMART_BOARD_ICONS } from '../../smart_board/smart_board_icons';
import { showSmartBoardSheet } from '../../smart_board/smart_board_sheet';
import { labelCountMode, nextCountingLabel } from './beading_count_mode';
import { BEADING_ICONS } from './beading_icons';
import { showBeadingMoreSheet } from './beading_more_sheet';
import styles from './beading_top_bar.module.css';

export interface BeadingTopBarProps {
  readonly elapsedSeconds: number;
  /**
   * True shows the play icon and the resume label; the bar only reports the tap through
   * onTogglePause and relies on the owner to pass the new value back.
   */
  readonly paused: boolean;
  readonly onTogglePause: () => void;
  readonly onBack: () => void;
}

/** What the counting button shows for a label, and the label a tap moves to. */
function countingStep(label: BeadingCurrentLabel, l10n: AppLocalizations) {
  // The order of the cycle is decided by nextCountingLabel alone, but each tip below names where
  // the tap leads, so a change of that order needs the tips changed with it.
  const next = nextCountingLabel(label);
  switch (label) {
    case 'countVertical':
      return { icon: BEADING_ICONS.swapVert, tip: l10n.beadingCountHorizontal, next };
    case 'countHorizontal':
      return { icon: BEADING_ICONS.swapHoriz, tip: l10n.beadingCountOff, next };
    // Every label that is not one of the two counting ones lands here, so the button offers to
    // start vertical counting.
    default:
      return { icon: BEADING_ICONS.formatListNumbered, tip: l10n.beadingCountVertical, next };
  }
}

/**
 * The beading page's top bar: back, the counting, mirror and zoom-lock switches and the More pill;
 * below them the beading time with its pause button and the share of finished colours. It holds
 * no state of its own.
 */
export function BeadingTopBar({ elapsedSeconds, paused, onTogglePause, onBack }: BeadingTopBarProps) {
  const l10n = useL10n();
  // The handlers read and write through the store, which gives them the values at the moment of
  // the tap without subscribing the bar to providers it does not show.
  const store = useStore();
  const pattern = useAtomValue(patternProvider);
  const codes = useAtomValue(completedLegendCodesProvider);
  const zoomLocked = useAtomValue(beadingZoomLockedProvider);
  const mirrored = useAtomValue(beadingMirrorHorizontalProvider);
  const appearance = useAtomValue(beadingAppearanceProvider);
  const board = useAtomValue(smartBoardControllerProvider);
  // Feeds the progress bar below: the fill width is the ratio held between 0 and 1, so 0.25 gives
  // 25%, while the text prints the percent as it comes.
  const share = beadingShare(pattern, codes);
  const counting =
    appearance.currentLabel === 'countVertical' || appearance.currentLabel === 'countHorizontal';
  const step = countingStep(appearance.currentLabel, l10n);

  const cycleCounting = () => {
    // Copies the notifier's own current state, so the other appearance settings survive and only
    // the label changes.
    store.set(changeBeadingAppearance, (n) => n.update(n.state.copyWith({ currentLabel: step.next })));
    const mode = labelCountMode(step.next);
    // Written before the early return below, because switching counting off must reach this
    // provider too; otherwise the previous mode would stay set.
    store.set(beadingCellCountModeProvider, mode);
    const current = store.get(patternProvider);
    // Nothing is picked when counting was just switched off, when a colour is already current, or
    // without a pattern. The comparison is with null because legend index 0 is a valid current
    // colour.
    if (mode === 'off' || store.get(highlightLegendIndexProvider) !== null || !current) return;
    // Counting always has a colour to count in.
    const order = orderedLegendIndices(current, store.get(beadingColorOrderProvider));
    const done = store.get(completedLegendCodesProvider);
    // Takes the first colour in beading order whose code is not finished. With order [2, 0, 1] and
    // colour 2 finished it gives 0; with all three finished it falls back to 2.
    const first = order.find((i) => !done.has(current.legend[i]!.color.code)) ?? order[0];
    // An empty order leaves no current colour; index 0 must pass, hence the test for undefined.
    if (first === undefined) return;
    // Set ahead of the highlight, so whatever reacts to the new current colour already finds
    // beading started.
    if (!store.get(beadingStartedProvider)) store.set(beadingStartedProvider, true);
    store.set(highlightLegendIndexProvider, first);
  };

  return (
    <header className={styles.bar} data-testid="beading-top-bar">
      <div className={styles.controls}>
        <AppBackButton onPressed={onBack} />
        <span className={styles.space} />
        <button
          type="button"
          className={styles.iconButton}
          data-active={counting}
          aria-label={step.tip}
          title={step.tip}
          onClick={cycleCounting}
        >
          <SymbolIcon svg={step.icon} size={22} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          data-active={mirrored}
          aria-pressed={mirrored}
          aria-label={mirrored ? l10n.beadingUnmirror : l10n.beadingMirror}
          title={mirrored ? l10n.beadingUnmirror : l10n.beadingMirror}
          onClick={() => store.set(beadingMirrorHorizontalProvider, !mirrored)}
        >
          <SymbolIcon svg={BEADING_ICONS.flip} size={22} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          data-active="true"
          aria-pressed={zoomLocked}
          aria-label={zoomLocked ? l10n.beadingUnlockZoom : l10n.beadingLockZoom}
          title={zoomLocked ? l10n.beadingUnlockZoom : l10n.beadingLockZoom}
          onClick={() => store.set(beadingZoomLockedProvider, !zoomLocked)}
        >
          <SymbolIcon svg={zoomLocked ? BEADING_ICONS.lock : BEADING_ICONS.lockOpen} size={22} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          data-active={board.connected}
          aria-label={l10n.smartBoardTitle}
          title={l10n.smartBoardTitle}
          onClick={() => {
            playHaptic('lightImpact');
            // The returned promise is not awaited; the button's icon and active state follow the
            // board provider instead of the sheet's result.
            void showSmartBoardSheet({ fromEditor: true });
          }}
        >
          <SymbolIcon
            svg={board.connected ? SMART_BOARD_ICONS.bluetoothConnected : SMART_BOARD_ICONS.bluetooth}
            size={22}
          />
        </button>
        <button
          type="button"
          className={styles.moreButton}
          onClick={() => {
            playHaptic('lightImpact');
            void showBeadingMoreSheet();
          }}
        >
          <span className={styles.morePill}>{l10n.beadingMore}</span>
        </button>
      </div>
      <div className={styles.status}>
        <div className={styles.timePill}>
          <span className={styles.time} role="timer" aria-label={l10n.beadingTimeLabel}>
            {formatBeadingElapsed(elapsedSeconds)}
          </span>
          <button
            type="button"
            className={styles.pauseButton}
            aria-label={paused ? l10n.beadingResumeTimer : l10n.beadingPauseTimer}
            aria-pressed={paused}
            onClick={onTogglePause}
          >
            <span className={styles.pauseDot}>
              <SymbolIcon svg={paused ? BEADING_ICONS.playArrow : BEADING_ICONS.pause} size={16} />
            </span>
          </button>
        </div>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={l10n.beadingProgressLabel}
          aria-valuemin={0}
          aria-valuemax={share.active}
          aria-valuenow={share.done}
        >
          <div className={styles.fill} style={{ width: `${Math.min(Math.max(share.ratio, 0), 1) * 100}%` }} />
        </div>
        <span className={styles.percent} data-testid="beading-percent">{`${share.percent}%`}</span>
      </div>
    </header>
  );
}
