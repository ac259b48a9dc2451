import { useEffect, useId, useRef, useState } from 'react';
import type { AiToolDownload } from '../../app/providers/ai_providers';
import { OfflinePackError } from '../../core/offline/offline_pack_downloader';
import type { AiCartoonTexts } from '../../l10n/areas/ai_cartoon_texts';
import dialogStyles from '../../shared/layout/app_dialogs.module.css';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import styles from './ai_cartoon.module.css';

type Phase =
  | { readonly kind: 'downloading'; readonly fraction: number }
  | { readonly kind: 'failed'; readonly offline: boolean };

/** The size a user is told, in megabytes with one decimal (at least 0.1). */
export const downloadSizeLabel = (bytes: number) => `${Math.max(0.1, bytes / 1e6).toFixed(1)} MB`;

function isOffline(error: unknown): boolean {
  if (error instanceof OfflinePackError) return error.failure === 'offline';
  // The matting model's download fails with the network's own error when there is none.
  return error instanceof TypeError || (typeof navigator !== 'undefined' && navigator.onLine === false);
}

function DownloadPanel({
  texts,
  download,
  close,
}: {
  readonly texts: AiCartoonTexts;
  readonly download: AiToolDownload;
  readonly close: (done: boolean) => void;
}) {
  const id = useId();
  const [phase, setPhase] = useState<Phase>({ kind: 'downloading', fraction: 0 });
  const [attempt, setAttempt] = useState(0);
  const closeRef = useRef(close);
  closeRef.current = close;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry (a new attempt) downloads again.
  useEffect(() => {
    let live = true;
    setPhase({ kind: 'downloading', fraction: 0 });
    download
      .download((fraction) => {
        if (live) setPhase({ kind: 'downloading', fraction });
      })
      .then(
        () => {
          if (live) closeRef.current(true);
        },
        (error: unknown) => {
          if (live) setPhase({ kind: 'failed', offline: isOffline(error) });
        },
      );
    return () => {
      live = false;
    };
  }, [download, attempt]);

  const percent = phase.kind === 'downloading' ? Math.floor(phase.fraction * 100) : 0;
  return (
    <DialogPanel
      title={texts.aiDownloadTitle}
      labelledBy={id}
      actions={
        <>
          <button type="button" className={dialogStyles.textButton} onClick={() => close(false)}>
            {texts.aiDownloadLater}
          </button>
          {phase.kind === 'failed' && (
            <button
              type="button"
              className={dialogStyles.filledButton}
              onClick={() => setAttempt((n) => n + 1)}
            >
              {texts.aiDownloadRetry}
            </button>
          )}
        </>
      }
    >
      <p className={dialogStyles.message}>{texts.aiDownloadBody(downloadSizeLabel(download.wireBytes))}</p>
      {phase.kind === 'downloading' ? (
        <div className={styles.downloadProgress}>
          <div
            className={styles.downloadTrack}
            role="progressbar"
            aria-label={texts.aiDownloadTitle}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className={styles.downloadBar} style={{ width: `${percent}%` }} />
          </div>
          <span className={styles.downloadPercent}>{texts.aiDownloadProgress(percent)}</span>
        </div>
      ) : (
        <p className={styles.downloadFailed} role="alert">
          {phase.offline ? texts.aiDownloadOffline : texts.aiDownloadFailed}
        </p>
      )}
    </DialogPanel>
  );
}

let asking: Promise<boolean> | null = null;

/**
 * True once the AI tool's files are all on the device: at once when they are, else after the one
 * download, shown in a dialog with its progress (and, offline or after a failure, what is missing
 * and a retry). False when the user puts it off. Callers at the same moment share one dialog.
 */
export function ensureAiToolDownloaded(
  texts: AiCartoonTexts,
  pending: () => Promise<AiToolDownload>,
): Promise<boolean> {
  asking ??= (async () => {
    try {
      const download = await pending();
      if (download.wireBytes === 0) return true;
      const done = await showTopSafeDialog<boolean>(
        (close) => <DownloadPanel texts={texts} download={download} close={close} />,
        { dismissible: false },
      );
      return done === true;
    } finally {
      asking = null;
    }
  })();
  return asking;
}
