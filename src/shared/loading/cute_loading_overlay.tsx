import { useWidgetsTexts } from '../effects/widgets_l10n';
import { LoadingView } from './loading_view';
import styles from './loading_views.module.css';

export interface CuteLoadingOverlayProps {
  /** The caption; the localised "generating pattern" when absent, none when empty. */
  readonly message?: string;
  /** Fills the covered area, which takes every touch (transparent by default). */
  readonly barrierColor?: string;
  /** Sets the animation and caption on a card. */
  readonly card?: boolean;
}

/** The loading animation with its caption over the area it covers, blocking the page beneath. */
export function CuteLoadingOverlay({
  message,
  barrierColor = 'transparent',
  card = false,
}: CuteLoadingOverlayProps) {
  const texts = useWidgetsTexts();
  const caption = message ?? texts.widgetsGeneratingPattern;
  return (
    <div className={styles.cuteOverlay} style={{ background: barrierColor }} role="status" aria-live="polite">
      <div className={card ? `${styles.cuteContent} ${styles.cuteCard}` : styles.cuteContent}>
        <LoadingView size={96} />
        {caption !== '' ? <div className={styles.cuteMessage}>{caption}</div> : null}
      </div>
    </div>
  );
}
