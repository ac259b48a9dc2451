/*
 * Loads one saved pattern, lets the user place cut lines on it, and saves the resulting pieces to
 * a new folder. Loading ends in an error view or in a ready state with a first plan; the chips and
 * the cut editor then replace that plan with new ones, and the confirm button passes the current
 * one to the saver. After a successful save the library is refreshed, a toast names the folder and
 * the page closes. Each asynchronous step checks that the page is still mounted before it changes
 * state, and a ref keeps two saves from running at once.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import {
  patternCategoryStoreProvider,
  patternSyncServiceProvider,
} from '../../app/providers/session_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { workerPatternCodecWorkers } from '../../app/workers/storage_workers';
import {
  MIN_SPLITTABLE_GAP,
  PatternSplitPlan,
  type SplitAxis,
} from '../../core/algorithms/pattern_split_plan';
import { loadPatternFullyFlattened } from '../../core/export/sandbox_pattern_loader';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SubmitMorphButton } from '../../shared/buttons/submit_morph_button';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showCenterToast } from '../../shared/layout/center_toast';
import { LoadingView } from '../../shared/loading/loading_view';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import styles from './pattern_split_page.module.css';
import { savePatternSplit } from './pattern_split_saver';
import { type SelectedCut, SplitCutEditor } from './split_cut_editor';
import { SplitIcon, type SplitIconName } from './split_icons';
import { refreshLibraryAfterSplit } from './split_library_refresh';

const SUCCESS_TOAST_MS = 4500;
const SUCCESS_GREEN = '#2ECC71';

/**
 * The three stages of the page. The error text 'tooSmall' is matched when drawing and gets a
 * message of its own; other error texts are shown after the general load-failed label.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: 'tooSmall' | 'missing' | string }
  | { readonly kind: 'ready'; readonly meta: SavedPatternMeta; readonly pattern: BeadPattern };

/**
 * Thrown values need not be Error objects, so anything else is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Cuts one saved pattern into board-sized pieces and saves them as new patterns in a new folder. */
