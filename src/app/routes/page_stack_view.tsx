/*
 * Draws the navigator's pages as sections layered in one container. PageStackView subscribes to
 * the root navigator and joins each snapshot's stack and leaving pages into one list, in that
 * order. PageView turns an entry's transition and status into CSS variables and attributes, and
 * PageContent renders the matched routes with the entry supplied through two contexts.
 */
import { type CSSProperties, memo, Suspense, useCallback, useSyncExternalStore } from 'react';
import { type Location, useRoutes } from 'react-router';
import { PageRouteContext } from '../../shared/layout/page_route';
import { DEFAULT_TRANSITION_MS } from './app_navigator';
import { appRouteTable } from './app_routes';
import { NotFoundPage } from './not_found_page';
import { PageLoadBoundary, PageSkeleton } from './page_loading';
import styles from './page_stack_view.module.css';
import { type AppPageEntry, AppPageEntryContext, useAppNavigator } from './root_navigator';

/** The table's routes for one location, with that location as the page's own router location. */
function MatchedRoutes({ location }: { readonly location: Location }) {
  return useRoutes(appRouteTable(), location);
}

/**
 * The memo lets a page's contents skip rendering when only `covered` changes, provided the entry
 * is still the same object.
 */
const PageContent = memo(function PageContent({ entry }: { readonly entry: AppPageEntry }) {
  return (
    <PageRouteContext.Provider value={entry}>
      <AppPageEntryContext.Provider value={entry}>
        {entry.page.kind === 'notFound' ? (
          <NotFoundPage location={entry.location} />
        ) : (
          <PageLoadBoundary>
            <Suspense fallback={<PageSkeleton />}>
              <MatchedRoutes location={entry.location} />
            </Suspense>
          </PageLoadBoundary>
        )}
      </AppPageEntryContext.Provider>
    </PageRouteContext.Provider>
  );
});

function PageView({ entry, covered }: { readonly entry: AppPageEntry; readonly covered: boolean }) {
  const { transition } = entry.page;
  const ms =
    transition.kind === 'default'
      ? DEFAULT_TRANSITION_MS
      : { forward: transition.forwardMs, reverse: transition.reverseMs };
  const status = entry.animationStatus;
  const style = { '--forward-ms': `${ms.forward}ms`, '--reverse-ms': `${ms.reverse}ms` } as CSSProperties;
  // A page that is covered or on its way out is inert, so it takes no clicks or focus. `covered ||
  // undefined` drops aria-hidden altogether when the page is not covered.
  return (
    <section
      className={`${styles.page} ${covered ? styles.covered : ''}`}
      style={style}
      data-status={status}
      data-transition={transition.kind}
      data-location={entry.location.pathname}
      inert={covered || status === 'reverse'}
      aria-hidden={covered || undefined}
    >
      <PageContent entry={entry} />
    </section>
  );
}

/**
 * Draws the page stack: every page stays mounted; a page is hidden once a page above it is fully
 * in, and shows through while the page above enters or leaves.
 */
export function PageStackView() {
  const navigator = useAppNavigator();
  // The callback is kept stable because useSyncExternalStore subscribes again whenever it gets a
  // new function.
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const snapshot = useSyncExternalStore(subscribe, () => navigator.snapshot);
  const pages = [...snapshot.stack, ...snapshot.leaving];
  // The index of the topmost page that is fully in; -1 covers nothing. With three pages of which
  // the first two are completed and the third is still entering, it ends at 1: page 0 is covered,
  // while page 1 stays visible under page 2.
  let lastOpaque = -1;
  pages.forEach((entry, i) => {
    if (entry.animationStatus === 'completed') lastOpaque = i;
  });
  return (
    <div className={styles.stack}>
      {pages.map((entry, i) => (
        <PageView key={entry.id} entry={entry} covered={i < lastOpaque} />
      ))}
    </div>
  );
}
