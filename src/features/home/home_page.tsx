import { useAtomValue, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  HomeTab,
  homeCreatePatternTriggerProvider,
  homeTabIndexProvider,
} from '../../app/providers/home_providers';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { openExternalHttpUrl } from '../../shared/layout/external_url';
import { useSidebarNav } from '../../shared/layout/window_size';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { PixelTitle } from '../../shared/titles/pixel_title';
import { SmartBoardFloatingBar } from '../smart_board/smart_board_floating_bar';
import { checkAppUpdateIfNeeded } from './app_update_check';
import { homeIcons } from './home_icons';
import styles from './home_page.module.css';
import { HomeBottomNav, HomeSideNav } from './widgets/home_navigation';
import { HomeTabContent } from './widgets/home_tab_content';

/** The external tutorial page, a build-time setting; without one the header offers no tutorial. */
const TUTORIAL_URL: string = (import.meta.env.VITE_TUTORIAL_URL as string | undefined) ?? '';

const UPDATE_CHECK_DELAY_MS = 600;

/** The Beads tab, loaded on its first visit. */
const BeadWarehousePage = lazy(async () => ({
  default: (await import('../warehouse/bead_warehouse_page')).BeadWarehousePage,
}));

/** The Me tab, loaded on its first visit. */
const MinePage = lazy(async () => ({
  default: (await import('../profile/mine_page')).MinePage,
}));

/** The Market tab, loaded on its first visit. */
const BlueprintTabPage = lazy(async () => ({
  default: (await import('../market/blueprint_tab_page')).BlueprintTabPage,
}));

const TAB_ORDER = [HomeTab.home, HomeTab.market, HomeTab.beads, HomeTab.me] as const;

/**
 * The page of "/": the four tabs behind a bottom bar (phones, upright tablets) or a side rail
 * (tablets on their side), the create button, and the Home tab's header. A tab's page is built on
 * its first visit and then kept alive with its state while other tabs show.
 */
export function HomePage() {
  const store = useStore();
  const t = useL10n();
  const palette = useAtomValue(themePaletteProvider);
  const rail = useSidebarNav();
  const [tab, setTab] = useState<HomeTab>(HomeTab.home);
  const [visited, setVisited] = useState<ReadonlySet<HomeTab>>(() => new Set([HomeTab.home]));
  const current = useRef<HomeTab>(HomeTab.home);

  const onTabSelected = useCallback(
    (index: HomeTab) => {
      if (index === current.current) return;
      current.current = index;
      store.set(homeTabIndexProvider, index);
      setTab(index);
      setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    },
    [store],
  );

  // Other screens switch the tab by writing the provider; the shell starts on Home whatever it holds.
  useEffect(
    () =>
      store.sub(homeTabIndexProvider, () => {
        const value = store.get(homeTabIndexProvider);
        if (value !== current.current) onTabSelected(value);
      }),
    [store, onTabSelected],
  );

  // The update check, once per home page, 600 ms after its first frame.
  useEffect(() => {
    let live = true;
    const timer = window.setTimeout(() => {
      if (live) void checkAppUpdateIfNeeded(store);
    }, UPDATE_CHECK_DELAY_MS);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [store]);

  const onCreate = useCallback(() => store.set(homeCreatePatternTriggerProvider, (n) => n + 1), [store]);
  const labels = [t.homeTabHome, t.homeTabMarket, t.homeTabBeads, t.homeTabMe];

  const lazyTab = (index: HomeTab, page: () => ReactNode) => (
    <div
      key={index}
      className={styles.tabPage}
      hidden={index !== tab}
      data-home-tab={index}
      data-inset-top={!rail && index <= HomeTab.market ? '' : undefined}
    >
      {visited.has(index) ? page() : null}
    </div>
  );
  const stack = (
    <div className={styles.tabStack}>
      {TAB_ORDER.map((index) =>
        lazyTab(index, () =>
          index === HomeTab.home ? (
            <HomeTabContent />
          ) : index === HomeTab.beads ? (
            <Suspense fallback={null}>
              <BeadWarehousePage />
            </Suspense>
          ) : index === HomeTab.market ? (
            <Suspense fallback={null}>
              <BlueprintTabPage />
            </Suspense>
          ) : (
            <Suspense fallback={null}>
              <MinePage />
            </Suspense>
          ),
        ),
      )}
    </div>
  );
  const header =
    tab === HomeTab.home ? (
      <HomeHeader tutorialLabel={t.homeTutorial} inset={rail} dark={palette.isDark} />
    ) : null;

  return (
    <div className={styles.page} data-testid="home-page" data-layout={rail ? 'rail' : 'bottom'}>
      <div
        className={styles.gradient}
        style={{ background: homeShellGradient(palette.isDark) }}
        aria-hidden="true"
      />
      {rail ? (
        <div className={styles.railLayout}>
          <HomeSideNav
            current={tab}
            labels={labels}
            onSelect={onTabSelected}
            onCreate={onCreate}
            createLabel={t.homeCreate}
          />
          <div className={styles.column}>
            {header}
            {stack}
          </div>
        </div>
      ) : (
        <div
          className={`${styles.column} ${styles.bottomLayout}`}
          data-inset-top={tab <= HomeTab.market ? '' : undefined}
        >
          {header}
          {stack}
          <HomeBottomNav
            current={tab}
            labels={labels}
            onSelect={onTabSelected}
            onCreate={onCreate}
            createLabel={t.homeCreate}
          />
        </div>
      )}
      <SmartBoardFloatingBar />
    </div>
  );
}

function HomeHeader({
  tutorialLabel,
  inset,
  dark,
}: {
  readonly tutorialLabel: string;
  readonly inset: boolean;
  readonly dark: boolean;
}) {
  return (
    <header className={`${styles.header} ${inset ? styles.headerInset : ''}`}>
      <div className={styles.headerTitle}>
        <PixelTitle text="Pegloom" fontSize={30} as="h1" />
      </div>
      {TUTORIAL_URL !== '' && (
        <button
          type="button"
          className={styles.glassButton}
          style={{
            background: dark
              ? 'color-mix(in srgb, var(--app-card) 72%, transparent)'
              : 'color-mix(in srgb, white 28%, transparent)',
          }}
          onClick={() => openExternalHttpUrl(TUTORIAL_URL)}
        >
          <SymbolIcon svg={homeIcons.menuBook} size={22} />
          <span>{tutorialLabel}</span>
        </button>
      )}
    </header>
  );
}

/** The page's background: a soft vertical glow on dark palettes, a diagonal primary wash on light ones. */
export function homeShellGradient(dark: boolean): string {
  if (dark) {
    const mix = (p: number) => `color-mix(in srgb, var(--app-background), var(--app-primary) ${p}%)`;
    return `linear-gradient(to bottom, ${mix(20)} 0%, var(--app-background) 28%, var(--app-background) 72%, ${mix(16)} 100%)`;
  }
  const alpha = (p: number) => `color-mix(in srgb, var(--app-primary) ${p}%, transparent)`;
  return `linear-gradient(to bottom right, ${alpha(30)}, ${alpha(5)})`;
}
