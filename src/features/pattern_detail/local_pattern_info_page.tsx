/*
 * Loads one saved pattern and shows its size, colours, bead counts, source and beading progress,
 * with buttons that open it for beading or in the editor. An effect first makes sure the pattern
 * is held locally, then reads its entry and its bead data and puts both into state together. Each
 * render derives the swatches, totals and percentages from that state, so no second copy has to be
 * kept in step. The shown ref is lowered on cleanup, and both the loading steps and the openers
 * can ask it whether the page is still there.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { softRefreshPatternInLists } from '../../app/pattern_list_provider';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { patternSyncServiceProvider } from '../../app/providers/session_providers';
import { openSavedPatternForBeading, openSavedPatternInEditor } from '../../app/saved_pattern_opener';
import { loadPatternFullyFlattened } from '../../core/export/sandbox_pattern_loader';
import { hexRgb } from '../../core/models/argb';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { LoadingView } from '../../shared/loading/loading_view';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { detailIcons } from './detail_icons';
import styles from './local_pattern_info_page.module.css';
import {
  formatStoredDate,
  type PaletteSwatch,
  patternSwatches,
  percentOf,
  swatchTextColor,
} from './pattern_info_model';
import { PatternThumbnail } from './pattern_thumbnail';

/**
 * One second of beading or one completed unit is enough. The answer decides whether the record
 * card appears and whether the main button offers to continue or to start.
 */
const started = (m: SavedPatternMeta) => m.beadingElapsedSeconds >= 1 || m.beadingCompleted >= 1;

