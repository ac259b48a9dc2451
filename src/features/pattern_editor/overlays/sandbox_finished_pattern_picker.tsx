/*
 * Offers the saved patterns as tiles in a bottom sheet and resolves with the picked pattern and
 * its id, or null. The tiles are drawn from metadata; the full pattern is loaded on a tap, and the
 * pick is handed over only if that succeeds. A failed load leaves the sheet open with a message,
 * so another tile can be tried. The body shows an error, placeholders, an empty text or the tiles,
 * depending on the state of the list.
 */
import { useAtomValue } from 'jotai';
import { myPatternsProvider } from '../../../app/pattern_list_provider';
import type { AppStore } from '../../../app/providers/app_store';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { loadPatternFullyFlattened } from '../../../core/export/sandbox_pattern_loader';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import { useMountedRef } from '../../../shared/effects/use_animation';
import { localizedFailureText } from '../../../shared/l10n/failure_text';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { useWindowSize } from '../../../shared/layout/window_size';
import { BlurBreathingFill } from '../../../shared/loading/blur_breathing';
import { BlurFadeImage } from '../../../shared/loading/blur_fade_image';
import { useLocalThumbnail } from '../../../shared/loading/pattern_thumbnail_source';
import { ChromeIcon } from '../chrome/chrome_icons';
import type { SandboxFinishedPatternPick } from './add_sandbox_overlays';
import styles from './overlay_sheets.module.css';

/**
 * Stand in for the tiles only while the list has neither a value nor an error.
 */
const PLACEHOLDER_TILES = 9;

/** The saved patterns as a sheet of tiles; resolves with the pattern picked, flattened, or null. */
export async function showSandboxFinishedPatternPicker(
  store: AppStore,
): Promise<SandboxFinishedPatternPick | null> {
  const pick = await showTopSafeModalBottomSheet<SandboxFinishedPatternPick>(
    (close) => <SandboxFinishedPatternPicker store={store} onPicked={close} />,
    { isScrollControlled: true, topRadius: 20 },
  );
  return pick ?? null;
}

/**
 * Draws nothing while the hook gives undefined, and the grid icon when it gives null. A file that
 * fails to display falls back to the same icon.
 */
function TileThumbnail({ meta }: { readonly meta: SavedPatternMeta }) {
  const blob = useLocalThumbnail(meta.thumbnailPath, meta.updatedAt.getTime());
  if (blob === undefined) return null;
  const icon = (
    <div className={styles.tileIcon}>
      <ChromeIcon name="grid" size={28} color="currentColor" />
    </div>
  );
  if (blob === null) return icon;
  return <BlurFadeImage.File file={blob} fit="contain" errorBuilder={() => icon} />;
}

function SandboxFinishedPatternPicker({
  store,
  onPicked,
}: {
  readonly store: AppStore;
  readonly onPicked: (pick: SandboxFinishedPatternPick) => void;
}) {
  const t = useL10n();
  const list = useAtomValue(myPatternsProvider);
  const screen = useWindowSize();
  const shown = useMountedRef();

  const pick = async (id: string) => {
    // A rejected load and a load that gives null are treated alike: both end in the message below.
    const pattern = await loadPatternFullyFlattened(store.get(patternRepositoryProvider), id).catch(
      () => null,
    );
    // The sheet may be gone by the time the load ends; then the result is dropped and no message
    // appears.
    if (!shown.current) return;
    if (pattern) onPicked({ pattern, patternId: id });
    else showAppSnackBar({ content: t.sandboxPickerLoadFailed });
  };

  let body: React.ReactNode;
  // The value counts before the error: a list that has failed but still holds a value keeps its
  // tiles on screen, and the error text appears only with no list at all. An empty array is
  // truthy, so it passes the first two checks and reaches the empty text.
  const items = list.value;
  if (!items && list.hasError) {
    body = <p className={styles.message}>{localizedFailureText(list.error, t)}</p>;
  } else if (!items) {
    body = (
      <div className={styles.tiles}>
        {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
          <div key={i} className={styles.tile} data-testid="picker-placeholder">
            <BlurBreathingFill />
          </div>
        ))}
      </div>
    );
  } else if (items.length === 0) {
    body = <p className={styles.message}>{t.sandboxPickerEmpty}</p>;
  } else {
    body = (
      <div className={styles.tiles}>
        {items.map((meta) => (
          <button
            key={meta.id}
            type="button"
            className={styles.tile}
            data-testid="picker-tile"
            onClick={() => void pick(meta.id)}
          >
            <div className={styles.tileThumb}>
              <TileThumbnail meta={meta} />
            </div>
            <span className={styles.tileTitle}>{meta.title}</span>
            <span className={styles.tileSize}>{meta.gridDimensionsLabel}</span>
          </button>
        ))}
      </div>
    );
  }
  return (
    <div
      className={styles.pickerSheet}
      style={{ height: screen.height * 0.62 }}
      data-testid="finished-pattern-picker"
    >
      <div className={styles.grabber} />
      <h2 className={styles.title}>{t.sandboxPickerTitle}</h2>
      <p className={styles.subtitle}>{t.sandboxPickerSubtitle}</p>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
