/*
 * Opens a bottom sheet with three choices and resolves with the one tapped. The rows only close
 * the sheet with a value; saving and sharing are left to the caller.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { exportIcons } from './export_icons';
import { ExportSheetRow } from './export_sheet_row';
import styles from './export_sheets.module.css';

/**
 * In the album flow both images are already saved when this is asked. 'coverOnly' shares the cover
 * with the caption, 'both' shares the two images without it, and 'savedOnly' ends with the saved
 * toast, as a dismissal does.
 */
export type AlbumShareMode = 'coverOnly' | 'both' | 'savedOnly';

/** Asks how to share the saved album; undefined when the sheet is dismissed. */
export function pickAlbumShareMode(t: AppLocalizations): Promise<AlbumShareMode | undefined> {
  return showTopSafeModalBottomSheet<AlbumShareMode>(
    (close) => (
      <div className={styles.sheet} data-testid="album-share-mode-sheet">
        <h2 className={styles.title}>{t.albumSheetTitle}</h2>
        <p className={styles.text}>{t.albumSheetText}</p>
        <ExportSheetRow
          icon={exportIcons.image}
          label={t.albumShareCover}
          hint={t.albumShareCoverHint}
          onTap={() => close('coverOnly')}
        />
        <ExportSheetRow
          icon={exportIcons.burstMode}
          label={t.albumShareBoth}
          hint={t.albumShareBothHint}
          onTap={() => close('both')}
        />
        <ExportSheetRow icon={exportIcons.checkCircle} label={t.albumDone} onTap={() => close('savedOnly')} />
      </div>
    ),
    { backgroundColor: 'transparent', topRadius: 20, isScrollControlled: true },
  );
}
