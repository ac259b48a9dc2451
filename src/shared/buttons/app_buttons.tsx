import type { ReactNode } from 'react';
import { useWidgetsTexts } from '../effects/widgets_l10n';
import { maybePopRoute } from './back_navigation';
import styles from './buttons.module.css';
import { Icon } from './icons';
import { startRipple } from './ripple';

/**
 * The back arrow of the application's pages, in `homeInk` unless coloured. Without an action it asks
 * the navigator to close the current route, whose own close guards are respected.
 */
export function AppBackButton({
  onPressed,
  color,
}: {
  readonly onPressed?: () => void;
  readonly color?: string;
}) {
  const texts = useWidgetsTexts();
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={color ? { color } : undefined}
      title={texts.widgetsBack}
      aria-label={texts.widgetsBack}
      onPointerDown={startRipple}
      onClick={() => (onPressed ? onPressed() : void maybePopRoute())}
    >
      <Icon name="arrowBack" size={24} />
    </button>
  );
}

/** A 44 × 44 square on the card colour with an icon centred at 22; a plain tap area without a ripple. */
export function AppFramedIconButton({
  onTap,
  icon,
  label,
}: {
  readonly onTap: () => void;
  /** Drawn at 22 in `homeInk` (an `Icon` takes its colour from the button). */
  readonly icon: ReactNode;
  /** Accessible name. */
  readonly label?: string;
}) {
  return (
    <button type="button" className={styles.framed} onClick={onTap} aria-label={label}>
      <span
        style={{ display: 'flex', width: 22, height: 22, alignItems: 'center', justifyContent: 'center' }}
      >
        {icon}
      </span>
    </button>
  );
}

/** A flat pill in the primary colour with the label in the card colour. */
export function PinkPillButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} onPointerDown={startRipple} onClick={onTap}>
      {label}
    </button>
  );
}
