import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { homeIcons } from '../home_icons';
import styles from './cloud_list_banner.module.css';

/**
 * The quiet line over a folder's cards while the cloud's list cannot be had: the cards are the
 * device's own, and Retry asks the cloud again.
 */
export function CloudListBanner({ onRetry }: { readonly onRetry: () => void }) {
  const t = useL10n();
  return (
    <div className={styles.banner} role="status" data-testid="cloud-list-banner">
      <SymbolIcon svg={homeIcons.cloudOff} size={18} />
      <span className={styles.text}>{t.homeCloudListFailed}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t.homeRetry}
      </button>
    </div>
  );
}
