import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { PANEL_ICONS } from './panel_icons';
import styles from './panels.module.css';

/** The grab handle and the title row with its close button, atop every panel sheet. */
export function PanelSheetHeader({
  title,
  closeLabel,
  onClose,
  titleId,
  subtitle,
}: {
  readonly title: string;
  /** A second, smaller line under the title. */
  readonly subtitle?: string;
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly titleId?: string;
}) {
  return (
    <>
      <div className={styles.handle} />
      <div className={styles.titleRow}>
        <div className={styles.titleBox}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </div>
        <button type="button" className={styles.iconButton} aria-label={closeLabel} onClick={onClose}>
          <SymbolIcon svg={PANEL_ICONS.close} size={22} />
        </button>
      </div>
    </>
  );
}