export function PatternSplitPage({ patternId }: { readonly patternId: string }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Lets the load run once even if React runs the effect again, as Strict Mode does in
  // development. It is never reset, so one instance of the page loads one pattern.
  const started = useRef(false);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [plan, setPlan] = useState<PatternSplitPlan | null>(null);
  // An index into the cuts of one axis, so it must be set anew or cleared whenever that axis gains
  // or loses a cut.
  const [selected, setSelected] = useState<SelectedCut | null>(null);
  const [saving, setSaving] = useState(false);
  // The lock against a second save. A ref changes immediately, while the `saving` state reaches
  // the handlers only with the next render, so a quick second tap could still see the old value
  // there.
  const savingRef = useRef(false);
  // Carries the folder's name from the save to the success callback, which runs later; nothing on
  // the page draws it, so no render is needed.
  const folderNameRef = useRef('');

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        // Awaited before the reads below, so that they run only after the pattern has been ensured
        // locally. If it rejects, the catch shows the error view.
        await appStore.get(patternSyncServiceProvider).ensureLocalPattern(patternId);
        const repository = appStore.get(patternRepositoryProvider);
        const meta = await repository.getMeta(patternId);
        const pattern = await loadPatternFullyFlattened(repository, patternId, {
          workers: workerPatternCodecWorkers,
        });
        // The page may have been left during the awaits; from here on every step sets state.
        if (!mounted.current) return;
        if (!meta || !pattern) {
          setLoaded({ kind: 'error', error: 'missing' });
          return;
        }
        // Only a pattern that is short on both sides is refused. One side of at least the minimum
        // gap is enough to go on.
        if (pattern.width < MIN_SPLITTABLE_GAP && pattern.height < MIN_SPLITTABLE_GAP) {
          setLoaded({ kind: 'error', error: 'tooSmall' });
          return;
        }
        // The plan is set along with the ready state, because the ready body is drawn only when a
        // plan exists.
        const initial = PatternSplitPlan.initial(pattern.width, pattern.height);
        setPlan(initial);
        // Preselects a cut so that the delete chip has a target from the start when there are two
        // or more cuts. A vertical cut is preferred; with no cuts at all, nothing is selected.
        if (initial.verticalCuts.length > 0) setSelected({ axis: 'vertical', index: 0 });
        else if (initial.horizontalCuts.length > 0) setSelected({ axis: 'horizontal', index: 0 });
        setLoaded({ kind: 'ready', meta, pattern });
      } catch (error) {
        if (mounted.current) setLoaded({ kind: 'error', error: errorText(error) });
      }
    })();
  }, [patternId, mounted]);

  const addCut = (axis: SplitAxis) => {
    if (!plan) return;
    const next = plan.addCut(axis);
    // The plan gives back the same instance when it adds nothing; selection and state then stay as
    // they are.
    if (next === plan) return;
    // The new cut may land between existing ones, so it is found by position, not assumed to be
    // last. If [52] became [26, 52], 26 is the value that was not there before, and index 0 is
    // selected.
    const before = new Set(plan.cuts(axis));
    const cuts = next.cuts(axis);
    const added = cuts.findIndex((c) => !before.has(c));
    setPlan(next);
    setSelected({ axis, index: added >= 0 ? added : cuts.length - 1 });
  };

  const cutCount = plan ? plan.verticalCuts.length + plan.horizontalCuts.length : 0;

  const deleteSelected = () => {
    // The last cut of both axes together cannot be deleted, since without a cut the pattern would
    // be a single piece. The chip is enabled by the same rule, at two cuts or more.
    if (!plan || !selected || cutCount <= 1) return;
    setPlan(plan.removeCutAt(selected.axis, selected.index));
    // Later cuts on the axis move down one index, so keeping the old selection would point to a
    // different line.
    setSelected(null);
  };

  // Resolves to true only when the pieces are saved and the page is still shown; the submit button
  // receives this result. Failures end in a snack bar and false, never in a rejection.
  const confirmSplit = async (): Promise<boolean> => {
    if (loaded.kind !== 'ready' || !plan || !plan.canSplit || savingRef.current) return false;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await savePatternSplit(
        {
          folders: appStore.get(patternCategoryStoreProvider),
          repository: appStore.get(patternRepositoryProvider),
        },
        {
          pattern: loaded.pattern,
          meta: loaded.meta,
          plan,
          defaultBaseName: l10n.defaultPhotoPatternTitle,
          pieceTitle: l10n.splitPieceTitle,
          // Asked by the saver after its last save. It does not stop a split that is under way; it
          // only decides whether the result is reported.
          isStillShown: () => mounted.current,
        },
      );
      if (!saved || !mounted.current) return false;
      await refreshLibraryAfterSplit(saved);
      // Must be set before returning true, because the success callback reads it.
      folderNameRef.current = saved.folder.name;
      return true;
    } catch (error) {
      if (mounted.current) showAppSnackBar({ content: `${l10n.splitFailed}${errorText(error)}` });
      return false;
    } finally {
      // Released on every way out, so a failed save can be tried again. The state is touched only
      // while the page is mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Runs as the button's success callback. If the user has already left, popping here would close
  // some other page, hence the check.
  const onSplitShown = () => {
    if (!mounted.current) return;
    showCenterToast(l10n.splitDone(folderNameRef.current), { durationMs: SUCCESS_TOAST_MS });
    navigator.pop();
  };

  let body: ReactNode;
  if (loaded.kind === 'loading') {
    body = (
      <div className={styles.centered}>
        <LoadingView size={88} />
      </div>
    );
  } else if (loaded.kind === 'error') {
    body = (
      <div className={styles.centered}>
        <p className={styles.message} data-testid="split-message">
          {loaded.error === 'tooSmall' ? l10n.splitTooSmall : `${l10n.splitLoadFailed}${loaded.error}`}
        </p>
      </div>
    );
  } else if (plan) {
    const { meta, pattern } = loaded;
    body = (
      <div className={styles.content}>
        <section className={styles.card} data-testid="split-source">
          <div className={styles.cardTitle}>{meta.title}</div>
          <div className={styles.cardSize}>{`${l10n.splitSizeLabel} ${pattern.gridDimensionsLabel}`}</div>
        </section>
        <p className={styles.hint}>{l10n.splitHint}</p>
        <div className={styles.chips}>
          <ActionChip
            icon="moreVert"
            label={l10n.splitAddVertical}
            enabled={plan.canAddVertical}
            onTap={() => addCut('vertical')}
          />
          <ActionChip
            icon="moreHoriz"
            label={l10n.splitAddHorizontal}
            enabled={plan.canAddHorizontal}
            onTap={() => addCut('horizontal')}
          />
          <ActionChip
            icon="deleteOutline"
            label={l10n.splitDeleteLine}
            enabled={selected !== null && cutCount >= 2}
            onTap={deleteSelected}
            danger
          />
        </div>
        <p className={styles.count} data-testid="split-count">
          {l10n.splitWillCreate(plan.pieceCount)}
        </p>
        <SplitCutEditor
          pattern={pattern}
          plan={plan}
          selected={selected}
          onSelect={(axis, index) => setSelected({ axis, index })}
          onChange={setPlan}
        />
        <div className={styles.confirm}>
          <SubmitMorphButton
            label={l10n.splitConfirm}
            enabled={!saving && plan.canSplit}
            height={48}
            borderRadius={22}
            successColor={SUCCESS_GREEN}
            onSubmit={confirmSplit}
            onSuccess={onSplitShown}
          />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="split-page">
      <header className={styles.appBar}>
        <BrandPageTitleBar title={l10n.splitTitle} leading={<AppBackButton />} />
      </header>
      {body}
    </div>
  );
}

/** One of the page's three actions: an icon and a label on a tinted pill. */
function ActionChip({
  icon,
  label,
  enabled,
  onTap,
  danger = false,
}: {
  readonly icon: SplitIconName;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${danger ? styles.chipDanger : ''}`}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <SplitIcon name={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}
