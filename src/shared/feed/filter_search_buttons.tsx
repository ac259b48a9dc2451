import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { SymbolIcon } from '../buttons/symbol_icon';
import { playHaptic } from '../effects/haptics';
import { useL10n } from '../l10n/use_l10n';
import styles from './filter_search_buttons.module.css';

/**
 * The filter and search buttons of a feed's bar, each with a light tap: the filter's icon in the
 * accent colour while a filter is active, in the hint colour otherwise.
 */
export function FilterSearchButtons({
  filterActive,
  onFilter,
  onSearch,
}: {
  readonly filterActive: boolean;
  readonly onFilter: () => void;
  readonly onSearch: () => void;
}) {
  const t = useL10n();
  return (
    <>
      <button
        type="button"
        className={styles.button}
        style={{ color: filterActive ? 'var(--app-primary)' : 'var(--app-hint)' }}
        title={t.marketFilter}
        aria-label={t.marketFilter}
        aria-pressed={filterActive}
        onClick={() => {
          playHaptic('lightImpact');
          onFilter();
        }}
      >
        <SymbolIcon svg={tuneIcon} size={22} />
      </button>
      <button
        type="button"
        className={styles.button}
        style={{ color: 'var(--app-hint)' }}
        title={t.marketSearchPatterns}
        aria-label={t.marketSearchPatterns}
        onClick={() => {
          playHaptic('lightImpact');
          onSearch();
        }}
      >
        <SymbolIcon svg={searchIcon} size={22} />
      </button>
    </>
  );
}
