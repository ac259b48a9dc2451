/*
 * Draws the home tabs in two forms, a bottom bar with a sliding pill and a side rail, from the
 * same props. The parent owns the selection: a tap only reports through onSelect, and the new tab
 * comes back as a prop that recolours the items. In the bottom bar that change also runs a layout
 * effect that moves the pill, with slotOf turning tab numbers into bar positions and a ref
 * remembering where the pill last stood.
 */
import { useLayoutEffect, useRef } from 'react';
import { HomeTab } from '../../../app/providers/home_providers';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { playHaptic } from '../../../shared/effects/haptics';
import { homeIcons } from '../home_icons';
import styles from './home_navigation.module.css';

export interface HomeNavProps {
  readonly current: HomeTab;
  /**
   * Indexed by the tab's number; a missing entry gives an empty label.
   */
  readonly labels: readonly string[];
  readonly onSelect: (tab: HomeTab) => void;
  readonly onCreate: () => void;
  /** The create button's accessible name. */
  readonly createLabel: string;
}

/**
 * Indexed by the HomeTab value, so the order here must follow the tab numbers.
 */
const TAB_ICONS = [homeIcons.home, homeIcons.storefront, homeIcons.warehouse, homeIcons.person] as const;
const INDICATOR_MS = 420;
const INDICATOR_WIDTH = 56;

/** A tab's icon: a single-colour shape at 24, tinted. */
export function HomeNavIcon({ tab, color }: { readonly tab: HomeTab; readonly color: string }) {
  return <SymbolIcon svg={TAB_ICONS[tab]} size={24} color={color} />;
}

const ACTIVE = 'var(--app-primary)';
const INACTIVE = '#b0b8c1';

function NavItem({
  tab,
  label,
  selected,
  onTap,
  rail,
}: {
  readonly tab: HomeTab;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly rail: boolean;
}) {
  const color = selected ? ACTIVE : INACTIVE;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={rail ? `${styles.sideItem} ${selected ? styles.sideItemSelected : ''}` : styles.item}
      style={{ color, fontWeight: selected ? 800 : 600 }}
      onClick={onTap}
      data-home-tab-button={tab}
    >
      <HomeNavIcon tab={tab} color={color} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The slot of tab i among the five: the create button takes the middle one. */
const slotOf = (tab: number) => (tab <= 1 ? tab : tab + 1);

/** easeInCubic down to 0.66 on the way out, easeOutCubic back to 1 on the way in. */
export function indicatorScale(t: number): number {
  // Both halves meet at 0.66 when t is 0.5, so the pill does not jump in size. At t = 0.25, u is
  // 0.5 and the scale is 1 - 0.125 × 0.34 = 0.9575.
  if (t <= 0.5) {
    const u = t / 0.5;
    return 1 - u * u * u * 0.34;
  }
  const u = (t - 0.5) / 0.5;
  return 0.66 + (1 - (1 - u) ** 3) * 0.34;
}

/**
 * The phone bar: Home, Market, the round create button, Beads, Me. The selection pill slides from
 * the old tab to the new one, shrinking to two thirds half way.
 */
export function HomeBottomNav({ current, labels, onSelect, onCreate, createLabel }: HomeNavProps) {
  const bar = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  // The tab the pill was last placed on. It is a ref because the effects need the previous value
  // and changing it must not cause a render.
  const shown = useRef(current);

  useLayoutEffect(() => {
    const row = bar.current;
    const indicator = pill.current;
    if (!row || !indicator) return;
    // Left edge that centres the pill in a slot: in a row 360 wide, slot 1 gives 72 × 1.5 - 28 =
    // 80.
    const place = (slot: number) => (row.clientWidth / 5) * (slot + 0.5) - INDICATOR_WIDTH / 2;
    const from = slotOf(shown.current);
    const to = slotOf(current);
    shown.current = current;
    // The resting place is set before the animation starts. The animation has no fill, so when it
    // ends the pill falls back to this style and stays at the new tab.
    indicator.style.transform = `translateX(${place(to)}px)`;
    // On the first run both slots are equal, so the pill appears in place without sliding.
    if (from === to || typeof indicator.animate !== 'function') return;
    const frames = Array.from({ length: 11 }, (_, k) => {
      const t = k / 10;
      // easeInOutCubic of the slide, the pill's own shrink-and-grow on top.
      const e = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
      const x = place(from) + (place(to) - place(from)) * e;
      // The scale takes the eased progress, not the time, so the pill is smallest exactly half way
      // along its path.
      return { offset: t, transform: `translateX(${x}px) scale(${indicatorScale(e)})` };
    });
    indicator.animate(frames, { duration: INDICATOR_MS });
  }, [current]);

  useLayoutEffect(() => {
    const row = bar.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    // A slot's width depends on the row, so a resize would leave the pill off centre. This effect
    // runs once, so it reads the tab from the ref; the current prop captured here would go stale.
    const observer = new ResizeObserver(() => {
      const indicator = pill.current;
      if (indicator)
        indicator.style.transform = `translateX(${(row.clientWidth / 5) * (slotOf(shown.current) + 0.5) - INDICATOR_WIDTH / 2}px)`;
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, []);

  const tap = (tab: HomeTab) => {
    // Tapping the selected tab still gives the haptic, but does not report a selection.
    playHaptic('lightImpact');
    if (tab !== current) onSelect(tab);
  };
  const item = (tab: HomeTab) => (
    <NavItem
      key={tab}
      tab={tab}
      label={labels[tab] ?? ''}
      selected={tab === current}
      onTap={() => tap(tab)}
      rail={false}
    />
  );
  return (
    <nav className={styles.bottomBar} data-testid="home-bottom-nav">
      <div ref={bar} className={styles.bottomRow} role="tablist">
        <div ref={pill} className={styles.indicator} aria-hidden="true" />
        {item(HomeTab.home)}
        {item(HomeTab.market)}
        <div className={styles.createSlot}>
          <button
            type="button"
            className={styles.createButton}
            aria-label={createLabel}
            onClick={() => {
              playHaptic('lightImpact');
              onCreate();
            }}
          >
            <SymbolIcon svg={homeIcons.add} size={30} color="#fff" />
          </button>
        </div>
        {item(HomeTab.beads)}
        {item(HomeTab.me)}
      </div>
    </nav>
  );
}

/** The rail of wide layouts: the same four tabs with the create button between Market and Beads. */
export function HomeSideNav({ current, labels, onSelect, onCreate, createLabel }: HomeNavProps) {
  const item = (tab: HomeTab) => (
    <NavItem
      key={tab}
      tab={tab}
      label={labels[tab] ?? ''}
      selected={tab === current}
      onTap={() => {
        // Unlike the bottom bar, the rail plays no haptic.
        if (tab !== current) onSelect(tab);
      }}
      rail
    />
  );
  return (
    <nav className={styles.sideRail} data-testid="home-side-nav">
      <div className={styles.sideColumn} role="tablist" aria-orientation="vertical">
        {item(HomeTab.home)}
        {item(HomeTab.market)}
        <button type="button" className={styles.sideCreate} aria-label={createLabel} onClick={onCreate}>
          <SymbolIcon svg={homeIcons.add} size={28} color="#fff" />
        </button>
        {item(HomeTab.beads)}
        {item(HomeTab.me)}
      </div>
    </nav>
  );
}
