/*
 * Opens a modal bottom sheet with a brand's colours and turns the user's tap into a promise
 * result. The exported function mounts the sheet component and hands it the modal's close
 * callback, so a tap on a colour cell or on the empty bead both closes the sheet and delivers the
 * pick. The search text is the one piece of state here; groups, headers and the empty option are
 * worked out again from it on each render by the pure functions of the model module. Cells hold no
 * state and report taps through callbacks.
 */
import { type CSSProperties, useState } from 'react';
import { BrandRepository } from '../../../core/brand/brand_repository';
import type { BeadColor } from '../../../core/models/bead_color';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { colorCategoryLabel } from '../../../shared/l10n/color_category_label';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import sheetStyles from './brand_color_sheet.module.css';
import {
  brandColorPick,
  filterBrandColors,
  groupBrandColors,
  isBrandColorSelected,
  showCategoryHeaders,
  showEmptyOption,
} from './brand_color_sheet_model';
import { BrushPaletteItem } from './brush_palette';
import { CodeSwatch } from './code_swatch';
import { PANEL_ICONS } from './panel_icons';
import { PanelSheetHeader } from './panel_sheet_header';
import styles from './panels.module.css';

/**
 * Both flags count as false when left out, so a caller that passes no options gets the colours
 * alone.
 */
export interface BrandColorSheetOptions {
  /**
   * While this is true no colour cell shows as selected, whatever the selected code is. The check
   * mark goes to the empty option instead, which is drawn only when includeEmpty is set as well.
   */
  readonly emptySelected?: boolean;
  /** Offers the empty bead above the colours. */
  readonly includeEmpty?: boolean;
}

/**
 * Every available colour of the pattern's brand by category, searchable by code or name. Resolves
 * with the pick (counted from the legend), the empty bead (count 0), or null when dismissed.
 */
export async function showBrandColorSheet(
  pattern: BeadPattern,
  selectedCode: string | null,
  { emptySelected = false, includeEmpty = false }: BrandColorSheetOptions = {},
): Promise<BrushPaletteItem | null> {
  // The modal's close callback serves as onPick unchanged, so its argument becomes the awaited
  // value. For onClose it is wrapped in a call without arguments, which keeps anything the header
  // might pass from being taken as a pick.
  const item = await showTopSafeModalBottomSheet<BrushPaletteItem>(
    (close) => (
      <BrandColorSheet
        pattern={pattern}
        selectedCode={selectedCode}
        emptySelected={emptySelected}
        includeEmpty={includeEmpty}
        onPick={close}
        onClose={() => close()}
      />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
  // Closing without a pick yields undefined, which becomes null here so that callers have one
  // value to test for.
  return item ?? null;
}

function BrandColorSheet({
  pattern,
  selectedCode,
  emptySelected,
  includeEmpty,
  onPick,
  onClose,
}: {
  readonly pattern: BeadPattern;
  /**
   * Null marks no cell. Otherwise letter case is ignored, so "a5" marks the cell of A5.
   */
  readonly selectedCode: string | null;
  readonly emptySelected: boolean;
  readonly includeEmpty: boolean;
  readonly onPick: (item: BrushPaletteItem) => void;
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  // The text is kept as typed, blanks included, so the input shows exactly what the user entered.
  // It lives in the component, so a newly opened sheet starts with an empty search.
  const [query, setQuery] = useState('');
  // Filtering comes before grouping, so a category whose colours all drop out leaves no bare
  // section behind.
  const groups = groupBrandColors(filterBrandColors(pattern.brand.availableColors, query));
  // Judged on the filtered groups, so headers can vanish while typing: once the matches are all in
  // "other", the single group needs no title.
  const headers = showCategoryHeaders(groups);
  // Decided apart from the colour groups. The message about no colours needs both to be missing:
  // with the label "Empty", the query "emp" may match no colour and still list the empty bead.
  const empty = showEmptyOption(includeEmpty, query, l10n.emptyBeadLabel);
  // The repository's label comes first; the name stored in the pattern's brand stands in when the
  // repository has no entry for its id.
  const brandName = BrandRepository.infoFor(pattern.brand.id)?.label ?? pattern.brand.name;

  // The cast is needed because React's CSSProperties type does not accept custom properties such
  // as --sheet-max-height.
  return (
    <div className={styles.sheetCard} style={{ '--sheet-max-height': '72dvh' } as CSSProperties}>
      <PanelSheetHeader
        title={l10n.brandSheetTitle}
        subtitle={brandName}
        closeLabel={l10n.closeLabel}
        onClose={onClose}
      />
      <div className={sheetStyles.search}>
        <div className={styles.searchField}>
          <SymbolIcon svg={PANEL_ICONS.search} size={20} />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            value={query}
            placeholder={l10n.brandSheetSearchHint}
            aria-label={l10n.brandSheetSearchHint}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' ? (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.searchClear}`}
              aria-label={l10n.brandSheetClear}
              onClick={() => setQuery('')}
            >
              <SymbolIcon svg={PANEL_ICONS.close} size={18} />
            </button>
          ) : null}
        </div>
      </div>
      {groups.length === 0 && !empty ? (
        <p className={sheetStyles.none}>{l10n.brandSheetNoColors}</p>
      ) : (
        <div className={`${styles.scroll} ${sheetStyles.list}`} data-testid="brand-color-list">
          {empty ? (
            <button
              type="button"
              className={sheetStyles.emptyOption}
              data-selected={emptySelected}
              onClick={() => onPick(BrushPaletteItem.emptyBead(0))}
            >
              <span className={`${styles.checker} ${sheetStyles.emptySwatch}`}>
                <SymbolIcon svg={PANEL_ICONS.block} size={22} color="#9e9e9e" />
              </span>
              <span className={sheetStyles.emptyLabel}>{l10n.emptyBeadLabel}</span>
              {emptySelected ? (
                <SymbolIcon svg={PANEL_ICONS.check} size={22} color="var(--app-primary)" />
              ) : null}
            </button>
          ) : null}
          {groups.map((group) => (
            <section key={group.category} className={sheetStyles.section}>
              {headers ? (
                <h3 className={sheetStyles.sectionTitle}>{colorCategoryLabel(l10n, group.category)}</h3>
              ) : null}
              <div className={sheetStyles.grid}>
                {group.colors.map((color) => (
                  <BrandColorCell
                    key={color.code}
                    color={color}
                    selected={isBrandColorSelected(color, selectedCode, emptySelected)}
                    onTap={() => onPick(brandColorPick(pattern, color))}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      )}
    </div>
  );
}

function BrandColorCell({
  color,
  selected,
  onTap,
}: {
  readonly color: BeadColor;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // Selection changes just the box shadow, which takes no layout space, so the grid does not shift
  // when a cell is marked.
  return (
    <button
      type="button"
      className={sheetStyles.cell}
      aria-label={color.code}
      aria-pressed={selected}
      onClick={onTap}
    >
      <CodeSwatch
        color={color}
        side="100%"
        shortFont={10}
        longFont={8}
        weight={700}
        style={{
          boxShadow: selected
            ? '0 0 0 2.5px var(--app-primary), 0 1px 3px rgb(0 0 0 / 25%)'
            : '0 0 0 1.5px #ffffff, 0 1px 3px rgb(0 0 0 / 25%)',
        }}
      />
    </button>
  );
}
