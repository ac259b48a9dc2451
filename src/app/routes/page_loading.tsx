import { Component, type ReactNode } from 'react';
import { useL10n } from '../../shared/l10n/use_l10n';
import { LoadingView } from '../../shared/loading/loading_view';
import { PageLoadError } from './lazy_page';
import { useAppNavigator } from './root_navigator';
import styles from './route_pages.module.css';

/**
 * What a page shows while its chunk is fetched: the page's background at once, and the loading
 * animation only when the wait is long enough to notice (a kept chunk arrives before that).
 */
export function PageSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="page-skeleton" aria-busy="true">
      <div className={styles.skeletonLoading}>
        <LoadingView />
      </div>
    </div>
  );
}

function PageLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  return (
    <div className={`${styles.pending} ${styles.missing}`} data-testid="page-load-failed">
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => navigator.maybePop()}>
          {l10n.routeBack}
        </button>
      </header>
      <div className={styles.bare}>
        <div className={styles.failed}>
          <p className={styles.bareText} role="alert">
            {l10n.routePageLoadFailed}
          </p>
          <button type="button" className={styles.back} onClick={onRetry}>
            {l10n.routeRetry}
          </button>
        </div>
      </div>
    </div>
  );
}

interface BoundaryState {
  readonly error: unknown;
  readonly attempt: number;
}

/**
 * Catches a page whose chunk could not be fetched and offers to try again; any other failure of
 * the page goes on to the boundaries above.
 */
export class PageLoadBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  private readonly retry = () => {
    const { error } = this.state;
    if (error instanceof PageLoadError) error.forget();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render() {
    const { error } = this.state;
    if (error instanceof PageLoadError) return <PageLoadFailed onRetry={this.retry} />;
    if (error !== null) throw error;
    return <PageLoadAttempt key={this.state.attempt}>{this.props.children}</PageLoadAttempt>;
  }
}

function PageLoadAttempt({ children }: { readonly children: ReactNode }) {
  return children;
}
