import styles from './route_pages.module.css';

/** The bare page a route shows when an argument it cannot do without is missing. */
export function MissingArgumentPage({ message }: { readonly message: string }) {
  return (
    <div className={styles.bare} data-testid="missing-argument">
      <p className={styles.bareText}>{message}</p>
    </div>
  );
}
