import type { PagerTabController } from '../../shared/layout/pager_tab_controller';
import { usePagerPosition } from '../../shared/layout/use_pager_position';
import styles from './mine_text_tab_bar.module.css';

/** One tab's label and the count of what its grid shows. */
export interface MineTextTabData {
  readonly label: string;
  readonly count: number;
}

/** The tab's text: the label, and from 1 on a blank and the count. */
export function mineTabText(tab: MineTextTabData): string {
  return tab.count >= 1 ? `${tab.label} ${tab.count}` : tab.label;
}

/** The indicator under the tabs at pager position v, as fractions of the bar's width. */
export function mineIndicatorSpan(
  v: number,
  tabs: number,
): { readonly left: number; readonly width: number } {
  const w = 1 / tabs;
  return { left: (v + 0.28) * w, width: 0.44 * w };
}

/**
 * The Me tab's two text tabs sharing the width, the chosen one semi-bold in the ink colour, with a
 * short bar that slides under them as the pager moves.
 */
export function MineTextTabBar({
  controller,
  tabs,
}: {
  readonly controller: PagerTabController;
  readonly tabs: readonly MineTextTabData[];
}) {
  const { v, index } = usePagerPosition(controller);
  const span = mineIndicatorSpan(v, tabs.length);
  return (
    <div className={styles.bar} role="tablist">
      {tabs.map((tab, i) => {
        const shown = Math.abs(i - v) < 0.5;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={shown ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => controller.animateTo(i)}
          >
            <span className={styles.label}>{mineTabText(tab)}</span>
          </button>
        );
      })}
      <span
        className={styles.indicator}
        style={{ left: `${span.left * 100}%`, width: `${span.width * 100}%` }}
        aria-hidden="true"
      />
    </div>
  );
}
