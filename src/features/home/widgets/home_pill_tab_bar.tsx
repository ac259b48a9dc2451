import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useCurrentPalette } from '../../../shared/effects/use_current_palette';
import styles from './home_pill_tab_bar.module.css';

export interface HomePillTabBarProps {
  readonly labels: readonly string[];
  /** A pill beyond the counts shows no badge. */
  readonly counts: readonly number[];
  /** The current tab. */
  readonly index: number;
  /** The pager's position in tabs (fractional while it slides). */
  readonly value: number;
  readonly onTap: (index: number) => void;
  readonly onLongPress?: (index: number) => void;
  readonly trailing?: ReactNode;
}

const LONG_PRESS_MS = 500;

/** How much pill i is selected for the pager at `value`: 1 on it, 0 one tab away. */
export function pillSelectedness(value: number, i: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(value - i)));
}

/** The strip offset that puts content x at 45 % of the viewport, within the scroll range. */
export function stripOffsetFor(x: number, viewport: number, maxOffset: number): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, x - 0.45 * viewport));
}

const mix = (a: string, b: string, t: number) => `color-mix(in srgb, ${a}, ${b} ${(t * 100).toFixed(1)}%)`;

/** A row of folder pills with counts: a tap selects, a long press asks for the folder's actions. */
export function HomePillTabBar({
  labels,
  counts,
  index,
  value,
  onTap,
  onLongPress,
  trailing,
}: HomePillTabBarProps) {
  const dark = useCurrentPalette().isDark;
  const strip = useRef<HTMLDivElement>(null);
  const pills = useRef<(HTMLButtonElement | null)[]>([]);
  const press = useRef<{ timer: number; fired: boolean } | null>(null);

  // Keep the current pill's centre at 45 % of the strip while the pager moves.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || labels.length === 0) return;
    const centre = (i: number) => {
      const p = pills.current[Math.min(labels.length - 1, Math.max(0, i))];
      return p ? p.offsetLeft + p.offsetWidth / 2 : 0;
    };
    const i0 = Math.floor(value);
    const f = Math.min(1, Math.max(0, value - i0));
    const x = centre(i0) + (centre(Math.ceil(value)) - centre(i0)) * f;
    const target = stripOffsetFor(x, el.clientWidth, el.scrollWidth - el.clientWidth);
    if (Math.abs(target - el.scrollLeft) >= 0.5) el.scrollLeft = target;
  });

  const unselected = dark ? mix('var(--app-card)', 'white', 0.14) : '#f3ede8';
  const unselectedBadge = dark ? mix(unselected, 'white', 0.18) : '#e4ddd6';
  const textFrom = dark ? '#f5f5fa' : 'color-mix(in srgb, var(--app-home-ink) 72%, transparent)';
  const textTo = dark ? '#121218' : 'rgb(255 255 255 / 95%)';
  const badgeTo = dark
    ? 'color-mix(in srgb, color-mix(in srgb, var(--app-primary), black 28%) 65%, transparent)'
    : 'color-mix(in srgb, color-mix(in srgb, var(--app-primary), black 18%) 55%, transparent)';

  return (
    <div className={styles.bar}>
      <div ref={strip} className={styles.strip} role="tablist">
        {labels.map((label, i) => {
          const t = pillSelectedness(value, i);
          const count = counts[i];
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a pill is its position in the folder order
              key={i}
              ref={(el) => {
                pills.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={styles.pill}
              style={{
                background: mix(unselected, 'var(--app-primary)', t),
                color: mix(textFrom, textTo, t),
                paddingRight: count === undefined ? 8 : 6,
              }}
              onPointerDown={() => {
                if (!onLongPress) return;
                const state = { timer: 0, fired: false };
                state.timer = window.setTimeout(() => {
                  state.fired = true;
                  onLongPress(i);
                }, LONG_PRESS_MS);
                press.current = state;
              }}
              onPointerUp={() => window.clearTimeout(press.current?.timer)}
              onPointerLeave={() => window.clearTimeout(press.current?.timer)}
              onContextMenu={(e) => e.preventDefault()}
              onClick={() => {
                const fired = press.current?.fired ?? false;
                press.current = null;
                if (!fired && i !== index) onTap(i);
              }}
            >
              <span className={styles.label}>{label}</span>
              {count !== undefined && (
                <span className={styles.badge} style={{ background: mix(unselectedBadge, badgeTo, t) }}>
                  {count}
                </span>
              )}
            </button>
          );
        })}
      </div>
      {trailing != null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
