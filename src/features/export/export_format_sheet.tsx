/*
 * Shows the bottom sheet for choosing an export format and hands the choice back as a promise.
 * Each row calls the sheet's close callback with its own action word, and that word becomes the
 * promise's value. No export work starts here, so the caller acts on the word.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { exportIcons } from './export_icons';
import { ExportSheetRow } from './export_sheet_row';
import styles from './export_sheets.module.css';

/**
 * A new choice needs its word here and a row below that closes with it.
 */
export type ExportSheetAction = 'png' | 'pdf' | 'shareAlbum';

/** Asks for the export's format; undefined when the sheet is dismissed. */
export function pickExportFormat(t: AppLocalizations): Promise<ExportSheetAction | undefined> {
  return showTopSafeModalBottomSheet<ExportSheetAction>(
    (close) => (
      <div className={styles.sheet} data-testid="export-format-sheet">
        <h2 className={styles.title}>{t.exportSheetTitle}</h2>
        <ExportSheetRow icon={exportIcons.image} label={t.exportPng} onTap={() => close('png')} />
        <ExportSheetRow icon={exportIcons.pictureAsPdf} label={t.exportPdf} onTap={() => close('pdf')} />
        <ExportSheetRow
          icon={exportIcons.wandStars}
          label={t.exportShareAlbum}
          hint={t.exportShareAlbumHint}
          onTap={() => close('shareAlbum')}
        />
      </div>
    ),
    { backgroundColor: 'transparent', topRadius: 20 },
  );
}
