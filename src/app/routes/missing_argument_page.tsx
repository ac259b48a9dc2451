import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useAppNavigator } from './root_navigator';
import styles from './route_pages.module.css';

/**
 * The bare page a route shows when an argument it cannot do without is missing (after a reload, for
 * one whose arguments travel in memory): the text, and the back control, which leads to the page
 * below or, with none, home.
 */
export function MissingArgumentPage({ message }: { readonly message: string }) {
  const navigator = useAppNavigator();
  return (
    <div className={`${styles.pending} ${styles.missing}`}>
      <header className={styles.bar}>
        <AppBackButton onPressed={() => navigator.pop()} />
      </header>
      <div className={styles.bare}>
        <p className={styles.bareText} data-testid="missing-argument">
          {message}
        </p>
      </div>
    </div>
  );
}
