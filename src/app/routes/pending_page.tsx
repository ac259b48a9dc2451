/*
 * Renders a bar with a title and a notice for the page name it is given, with a back button that
 * pops the root navigator.
 */
import { useL10n } from '../../shared/l10n/use_l10n';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import type { AppPageName } from './app_route_types';
import { useAppNavigator } from './root_navigator';
import styles from './route_pages.module.css';

/** Stands in for a page whose screen is still to come: its name, and that it is not built yet. */
export function PendingPage({ name }: { readonly name: AppPageName }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // The page name doubles as the key of its localised text, so the heading and the notice show the
  // same wording.
  const pageName = l10n[name];
  // Home is drawn without the back button; under any other name the button is there.
  const isHome = name === 'routePageHome';
  return (
    <div className={styles.pending} data-testid="pending-page" data-page={name}>
      <header className={styles.bar}>
        {!isHome && (
          <button type="button" className={styles.back} onClick={() => navigator.pop()}>
            {l10n.routeBack}
          </button>
        )}
        <h1 className={styles.title}>{pageName}</h1>
      </header>
      <SecondaryPageLayout>
        <p className={styles.notice} data-testid="pending-notice">
          {l10n.routePendingNotice(pageName)}
        </p>
      </SecondaryPageLayout>
    </div>
  );
}
