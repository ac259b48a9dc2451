/*
 * Draws the state it is given and on a tap asks the caller for the opposite one; it changes only
 * when `checked` does.
 */
import styles from './controls.module.css';

/** An on/off switch, 44 high; a disabled switch ignores taps. */
export function ToggleSwitch({
  checked,
  label,
  enabled = true,
  onChange,
}: {
  readonly checked: boolean;
  readonly label: string;
  readonly enabled?: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={!enabled}
      className={`${styles.switch} ${checked ? styles.switchOn : ''}`}
      onClick={() => {
        // `aria-disabled` does not block clicks, so this check has to.
        if (enabled) onChange(!checked);
      }}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}
