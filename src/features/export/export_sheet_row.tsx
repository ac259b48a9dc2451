import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import styles from './export_sheets.module.css';

/** One choice of an export sheet: an icon in the primary colour, a label and an optional hint. */
export function ExportSheetRow({
  icon,
  label,
  hint,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly hint?: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowIcon}>
        <SymbolIcon svg={icon} size={26} />
      </span>
      <span className={styles.rowLabels}>
        <span className={styles.rowLabel}>{label}</span>
        {hint && <span className={styles.rowHint}>{hint}</span>}
      </span>
    </button>
  );
}
