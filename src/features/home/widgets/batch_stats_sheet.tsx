/*
 * Shows a bottom sheet with the combined bead statistics of a selection of patterns. Opening it
 * mounts the sheet component, whose effect feeds the pattern repository to computeBatchStats and
 * keeps either the result or the error in state. The body is then drawn from that state as a
 * failure message, a loading view or the statistics. Sorting is a display choice made while
 * rendering, so switching it loads nothing again.
 */
import { useEffect, useState } from 'react';
import { appStore } from '../../../app/providers/app_store';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { loadPatternFullyFlattened } from '../../../core/export/sandbox_pattern_loader';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { localizedFailureText } from '../../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { LoadingView } from '../../../shared/loading/loading_view';
import { StatCell, SwatchGrid } from '../../pattern_detail/local_pattern_info_page';
import { PatternThumbnail } from '../../pattern_detail/pattern_thumbnail';
import { homeIcons } from '../home_icons';
import { type BatchStatsData, computeBatchStats, sortedSwatches } from './batch_stats';
import styles from './batch_stats_sheet.module.css';

/** Shows the summed beads of the given patterns; it only reads. */
export function showBatchPatternStatsSheet(ids: readonly string[]): Promise<void> {
  // The trailing then discards whatever the sheet resolves with, so callers only learn that it has
  // finished. The ids should be distinct: a repeated id would be counted twice and would give two
  // rows the same React key.
  return showTopSafeModalBottomSheet<void>((close) => <BatchStatsSheet ids={ids} close={close} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
  }).then(() => {});
}

function BatchStatsSheet({ ids, close }: { readonly ids: readonly string[]; readonly close: () => void }) {
  const t = lookupAppL10nFromContainer(appStore);
  const [data, setData] = useState<BatchStatsData | null>(null);
  // Null means no failure so far, so a stored error must never be null itself.
  const [error, setError] = useState<unknown>(null);
  const [byCount, setByCount] = useState(false);

  // Runs again when ids is a different array, even one with equal contents. The opener's closure
  // hands over the same array on each render, so the patterns are loaded once per opening.
  useEffect(() => {
    let shown = true;
    const repository = appStore.get(patternRepositoryProvider);
    // Adapts the repository to the two calls computeBatchStats needs. The loader merges layers and
    // board overlays first, so the counts describe the finished pattern.
    computeBatchStats(ids, {
      getMeta: (id) => repository.getMeta(id),
      loadFlattened: (id) => loadPatternFullyFlattened(repository, id),
    })
      .then((d) => shown && setData(d))
      .catch((e) => shown && setError(e ?? 'error'));
    // Closing the sheet does not stop the loading; the flag only makes a late result or error be
    // dropped instead of set on an unmounted component.
    return () => {
      shown = false;
    };
  }, [ids]);

  let body: React.ReactNode;
  // The error is tested first because data is also null after a failure, and the loading view
  // would otherwise stay up for good.
  if (error !== null) {
    body = (
      <p className={styles.message}>
        {t.homeFailedToLoad}
        {localizedFailureText(error, t)}
      </p>
    );
  } else if (!data) {
    body = (
      <div className={styles.loading}>
        <LoadingView size={72} />
      </div>
    );
  } else {
    // The swatches in data keep their first-seen order, as sortedSwatches returns a copy. Counts
    // of 40 and 120 show as 120, 40 while sorting and return to 40, 120 when it is switched off.
    // The brand line is left out when brandName is null, which includes a selection of differing
    // brands.
    body = (
      <div className={styles.body}>
        <section className={styles.totals} data-testid="batch-totals">
          <StatCell icon={homeIcons.gridOn} label={t.homeStatsMaxSize} value={data.maxSizeLabel} />
          <StatCell
            icon={homeIcons.palette}
            label={t.homeStatsTotalColors}
            value={t.homeColorsValue(data.colorCount)}
          />
          <StatCell
            icon={homeIcons.grain}
            label={t.homeStatsTotalBeads}
            value={t.homeBeadsValue(data.totalBeads)}
          />
        </section>
        <section className={styles.card}>
          <div className={styles.row}>
            <h3 className={styles.cardTitle}>{t.homeBeadList}</h3>
            <button
              type="button"
              className={styles.sort}
              aria-pressed={byCount}
              style={{ color: byCount ? 'var(--app-primary-dark)' : 'var(--app-home-ink)' }}
              onClick={() => setByCount((v) => !v)}
            >
              <SymbolIcon svg={homeIcons.swapVert} size={16} />
              {t.homeSortByQty}
            </button>
          </div>
          <p className={styles.subtitle}>{t.homeBeadSummary(data.colorCount, data.totalBeads)}</p>
          {data.brandName && (
            <p className={styles.subtitle}>
              {t.homeBrandPrefix}
              {data.brandName}
            </p>
          )}
          <SwatchGrid swatches={sortedSwatches(data.swatches, byCount)} />
        </section>
        <h3 className={styles.heading}>{t.homeEachPattern}</h3>
        {data.rows.map((row) => (
          <section key={row.meta.id} className={styles.patternCard} data-testid="batch-pattern-row">
            <PatternThumbnail meta={row.meta} className={styles.thumb} />
            <div className={styles.patternText}>
              <span className={styles.patternTitle}>{row.meta.title}</span>
              <div className={styles.miniStats}>
                <MiniStat label={t.homeSize} value={row.sizeLabel} />
                <MiniStat label={t.homeColors} value={t.homeColorsValue(row.colorCount)} />
                <MiniStat label={t.homeBeads} value={t.homeBeadsValue(row.beadCount)} />
              </div>
            </div>
          </section>
        ))}
      </div>
    );
  }
  // The title row and close button lie outside the body, so the sheet can be closed while loading
  // and after a failure.
  return (
    <div className={styles.sheet} data-testid="batch-stats-sheet">
      <div className={styles.handle} />
      <div className={styles.titleRow}>
        <span className={styles.slot} />
        <h2 className={styles.title}>{t.homeBatchStats}</h2>
        <button type="button" className={styles.close} aria-label={t.homeClose} onClick={close}>
          <SymbolIcon svg={homeIcons.close} size={22} />
        </button>
      </div>
      {body}
    </div>
  );
}

/**
 * Takes a value already formatted with its unit or size, and only sets it in bold after the label.
 */
function MiniStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <span className={styles.miniStat}>
      {label} <b>{value}</b>
    </span>
  );
}
