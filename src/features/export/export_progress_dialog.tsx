/*
 * Runs an export task behind a modal card and keeps the card's ring in step with the task's
 * reports. Each call makes one ShownProgress, which the task writes through its report callback
 * and the ring reads by subscription. The card signals its first frame through onShown, and the
 * event loop gets a turn before the task and another before the caller resumes.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ExportProgress } from '../../core/export/export_progress_clock';
import { yieldToEventLoop } from '../../core/export/export_progress_clock';
import { runBehindDialog } from '../../shared/layout/loading_dialog';
import { ProgressRingArc } from '../../shared/loading/progress_ring_arc';
import styles from './export_sheets.module.css';
import { PROGRESS_SPIN_LIMIT, progressPercent, ShownProgress } from './shown_progress';

const RING = 88;
const STROKE = 6;

function ProgressRing({ progress, label }: { readonly progress: ShownProgress; readonly label: string }) {
  // The snapshot is a plain number, so a report that leaves the value equal causes no new render.
  // The subscribe function is a field of the instance and keeps its identity, so renders do not
  // resubscribe.
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  const spinning = value <= PROGRESS_SPIN_LIMIT;
  const shown = spinning ? 0.25 : value;
  const percent = progressPercent(value);
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={spinning ? undefined : percent}
    >
      <ProgressRingArc
        size={RING}
        stroke={STROKE}
        value={shown}
        track="color-mix(in srgb, var(--app-chip-border) 45%, transparent)"
        className={spinning ? styles.spinning : undefined}
      />
      <span className={styles.percent}>{percent}%</span>
    </div>
  );
}

function ProgressCard({
  progress,
  message,
  label,
  onShown,
}: {
  readonly progress: ShownProgress;
  readonly message: string;
  readonly label: string;
  readonly onShown: () => void;
}) {
  // Requests onShown for the next animation frame after mounting; unmounting before that cancels
  // the request.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(onShown);
    return () => cancelAnimationFrame(frame);
  }, [onShown]);
  return (
    <div className={styles.progressCard} data-testid="export-progress-dialog">
      <ProgressRing progress={progress} label={label} />
      <p className={styles.progressMessage}>{message}</p>
    </div>
  );
}

/**
 * Runs `task` under a modal progress dialog that neither a tap outside nor the back action
 * closes. The shown progress never goes back; the dialog closes before the result, or the
 * failure, reaches the caller.
 */
export async function showExportProgressDialog<T>(
  message: string,
  task: (onProgress: ExportProgress) => Promise<T>,
  label = message,
): Promise<T> {
  const progress = new ShownProgress();
  try {
    // The await matters: returning the bare promise would run the finally block while the task is
    // still going.
    return await runBehindDialog(
      (shown) => <ProgressCard progress={progress} message={message} label={label} onShown={shown} />,
      async () => {
        await yieldToEventLoop();
        // Passing report detached works because it is an arrow function bound to its instance.
        // Reports of 0.4, 0.3 and 0.5 show 40, 40 and 50 %.
        return task(progress.report);
      },
    );
  } finally {
    await yieldToEventLoop();
  }
}
