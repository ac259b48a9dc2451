/*
 * Renders a localized notice that quotes the unmatched address back to the user, with one button
 * that sends the navigator to the root path.
 */
import { createPath, type Location } from 'react-router';
import { useL10n } from '../../shared/l10n/use_l10n';
import { useAppNavigator } from './root_navigator';
import styles from './route_pages.module.css';

/** The navigator's page for a location that matches no route. */
export function NotFoundPage({ location }: { readonly location: Location }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // `createPath` joins pathname, search and hash, so a location of `/x`, `?y=1` and `#z` is quoted
  // as `/x?y=1#z`.
  return (
    <div className={styles.pending} data-testid="not-found">
      <header className={styles.bar}>
        <h1 className={styles.title}>{l10n.routeNotFoundTitle}</h1>
      </header>
      <p className={styles.notice}>{l10n.routeNotFoundBody(createPath(location))}</p>
      <p className={styles.notice}>
        <button type="button" className={styles.back} onClick={() => navigator.go('/')}>
          {l10n.routeGoHome}
        </button>
      </p>
    </div>
  );
}
