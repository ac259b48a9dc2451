import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './controls.module.css';

/** Space the thumb keeps at each end of the track. */
const TRACK_INSET = 10;

export interface DiscreteSliderProps {
  /** Where the thumb sits, within min..max. */
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Equal steps between min and max. */
  readonly divisions: number;
  readonly trackHeight: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly haloColor: string;
  /** Tick marks at each division, when they are not too dense to draw. */
  readonly tickColors?: { readonly active: string; readonly inactive: string };
  readonly enabled?: boolean;
  /** A drag or tap at a raw position in min..max (`end` on the finger's lift). */
  readonly onPosition: (position: number, end: boolean) => void;
  /** A keyboard step: −1 or +1. */
  readonly onStep: (direction: -1 | 1) => void;
  readonly label?: string;
  readonly valueText?: string;
}

function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The slider the kit's controls share: a track, a thumb with its halo, optional tick marks. */
export function DiscreteSlider({
  value,
  min,
  max,
  divisions,
  trackHeight,
  activeColor,
  inactiveColor,
  haloColor,
  tickColors,
  enabled = true,
  onPosition,
  onStep,
  label,
  valueText,
}: DiscreteSliderProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [dragging, setDragging] = useState(false);
  const span = max - min;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;

  const positionAt = (clientX: number) => {
    const box = ref.current!.getBoundingClientRect();
    const width = box.width - 2 * TRACK_INSET;
    const f = width > 0 ? Math.min(1, Math.max(0, (clientX - box.left - TRACK_INSET) / width)) : 0;
    return min + f * span;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || e.button > 0) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragging(true);
    onPosition(positionAt(e.clientX), false);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging) return;
    onPosition(positionAt(e.clientX), false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging) return;
    setDragging(false);
    onPosition(positionAt(e.clientX), true);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onStep(1);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onStep(-1);
    else return;
    e.preventDefault();
  };

  // Tick marks are drawn only when at least three of their widths apart.
  const trackWidth = useElementWidth(ref) - 2 * TRACK_INSET;
  const showTicks = tickColors !== undefined && divisions > 0 && trackWidth / divisions >= 12;

  return (
    <div
      ref={ref}
      className={dragging ? `${styles.slider} ${styles.sliderActive}` : styles.slider}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      aria-disabled={!enabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} style={{ height: trackHeight, background: inactiveColor }}>
        <div
          className={styles.trackActive}
          style={{ width: `${fraction * 100}%`, background: activeColor }}
        />
        {showTicks
          ? Array.from({ length: divisions + 1 }, (_, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a tick is its division
                key={i}
                className={styles.tick}
                style={{
                  left: `${(i / divisions) * 100}%`,
                  background: i / divisions <= fraction ? tickColors.active : tickColors.inactive,
                }}
              />
            ))
          : null}
      </div>
      <div
        className={styles.thumbSpot}
        style={{ left: `calc(${TRACK_INSET}px + (100% - ${2 * TRACK_INSET}px) * ${fraction})` }}
      >
        <span className={styles.halo} style={{ background: haloColor }} />
        <span className={styles.thumb} style={{ background: activeColor }} />
      </div>
    </div>
  );
}
