/*
 * Asks the two questions that follow a finished beading: how to mark it done, and which warehouse
 * to take the beads from. Both functions build their content around a `close` callback, and the
 * value passed to it becomes the answer of the promise. Nothing is marked or deducted here; the
 * caller acts on the answer, and has to treat a closed dialog or sheet as no choice.
 */
import { formatGroupedCount } from '../../../core/beading/beading_format';
import { BrandRepository } from '../../../core/brand/brand_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import panelStyles from '../panels/panels.module.css';
import styles from './beading_finish_sheets.module.css';
import { BEADING_ICONS } from './beading_icons';
import type { BeadingFinishAction, BeadingWarehouse } from './beading_session';

/** Asks how to mark a finished beading done; undefined when the back action closed it. */
export function showBeadingFinishDialog(l10n: AppLocalizations): Promise<BeadingFinishAction | undefined> {
  // Each button closes the dialog with its own action, so the promise settles on the tap itself
  // and not after any work that follows.
  return showTopSafeDialog<BeadingFinishAction>((close) => (
    <DialogPanel title={l10n.beadingFinishTitle} labelledBy="beading-finish-title">
      <p className={styles.message}>{l10n.beadingFinishMessage}</p>
      <div className={styles.finishActions}>
        <button type="button" className={styles.filled} onClick={() => close('markDoneNoDeduct')}>
          {l10n.beadingFinishNoDeduct}
        </button>
        <button type="button" className={styles.outlined} onClick={() => close('markDoneAndDeduct')}>
          {l10n.beadingFinishDeduct}
        </button>
      </div>
    </DialogPanel>
  ));
}

/** A brand's label, or the id itself for a brand that is not one of the known ones. */
function brandName(brandId: string): string {
  // Falling back to the id keeps the texts below filled in even for a brand without an entry.
  return BrandRepository.infoFor(brandId)?.label ?? brandId;
}

/**
 * The warehouses of the pattern's brand (in the order given); answers the one tapped, null when
 * the sheet was closed.
 */
export async function showBeadingDeductWarehouseSheet(
  l10n: AppLocalizations,
  brandId: string,
  warehouses: readonly BeadingWarehouse[],
): Promise<string | null> {
  // Warehouses of other brands are left out, not shown as disabled. When none remain, the sheet
  // still opens, with the empty text in place of the list, and can then only end in null.
  const own = warehouses.filter((w) => w.brandId === brandId);
  const brand = brandName(brandId);
  // A tapped row closes with the warehouse's id, the close button with no value. The brand name is
  // worked out once above, as the heading line and every row use it.
  const chosen = await showTopSafeModalBottomSheet<string>((close) => (
    <div className={styles.sheet} data-testid="beading-deduct-sheet">
      <div className={panelStyles.handle} />
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{l10n.beadingDeductTitle}</h2>
        <button
          type="button"
          className={panelStyles.iconButton}
          aria-label={l10n.closeLabel}
          onClick={() => close()}
        >
          <SymbolIcon svg={BEADING_ICONS.close} size={22} />
        </button>
      </div>
      <p className={styles.line}>{l10n.beadingDeductLine(brand)}</p>
      {own.length === 0 ? (
        <p className={styles.empty}>{l10n.beadingDeductEmpty}</p>
      ) : (
        <ul className={styles.list}>
          {own.map((w) => (
            <li key={w.id}>
              <button type="button" className={styles.row} onClick={() => close(w.id)}>
                <span className={styles.rowIcon}>
                  <SymbolIcon svg={BEADING_ICONS.inventory} size={22} />
                </span>
                <span className={styles.rowText}>
                  <span className={styles.rowName}>{w.name}</span>
                  <span className={styles.rowDetail}>
                    {l10n.beadingDeductRow(brand, w.colorCount, formatGroupedCount(w.totalBeads))}
                  </span>
                </span>
                <SymbolIcon svg={BEADING_ICONS.chevronRight} size={22} color="var(--app-hint)" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  ));
  // Turns the undefined of a sheet closed without a choice into null, the one value callers have
  // to check. The finish dialog above differs: it passes undefined on as it is.
  return chosen ?? null;
}
