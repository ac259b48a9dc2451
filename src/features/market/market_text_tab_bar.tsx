import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { PagerTabController } from '../../shared/layout/pager_tab_controller';
import { usePagerPosition } from '../../shared/layout/use_pager_position';
import { centresClose, indicatorRect } from './market_tab_indicator';
import styles from './market_text_tab_bar.module.css';

/** A text tab: its colour deepens from the hint colour to the ink colour as it becomes selected. */
function MarketTextTab({
  label,
  selectedness,
  selected,
  onTap,
  tabRef,
}: {
  readonly label: string;
  readonly selectedness: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly tabRef: (el: HTMLButtonElement | null) => void;
}) {
  const ink = `color-mix(in srgb, var(--app-hint), var(--app-home-ink) ${(selectedness * 100).toFixed(1)}%)`;
  return (
    <button
      ref={tabRef}
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      style={{ color: ink }}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The Market tab's row of text tabs with a short underline measured from the words' centres, which
 * stretches toward the next tab while the user swipes; the page's actions sit at its right end.
 */
export function MarketTextTabBar({
  controller,
  labels,
  trailing,
}: {
  readonly controller: PagerTabController;
  readonly labels: readonly string[];
  readonly trailing: ReactNode;
}) {
  const { v, index } = usePagerPosition(controller);
  const row = useRef<HTMLDivElement | null>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [centres, setCentres] = useState<readonly number[] | null>(null);
  const centresRef = useRef(centres);
  centresRef.current = centres;

  const measure = useCallback(() => {
    const box = row.current;
    if (!box || box.clientWidth === 0) return;
    const origin = box.getBoundingClientRect().left - box.scrollLeft;
    const found: number[] = [];
    for (let i = 0; i < labels.length; i++) {
      const tab = tabs.current[i];
      if (!tab || tab.offsetWidth === 0) return;
      const rect = tab.getBoundingClientRect();
      found.push(rect.left - origin + rect.width / 2);
    }
    const old = centresRef.current;
    if (old && centresClose(old, found)) return;
    setCentres(found);
  }, [labels]);

  // A new number of tabs hides the underline until they are measured again; new words (another
  // language) are measured again too.
  const count = labels.length;
  useLayoutEffect(() => {
    setCentres((old) => (old !== null && old.length !== count ? null : old));
  }, [count]);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(measure);
    const observer = new ResizeObserver(() => measure());
    if (row.current) observer.observe(row.current);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [measure]);

  const span = indicatorRect(v, centres);
  return (
    <div className={styles.bar}>
      <div ref={row} className={styles.strip} role="tablist">
        {labels.map((label, i) => (
          <MarketTextTab
            key={label}
            label={label}
            selectedness={Math.min(1, Math.max(0, 1 - Math.abs(v - i)))}
            selected={i === index}
            onTap={() => controller.animateTo(i)}
            tabRef={(el) => {
              tabs.current[i] = el;
            }}
          />
        ))}
        {span && (
          <span
            className={styles.underline}
            style={{ left: span.left, width: Math.max(0, span.right - span.left) }}
            data-testid="market-tab-underline"
            aria-hidden="true"
          />
        )}
      </div>
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}
