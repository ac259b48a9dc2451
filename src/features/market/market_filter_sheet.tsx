/*
 * Shows the market's filter as a bottom sheet of chips and hands back the choice as a promise. The
 * sheet component holds a draft that starts as the caller's filter; a chip tap replaces the draft
 * with a changed copy, and the chips redraw from it. Nothing reaches the caller before the confirm
 * button passes the draft on, so closing the sheet leaves the old filter in force.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { blueprintTypesProvider } from '../../app/providers/market_providers';
import { RECOMMENDED_MARKET_TYPE_ID } from '../../app/social/social_state';
import {
  MARKET_ACQUIRE_FILTERS,
  MARKET_COLOR_FILTERS,
  MARKET_SIZE_FILTERS,
  MarketFeedFilter,
} from '../../core/social/market_feed_filter';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { playHaptic } from '../../shared/effects/haptics';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { acquireFilterLabel, colorFilterLabel, sizeFilterLabel } from './market_filter_labels';
import styles from './market_filter_sheet.module.css';
import { marketIcons } from './market_icons';

/**
 * Lets the user edit a copy of `initial`; completes with the filter confirmed with "See results",
 * or with nothing when the sheet was closed otherwise.
 */
export function showMarketFilterSheet(initial: MarketFeedFilter): Promise<MarketFeedFilter | undefined> {
  // Both ways out use the same `close`: with a filter the promise carries it, without an argument
  // it carries undefined. A caller has to tell undefined (closed) from a filter that merely equals
  // the old one (confirmed unchanged).
  return showTopSafeModalBottomSheet<MarketFeedFilter>(
    (close) => (
      <MarketFilterSheet initial={initial} onDone={(filter) => close(filter)} onCancel={() => close()} />
    ),
    { isScrollControlled: true },
  );
}

/**
 * Keeps no state of its own: `selected` is worked out from the draft by the parent, and drives
 * both the look and `aria-pressed`, so the two cannot disagree.
 */
function Chip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.heading}>{title}</h3>
      <div className={styles.chips}>{children}</div>
    </section>
  );
}

function MarketFilterSheet({
  initial,
  onDone,
  onCancel,
}: {
  readonly initial: MarketFeedFilter;
  readonly onDone: (filter: MarketFeedFilter) => void;
  readonly onCancel: () => void;
}) {
  const t = useL10n();
  // `initial` is read on the first render only; a later change of the prop would not touch a draft
  // in progress.
  const [draft, setDraft] = useState(initial);
  // Without a loaded value this is an empty list, which hides the whole tag section; the section
  // appears once the types arrive.
  const types = useAtomValue(blueprintTypesProvider).value ?? [];
  // An id in the draft that has no chip here stays in the draft while other tags are toggled; "all
  // tags" or a reset drops it.
  const tags = types.filter((type) => !type.isVirtual && type.id !== RECOMMENDED_MARKET_TYPE_ID);
  const set = (filter: MarketFeedFilter) => {
    playHaptic('lightImpact');
    setDraft(filter);
  };
  // Builds a new array each time, because the draft may still share its list with the caller's
  // filter. With [3, 5] held, tapping 5 gives [3] and tapping 8 gives [3, 5, 8]. Removing the last
  // id leaves [], which is the state the "all tags" chip shows as selected.
  const toggleTag = (id: number) => {
    const held = draft.categoryTypeIds;
    set(
      draft.copyWith({ categoryTypeIds: held.includes(id) ? held.filter((x) => x !== id) : [...held, id] }),
    );
  };
  return (
    <div className={styles.sheet} data-testid="market-filter-sheet">
      <header className={styles.header}>
        <h2 className={styles.title}>{t.marketFilter}</h2>
        <button type="button" className={styles.close} aria-label={t.marketFilterClose} onClick={onCancel}>
          <SymbolIcon svg={marketIcons.close} size={22} />
        </button>
      </header>
      <div className={styles.sections} data-sheet-no-drag>
        <Section title={t.marketFilterHowToGet}>
          {MARKET_ACQUIRE_FILTERS.map((value) => (
            <Chip
              key={value}
              label={acquireFilterLabel(value, t)}
              selected={draft.acquire === value}
              onTap={() => set(draft.copyWith({ acquire: value }))}
            />
          ))}
        </Section>
        {tags.length > 0 && (
          <Section title={t.marketFilterTags}>
            <Chip
              label={t.marketFilterAllTags}
              selected={draft.categoryTypeIds.length === 0}
              onTap={() => set(draft.copyWith({ categoryTypeIds: [] }))}
            />
            {tags.map((type) => (
              <Chip
                key={type.id}
                label={type.name}
                selected={draft.categoryTypeIds.includes(type.id)}
                onTap={() => toggleTag(type.id)}
              />
            ))}
          </Section>
        )}
        <Section title={t.marketFilterSize}>
          {MARKET_SIZE_FILTERS.map((value) => (
            <Chip
              key={value}
              label={sizeFilterLabel(value, t)}
              selected={draft.size === value}
              onTap={() => set(draft.copyWith({ size: value }))}
            />
          ))}
        </Section>
        <Section title={t.marketFilterColors}>
          {MARKET_COLOR_FILTERS.map((value) => (
            <Chip
              key={value}
              label={colorFilterLabel(value, t)}
              selected={draft.colors === value}
              onTap={() => set(draft.copyWith({ colors: value }))}
            />
          ))}
        </Section>
      </div>
      <footer className={styles.actions}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            playHaptic('lightImpact');
            // Replaces only the draft and leaves the sheet open, so a reset still has to be
            // confirmed to take effect.
            setDraft(MarketFeedFilter.defaults);
          }}
        >
          {t.marketFilterReset}
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            playHaptic('lightImpact');
            onDone(draft);
          }}
        >
          {t.marketFilterSeeResults}
        </button>
      </footer>
    </div>
  );
}
