import { useStore } from 'jotai';
import { HomeTab, homeCreatePatternTriggerProvider } from '../../../app/providers/home_providers';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { homeIcons } from '../home_icons';
import styles from './home_later_tab.module.css';

/**
 * The page of a tab whose screens come later (Market, Beads, Me): one empty state that says what is
 * not there yet and offers what exists.
 */
export function HomeLaterTab({
  tab,
  onSelectTab,
}: {
  readonly tab: HomeTab;
  readonly onSelectTab: (tab: HomeTab) => void;
}) {
  const t = useL10n();
  // The store is only written from a click handler, so this component does not subscribe to the
  // trigger and does not render again when it changes.
  const store = useStore();
  // Any tab other than market and beads falls through to the Me text, and the icon below follows
  // the same order, so a new tab needs a branch in both.
  const what =
    tab === HomeTab.market ? t.homeLaterMarket : tab === HomeTab.beads ? t.homeLaterBeads : t.homeLaterMe;
  const icon =
    tab === HomeTab.market
      ? homeIcons.storefront
      : tab === HomeTab.beads
        ? homeIcons.warehouse
        : homeIcons.person;
  return (
    <section className={styles.page} data-testid="home-later-tab" aria-labelledby={`home-later-${tab}`}>
      <div className={styles.badge}>
        <SymbolIcon svg={icon} size={40} />
      </div>
      <h2 id={`home-later-${tab}`} className={styles.title}>
        {t.homeLaterTitle}
      </h2>
      <p className={styles.body}>{what}</p>
      <p className={styles.meanwhile}>{t.homeLaterMeanwhile}</p>
      <div className={styles.entries}>
        <button type="button" className={styles.primary} onClick={() => onSelectTab(HomeTab.home)}>
          <SymbolIcon svg={homeIcons.gridView} size={20} />
          {t.homeLaterMyPatterns}
        </button>
        <button
          type="button"
          className={styles.secondary}
          onClick={() => store.set(homeCreatePatternTriggerProvider, (n) => n + 1)}
        >
          <SymbolIcon svg={homeIcons.add} size={20} />
          {t.homeCreate}
        </button>
        {tab === HomeTab.me && (
          <button
            type="button"
            className={styles.secondary}
            onClick={() => void rootNavigatorKey.current?.push('/settings')}
          >
            {t.settingsTitle}
          </button>
        )}
      </div>
    </section>
  );
}
