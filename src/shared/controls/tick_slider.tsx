import { playHaptic } from '../effects/haptics';
import { DiscreteSlider } from './discrete_slider';
import { effectiveTickMax, snapTickValue } from './tick_snap';

export interface TickSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Values that catch the thumb when it comes within the snap distance. */
  readonly ticks: readonly number[];
  readonly onChanged: (value: number) => void;
  readonly label?: string;
}

/** An integer slider that snaps to preset values (the colour count's 4, 8, 16, …). */
export function TickSlider({ value, min, max, ticks, onChanged, label }: TickSliderProps) {
  const top = effectiveTickMax(min, max);
  const shown = Math.min(top, Math.max(min, value));
  const emit = (next: number) => {
    if (next === value) return;
    playHaptic('lightImpact');
    onChanged(next);
  };
  const step = (direction: -1 | 1) => {
    // The next value the slider can take that way, past ticks that would pull it back.
    for (let p = shown + direction; p >= min && p <= top; p += direction) {
      const next = snapTickValue(p, min, max, ticks);
      if (direction > 0 ? next > shown : next < shown) {
        emit(next);
        return;
      }
    }
  };
  return (
    <DiscreteSlider
      value={shown}
      min={min}
      max={top}
      divisions={top - min}
      trackHeight={4}
      activeColor="var(--app-primary)"
      inactiveColor="color-mix(in srgb, var(--app-primary) 18%, transparent)"
      haloColor="color-mix(in srgb, var(--app-primary) 12%, transparent)"
      tickColors={{ active: '#ffffff', inactive: 'color-mix(in srgb, var(--app-primary) 45%, transparent)' }}
      onPosition={(position) => emit(snapTickValue(position, min, max, ticks))}
      onStep={step}
      label={label}
      valueText={String(shown)}
    />
  );
}