/** The information page of one pattern of the library: what it is, where it came from, what it needs. */
export function LocalPatternInfoPage({ patternId }: { readonly patternId: string }) {
  const store = useStore();
  const t = useL10n();
  const [meta, setMeta] = useState<SavedPatternMeta | null>(null);
  const [pattern, setPattern] = useState<BeadPattern | null>(null);
  // Holds whatever was thrown, or the marker 'missing'. It is shown only while there is no entry.
  const [error, setError] = useState<unknown>(null);
  // Starts as true, because meta is null at first and the page would otherwise open with the
  // failure text.
  const [loading, setLoading] = useState(true);
  const [sortByCount, setSortByCount] = useState(false);
  const [opening, setOpening] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    // Raised again here because the cleanup lowers it and the ref outlives a rerun of the effect,
    // as with a new pattern id or React's strict mode in development. Left at false, it would
    // discard the loaded results.
    shown.current = true;
    const repository = store.get(patternRepositoryProvider);
    void (async () => {
      try {
        // Has to finish first, since the reads below go to the local repository. If it rejects,
        // the outer catch shows the reason.
        await store.get(patternSyncServiceProvider).ensureLocalPattern(patternId);
        if (!shown.current) return;
        // Not awaited, so refreshing the lists does not hold up this page.
        void softRefreshPatternInLists(patternId);
        let entry = await repository.getMeta(patternId);
        const loaded = await loadPatternFullyFlattened(repository, patternId);
        if (entry) {
          // A thumbnail problem must not turn a readable pattern into a failure page, hence the
          // inner try. The pattern already loaded is handed over for the thumbnail, and the entry
          // is read once more afterwards; if that read gives null, the earlier entry is used.
          try {
            await repository.ensureLocalThumbnailFile(patternId, { patternOverride: loaded });
            entry = (await repository.getMeta(patternId)) ?? entry;
          } catch {
            // The first entry stays.
          }
        }
        if (!shown.current) return;
        setMeta(entry);
        setPattern(loaded);
        // A missing entry is not an exception, so it gets a marker of its own for the failure
        // text. The branch for it is chosen by meta being null, not by this value.
        setError(entry ? null : 'missing');
      } catch (e) {
        if (shown.current) setError(e);
      } finally {
        // Also reached after the early returns above, where the check keeps a page that has gone
        // from being updated.
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [store, patternId]);

  // Worked out on each render, so the sort button needs nothing but its flag. Before loading ends
  // the pattern is still null and is passed on as such.
  const swatches = patternSwatches(pattern, sortByCount);
  // The total does not depend on the order: counts of 120 and 30 give 150 either way, and an empty
  // list gives 0.
  const beads = swatches.reduce((sum, s) => sum + s.count, 0);
  // A fraction, not a percentage: the bars multiply it by 100 for their width, so 0.25 fills a
  // quarter. Without an entry it is 0.
  const ratio = meta?.beadingProgressRatio ?? 0;
  const percent = percentOf(ratio);
  const beadingStarted = meta ? started(meta) : false;
  // Empty for a missing pattern and for a name of spaces alone; in both cases the brand line is
  // left out.
  const brandName = pattern?.brand.name.trim() ?? '';

  const openBeading = async () => {
    // Stops a second tap while the first is still opening. The flag also disables both bottom
    // buttons and puts the spinner in the first.
    if (opening || !meta) return;
    setOpening(true);
    try {
      await openSavedPatternForBeading(store, patternId, { stillMounted: () => shown.current });
    } finally {
      // Clears the flag after a failure too, so the buttons work again when the user is still on,
      // or comes back to, this page.
      if (shown.current) setOpening(false);
    }
  };
  const openEditor = () => {
    if (!meta) return;
    // The opener gets a function rather than a value, so it can ask at any later moment whether
    // the page is still mounted.
    void openSavedPatternInEditor(store, patternId, { stillMounted: () => shown.current });
  };

  let body: React.ReactNode;
  // Loading has to be tested before the missing entry, because meta is null in both cases.
  if (loading) {
    body = (
      <div className={styles.center}>
        <LoadingView size={88} />
      </div>
    );
  } else if (!meta) {
    body = (
      <div className={styles.center}>
        {t.homeFailedToLoad}
        {localizedFailureText(error, t)}
      </div>
    );
  } else {
    // The source card needs either a cloud origin or an author name that is not blank; a cloud
    // pattern without a name shows the hint text instead. The colour figure is the number of
    // swatches, so it agrees with the list below it.
    body = (
      <SecondaryPageLayout>
        <div className={styles.list}>
          <PatternThumbnail meta={meta} className={styles.thumb} zoomTitle={meta.title} />
          <h2 className={styles.title}>{meta.title}</h2>
          <p className={styles.saved}>
            <SymbolIcon svg={detailIcons.schedule} size={16} />
            {t.homeInfoSaved}
            {formatStoredDate(meta.createdAt)}
          </p>
          <section className={styles.card}>
            <div className={styles.stats}>
              <StatCell icon={detailIcons.gridOn} label={t.homeSize} value={meta.gridDimensionsLabel} />
              <StatCell
                icon={detailIcons.palette}
                label={t.homeColors}
                value={t.homeColorsValue(swatches.length)}
              />
              <StatCell icon={detailIcons.grain} label={t.homeBeads} value={t.homeBeadsValue(beads)} />
            </div>
          </section>
          {(meta.fromCloud || meta.authorNickname.trim() !== '') && (
            <section className={`${styles.card} ${styles.row}`}>
              <SymbolIcon svg={detailIcons.link} size={22} color="var(--app-primary-dark)" />
              <div className={styles.rowText}>
                <span className={styles.cardTitle}>{t.homeInfoSource}</span>
                <span className={styles.subtitle}>
                  {meta.authorNickname.trim() !== '' ? meta.authorNickname.trim() : t.homeInfoSourceHint}
                </span>
              </div>
            </section>
          )}
          {beadingStarted && (
            <section className={styles.card} data-testid="beading-record">
              <div className={styles.row}>
                <SymbolIcon svg={detailIcons.autorenew} size={22} color="var(--app-primary-dark)" />
                <span className={styles.cardTitle}>{t.homeInfoRecord}</span>
                <span className={styles.chip}>{t.homeInfoInProgress}</span>
              </div>
              <p className={styles.percent}>
                {percent}
                {t.homeInfoDone}
              </p>
              <div className={styles.progress}>
                <div style={{ width: `${ratio * 100}%` }} />
              </div>
              <p className={styles.subtitle}>
                {t.homeInfoDoneColors(meta.beadingCompleted, meta.beadingTotal)}
              </p>
            </section>
          )}
          <section className={styles.card} data-testid="bead-list">
            <div className={styles.row}>
              <span className={styles.cardTitle}>{t.homeBeadList}</span>
              <button
                type="button"
                className={styles.sort}
                style={{ color: sortByCount ? 'var(--app-primary-dark)' : 'var(--app-home-ink)' }}
                aria-pressed={sortByCount}
                onClick={() => setSortByCount((v) => !v)}
              >
                <SymbolIcon svg={detailIcons.swapVert} size={16} />
                {t.homeSortByQty}
              </button>
            </div>
            <p className={styles.subtitle}>{t.homeBeadSummary(swatches.length, beads)}</p>
            {brandName !== '' && (
              <p className={styles.subtitle}>
                {t.homeBrandPrefix}
                {brandName}
              </p>
            )}
            <SwatchGrid swatches={swatches} />
          </section>
        </div>
      </SecondaryPageLayout>
    );
  }

  // The bottom bar waits for a loaded entry, so neither button is offered on the spinner or the
  // failure text.
  return (
    <div className={styles.page} data-testid="pattern-info-page">
      <BrandPageTitleBar title={t.homeInfoTitle} leading={<AppBackButton />} trailing={null} />
      <div className={styles.body}>{body}</div>
      {meta && !loading && (
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.primaryPill}
            disabled={opening}
            onClick={() => void openBeading()}
          >
            {opening ? (
              <span className={styles.spinner} aria-hidden="true" />
            ) : beadingStarted ? (
              <span className={styles.pillStack}>
                {t.homeContinueBeading}
                <span className={styles.pillProgress}>
                  <span style={{ width: `${ratio * 100}%` }} />
                </span>
                <span className={styles.pillPercent}>{percent}%</span>
              </span>
            ) : (
              t.homeStartBeading
            )}
          </button>
          <button type="button" className={styles.secondaryPill} disabled={opening} onClick={openEditor}>
            {t.homeEditPattern}
          </button>
        </div>
      )}
    </div>
  );
}

/** One figure of a statistics card: icon, label and value. */
export function StatCell({
  icon,
  label,
  value,
}: {
  /**
   * SVG text, as held in detailIcons, not a name or a path.
   */
  readonly icon: string;
  readonly label: string;
  /**
   * Shown as it is, so the caller adds the unit and the translation.
   */
  readonly value: string;
}) {
  return (
    <div className={styles.statCell}>
      <SymbolIcon svg={icon} size={18} color="var(--app-primary-dark)" />
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/** Five swatches a row, each with its code on its colour and its count below. */
export function SwatchGrid({
  swatches,
}: {
  /**
   * brandId is part of the React key, so the same code from two brands stays two swatches. Without
   * it the key is a colon and the code, and the codes in the list must then be unique.
   */
  readonly swatches: readonly (PaletteSwatch & { readonly brandId?: string })[];
}) {
  // A pattern without any swatches gets a dash rather than an empty grid.
  if (swatches.length === 0) return <p className={styles.dash}>—</p>;
  return (
    <div className={styles.swatches}>
      {swatches.map((s) => (
        <div
          key={`${s.brandId ?? ''}:${s.code}`}
          className={styles.swatch}
          data-testid="swatch"
          data-code={s.code}
        >
          <span
            className={styles.swatchColor}
            style={{ background: hexRgb(s.color), color: swatchTextColor(s.color) }}
          >
            {s.code}
          </span>
          <span className={styles.swatchCount}>{s.count}</span>
        </div>
      ))}
    </div>
  );
}
