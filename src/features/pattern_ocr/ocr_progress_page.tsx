/*
 * Draws a smoothed progress from the `done` and `total` its parent passes in. One motion object
 * lives as long as the mounted view, and two effects feed it: an interval lets it creep while
 * reports stand still, and a second effect hands it each changed fraction. Both copy the result
 * into React state only when the motion says it changed. The ring, bar and percentage use that
 * smoothed value, while the cell count uses the real numbers.
 */
import { useEffect, useRef, useState } from 'react';
import { OCR_MODEL_BADGE } from '../../l10n/areas/pattern_ocr_texts';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { ProgressRingArc } from '../../shared/loading/progress_ring_arc';
import { actualProgress, OcrProgressMotion, progressDisplay } from './ocr_progress_motion';
import styles from './ocr_progress_page.module.css';
import { ocrIcons } from './pattern_ocr_icons';

const CREEP_MS = 40;
const RING = 200;
const STROKE = 10;

export interface OcrProgressPageProps {
  readonly done: number;
  readonly total: number;
  readonly etaSeconds: number | null;
  readonly onCancel: () => void;
  readonly onBack: () => void;
}

/**
 * The full-screen view while the cells of a photo are read: a ring with the percentage that keeps
 * creeping between the engine's coarse reports, the count of cells, a bar, the time left, the
 * model's name and the cancel button. It never ends the work itself.
 */
export function OcrProgressPage({ done, total, etaSeconds, onCancel, onBack }: OcrProgressPageProps) {
  const t = useL10n();
  const actual = actualProgress(done, total);
  const actualRef = useRef(actual);
  // Refreshed at each render so the interval, whose closure is made once, reads the newest
  // fraction without being restarted.
  actualRef.current = actual;
  // The initialiser function builds the motion once; a new object per render would lose the crept
  // value and the stall count.
  const [motion] = useState(() => new OcrProgressMotion(actual));
  const [shown, setShown] = useState(motion.shown);

  // Depends only on the stable motion, so new reports don't reset the 40 ms rhythm; the cleanup
  // stops the timer at unmount.
  useEffect(() => {
    const timer = setInterval(() => {
      if (motion.tick(actualRef.current)) setShown(motion.shown);
    }, CREEP_MS);
    return () => clearInterval(timer);
  }, [motion]);

  // Reacts to a new fraction at once rather than at the next tick; on mount it changes nothing, as
  // the motion already starts at or above `actual`.
  useEffect(() => {
    if (motion.update(actual)) setShown(motion.shown);
  }, [motion, actual]);

  const { value, percent } = progressDisplay(shown);
  // Same floor of 1 as in `actualProgress`, so a total of 0 reads as 0 of 1, and `done` can't be
  // counted past the total.
  const t1 = Math.max(total, 1);
  const d = Math.min(Math.max(done, 0), t1);
  // Null means no estimate yet; zero or a negative number of seconds falls through to the
  // almost-done text.
  const eta =
    etaSeconds === null
      ? t.progressEstimating
      : etaSeconds > 0
        ? t.progressSecondsLeft(etaSeconds)
        : t.progressAlmostDone;
  return (
    <div className={styles.page} data-testid="ocr-progress" data-percent={percent}>
      <div className={styles.top}>
        <AppBackButton onPressed={onBack} color="var(--app-title)" />
      </div>
      <div className={styles.centre}>
        <div
          className={styles.ring}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-label={t.progressRecognizing}
        >
          <ProgressRingArc size={RING} stroke={STROKE} value={value} track="#E8EEF5" />
          <div className={styles.ringText}>
            <span className={styles.percent}>{percent}%</span>
            <span className={styles.ringLabel}>{t.progressRecognizing}</span>
          </div>
        </div>
        <div className={styles.count} data-testid="ocr-progress-count">
          {t.progressCount(d, t1)}
        </div>
        <div className={styles.bar}>
          <div className={styles.barFill} style={{ width: `${value * 100}%` }} />
        </div>
        <div className={styles.eta}>{eta}</div>
        <div className={styles.badge}>
          <SymbolIcon svg={ocrIcons.memory} size={14} />
          <span>{OCR_MODEL_BADGE}</span>
        </div>
      </div>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        <SymbolIcon svg={ocrIcons.close} size={20} />
        <span>{t.progressCancel}</span>
      </button>
    </div>
  );
}
