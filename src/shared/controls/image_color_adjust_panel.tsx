/*
 * Shows three sliders for factors that the caller owns. The panel keeps no state: each row clamps
 * its factor for the thumb, and a drag or a key step goes through one `report` function that
 * clamps the new position, converts it with `factorFromSlider` and passes on a real change. The
 * thumb moves only once the caller hands the new factor back as a prop.
 */
import {
  FACTOR_DIVISIONS,
  FACTOR_MAX,
  FACTOR_MIN,
  FACTOR_STEP,
  factorFromSlider,
  factorLabel,
} from './color_factor';
import styles from './controls.module.css';
import { DiscreteSlider } from './discrete_slider';

export { factorLabel };

/**
 * Holds just the factor that moved, so the owner must merge it into its other values; an absent
 * field means no change.
 */
export interface ColorFactorChange {
  readonly brightness?: number;
  readonly contrast?: number;
  readonly saturation?: number;
}

export interface ImageColorAdjustPanelProps {
  /** Labels of the brightness, contrast and saturation rows, in that order. */
  readonly labels: readonly [string, string, string];
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly enabled?: boolean;
  /** Each slider reports only its own factor. */
  readonly onChanged: (change: ColorFactorChange) => void;
}

/**
 * The order must match `labels`, which is read by the same index.
 */
const ROWS = ['brightness', 'contrast', 'saturation'] as const;

/** The brightness, contrast and saturation sliders of the photo settings (1.0 = unchanged). */
export function ImageColorAdjustPanel({
  labels,
  brightness,
  contrast,
  saturation,
  enabled = true,
  onChanged,
}: ImageColorAdjustPanelProps) {
  const values = { brightness, contrast, saturation };
  return (
    <div className={styles.adjustPanel}>
      {ROWS.map((name, i) => {
        const factor = values[name];
        // Clamped for the slider only: the text and the comparison in `report` use the factor as
        // given.
        const shown = Math.min(FACTOR_MAX, Math.max(FACTOR_MIN, factor));
        const report = (v: number) => {
          // A step from either end of the range lands outside it, so the clamp comes before the
          // conversion.
          const next = factorFromSlider(Math.min(FACTOR_MAX, Math.max(FACTOR_MIN, v)));
          if (next !== factor) onChanged({ [name]: next });
        };
        return (
          <div key={name} className={styles.adjustRow}>
            <span className={styles.adjustLabel}>{labels[i]}</span>
            <DiscreteSlider
              value={shown}
              min={FACTOR_MIN}
              max={FACTOR_MAX}
              divisions={FACTOR_DIVISIONS}
              trackHeight={3}
              activeColor="var(--app-primary)"
              inactiveColor="color-mix(in srgb, var(--app-primary) 20%, transparent)"
              haloColor="color-mix(in srgb, var(--app-primary) 12%, transparent)"
              enabled={enabled}
              onPosition={(p) => report(p)}
              onStep={(d) => report(shown + d * FACTOR_STEP)}
              label={labels[i]}
              valueText={factorLabel(factor)}
            />
            <span className={styles.adjustValue}>{factorLabel(factor)}</span>
          </div>
        );
      })}
    </div>
  );
}
