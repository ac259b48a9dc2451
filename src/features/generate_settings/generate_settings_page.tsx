/*
 * Draws the settings page and connects its model to the running app: store, file storage, pickers,
 * messages, haptics and navigation. The page component creates the model and hands it to the
 * sections, which read its state and call its methods on user input. Sections that need live
 * values subscribe to the model themselves, while the material label also reads the app-wide
 * store. Controls are disabled while the model is locked, and the model checks the lock again when
 * called. Wide windows show preview and settings side by side; narrow ones stack the same parts.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { openPatternEditor } from '../../app/pattern_editor_entry';
import { cartoonConversionServiceProvider, cartoonPromptsProvider } from '../../app/providers/ai_providers';
import { appStore } from '../../app/providers/app_store';
import {
  editingPatternTitleProvider,
  generationParamsProvider,
  selectedBrandIdProvider,
} from '../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../app/providers/service_providers';
import { authServiceProvider } from '../../app/providers/session_providers';
import { beadWarehousesProvider } from '../../app/providers/warehouse_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import type { GenerateSettingsPageArgs } from '../../app/routes/route_args';
import { isAiPixelGridResult } from '../../core/models/ai_pixel_grid_result';
import { fileStores } from '../../platform/files';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { Icon } from '../../shared/buttons/icons';
import { ImageColorAdjustPanel } from '../../shared/controls/image_color_adjust_panel';
import { ToggleSwitch } from '../../shared/controls/toggle_switch';
import { CelebrationBurstOverlay } from '../../shared/effects/celebration_burst_overlay';
import { playHaptic } from '../../shared/effects/haptics';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { browserFrames } from '../../shared/layout/route_waits';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { useSidebarNav } from '../../shared/layout/window_size';
import { usePageModel } from '../../shared/state/use_page_model';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { showBoardSizePicker } from './board_size_picker_sheet';
import { GenerateSettingsModel, MISSING_IMAGE_MESSAGE } from './generate_settings_model';
import styles from './generate_settings_page.module.css';
import { brandLabel, showMaterialPicker } from './material_picker_sheet';
import { PatternPreviewCard } from './pattern_preview_card';

/**
 * Turns loading and failure into plain state values, so reading the warehouses neither suspends
 * the page nor throws during render.
 */
const warehousesLoadable = loadable(beadWarehousesProvider);

/** Between a prepared picture and the editor: board, material, adjustments and a live preview. */
export function GenerateSettingsPage({ args }: { readonly args: GenerateSettingsPageArgs }) {
  const t = useL10n();
  // The model's callbacks outlive a single render. Reading through this ref gives them the texts
  // of the latest render, where a captured `t` could be in a language since changed.
  const texts = useRef(t);
  texts.current = t;
  const navigator = useAppNavigator();
  // The returned state drives this component's own render; the model is passed down for the
  // actions and derived values.
  const [model, state] = usePageModel(
    () =>
      new GenerateSettingsModel({
        args: { ...args, pixelGrid: isAiPixelGridResult(args.pixelGrid) ? args.pixelGrid : null },
        store: appStore,
        service: appStore.get(patternServiceProvider),
        readPath: async (path) => {
          const bytes = await fileStores().temporary.readBytes(path);
          // A missing file becomes an error, which the preview run catches and shows as a toast.
          if (!bytes) throw new Error(MISSING_IMAGE_MESSAGE);
          return bytes;
        },
        frames: browserFrames,
        toast: (message) => showAppSnackBar({ content: message }),
        texts: () => texts.current,
        haptic: () => playHaptic('lightImpact'),
        // The title is looked up when the editor opens, not when the page is built, because
        // preview runs reset it in the meantime.
        openEditor: (id) =>
          openPatternEditor(appStore, { id, title: appStore.get(editingPatternTitleProvider) }, 'go'),
        // The sheet may resolve without a value; the model expects null in that case.
        pickMaterial: async (request) => (await showMaterialPicker(request)) ?? null,
        pickBoardSize: async (side) => (await showBoardSizePicker(side)) ?? null,
        cartoon: {
          conversion: appStore.get(cartoonConversionServiceProvider),
          prompts: appStore.get(cartoonPromptsProvider),
          // Read on each call, so a sign-in made while this page is open is seen.
          accessToken: () => appStore.get(authServiceProvider).token,
          updateQuota: (limit, remaining) =>
            appStore.get(authServiceProvider).updateGenerationQuota(limit, remaining),
          invalidateAiStatus: () => {},
        },
        // Leaves a mark in the browser's performance timeline each time a preview run starts.
        onPreviewMark: (mark) => performance.mark(`pegloom:preview-${mark}`),
      }),
  );

  const wide = useSidebarNav();
  // A getter on the model and not part of the state object, so it has to be read again on each
  // render.
  const locked = model.uiLocked;
  // This ref and the page ref below serve only to place the celebration burst, which starts at the
  // button.
  const generateButton = useRef<HTMLButtonElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);

  // Built once per render and placed in either layout, so both show the same controls in the same
  // order.
  const settings = (
    <div className={styles.settingsList}>
      {model.offersSmartPixelate ? <SmartPixelateCard model={model} /> : null}
      <MaterialSection model={model} />
      <div className={styles.toggleRow}>
        <ToggleChip
          label={t.genBlackStroke}
          value={state.outline}
          enabled={!locked}
          onChange={(v) => model.onOutlineChanged(v)}
        />
        <ToggleChip
          label={t.genRemoveBackground}
          value={state.removeEdgeBackground}
          enabled={!locked}
          onChange={(v) => model.onRemoveEdgeBackgroundChanged(v)}
        />
      </div>
      <AdvancedCard model={model} />
    </div>
  );

  // The back button does nothing while the model is locked, so this button cannot close the page
  // in the middle of a run. The burst layer exists only while the celebration runs and is removed
  // when the overlay reports its end.
  return (
    <div ref={pageRef} className={styles.page} data-testid="generate-settings-page">
      <div className={styles.titleBar}>
        <BrandPageTitleBar
          title={t.genTitle}
          leading={<AppBackButton onPressed={() => !model.uiLocked && navigator.pop()} />}
          trailing={<BoardSizeChip model={model} />}
        />
      </div>
      <div className={styles.body}>
        <SecondaryPageLayout fullWidth={wide}>
          {wide ? (
            <div className={styles.twoPane}>
              <div className={styles.previewPane}>
                <PatternPreviewCard model={model} widthShare={1} />
              </div>
              <div className={styles.settingsPane}>{settings}</div>
            </div>
          ) : (
            <div className={styles.onePane}>
              <PatternPreviewCard model={model} widthShare={0.72} />
              {settings}
            </div>
          )}
        </SecondaryPageLayout>
      </div>
      <div className={styles.footer}>
        <button
          ref={generateButton}
          type="button"
          className={styles.generateButton}
          disabled={locked}
          onClick={() => void model.confirmGenerate()}
        >
          {t.genGeneratePattern}
        </button>
      </div>
      {state.showCelebration ? (
        <div className={styles.burstLayer}>
          <CelebrationBurstOverlay
            onComplete={() => model.celebrationDone()}
            origin={(size) => burstOrigin(generateButton.current, pageRef.current, size)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Half-way across and 35% down the Generate Pattern button, in the page's coordinates. */
function burstOrigin(
  button: HTMLElement | null,
  page: HTMLElement | null,
  size: { width: number; height: number },
): { x: number; y: number } {
  // Both rectangles are measured against the viewport; subtracting the page's corner below turns
  // them into page coordinates.
  const b = button?.getBoundingClientRect();
  const p = page?.getBoundingClientRect();
  // Without a measurable button the burst starts at the middle near the bottom: for a size of
  // 400×800 that is x 200, y 748.
  if (!b || !p || b.width === 0) return { x: size.width / 2, y: size.height - 52 };
  // With the page's corner at 100,0 and a button at 120,700 that is 360 wide and 50 high, x is 20
  // + 180 = 200 and y is 700 + 17.5 = 717.5.
  return { x: b.left - p.left + b.width / 2, y: b.top - p.top + b.height * 0.35 };
}

/**
 * Shows the board size and opens the size picker when the side may be changed.
 */
function BoardSizeChip({ model }: { readonly model: GenerateSettingsModel }) {
  const t = useL10n();
  // The returned state is not needed, since the values below come from the model's getters. The
  // subscription is what makes the chip render again when they change.
  useSyncExternalStore(model.subscribe, () => model.state);
  // A lock only greys the chip for a while, whereas a read-only size also removes the arrow. The
  // button uses aria-disabled, which does not stop clicks, so the click handler has to test this
  // value itself.
  const editable = !model.uiLocked && !model.boardSizeReadOnly;
  return (
    <button
      type="button"
      className={`${styles.boardChip} ${editable ? '' : styles.boardChipGrey}`}
      aria-label={`${t.genBoardSize} ${model.boardSizeLabel}`}
      aria-disabled={!editable}
      onClick={() => editable && void model.pickBoardSize()}
    >
      <span>{model.boardSizeLabel}</span>
      {!model.boardSizeReadOnly ? <Icon name="expandMore" size={18} /> : null}
    </button>
  );
}

/**
 * Holds no state of its own: the switch shows `value`, and a change appears only once the model
 * has accepted it. The label is both the visible text and the name given to the switch.
 */
function ToggleChip({
  label,
  value,
  enabled,
  onChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <div className={styles.toggleChip}>
      <span className={styles.toggleLabel}>{label}</span>
      <ToggleSwitch checked={value} enabled={enabled} label={label} onChange={onChange} />
    </div>
  );
}

function Card({ children }: { readonly children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/**
 * The switch turns on as soon as a conversion starts, before there is a result, and falls back to
 * off if it fails. It does not move when the model choice or sign-in is cancelled, because the
 * model changes nothing until both are done.
 */
function SmartPixelateCard({ model }: { readonly model: GenerateSettingsModel }) {
  const t = useL10n();
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  return (
    <Card>
      <div className={styles.cardRow}>
        <Icon name="autoAwesome" size={22} color="var(--app-primary)" />
        <span className={styles.cardLabel}>{t.genSmartPixelate}</span>
        <ToggleSwitch
          checked={state.smartPixelate}
          enabled={!model.uiLocked}
          label={t.genSmartPixelate}
          onChange={(on) => void model.onCartoonChanged(on)}
        />
      </div>
    </Card>
  );
}

/**
 * Names the current material and opens the picker for it. Brand and parameters come from the
 * app-wide store and not from the page state, so the label follows a choice as soon as it is
 * stored.
 */
function MaterialSection({ model }: { readonly model: GenerateSettingsModel }) {
  const t = useL10n();
  // Needed for the lock: without this subscription the button would not follow the start and end
  // of a run.
  useSyncExternalStore(model.subscribe, () => model.state);
  const brandId = useAtomValue(selectedBrandIdProvider);
  const params = useAtomValue(generationParamsProvider);
  const warehouses = useAtomValue(warehousesLoadable);
  // While the warehouses load, or if loading fails, an empty list stands in and the label falls
  // back to the brand alone.
  const list = warehouses.state === 'hasData' ? warehouses.data : [];
  // An id that matches no warehouse gives undefined, which leads to the same fallback as having no
  // id.
  const warehouse = params.paletteWarehouseId
    ? list.find((w) => w.id === params.paletteWarehouseId)
    : undefined;
  const brand = brandLabel(brandId);
  // With a warehouse called Home and 24 colours the label reads Home, the brand and 24 with the
  // colour suffix, parted by dots. Without one it joins brand, basic-material text, count and
  // suffix directly, so any spacing has to come from the texts.
  const label = warehouse
    ? `${warehouse.name} · ${brand} · ${params.colorCount}${t.genColorsSuffix}`
    : `${brand}${t.genMaterialBasic}${params.colorCount}${t.genColorsSuffix}`;
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>
        <Icon name="localOffer" size={18} color="var(--app-primary)" />
        {t.genBeadMaterial}
      </h2>
      <button
        type="button"
        className={styles.materialRow}
        disabled={model.uiLocked}
        onClick={() => void model.pickMaterial()}
        data-testid="material-row"
      >
        <span className={styles.materialLabel}>{label}</span>
        <Icon name="chevronRight" size={22} />
      </button>
    </section>
  );
}

/**
 * Folds the brightness, contrast and saturation sliders away. The panel is mounted only while
 * open; its values live in the model, so closing it loses no adjustment.
 */
function AdvancedCard({ model }: { readonly model: GenerateSettingsModel }) {
  const t = useL10n();
  // Slider values come back through this state on every move, while the preview follows after the
  // model's short wait.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  return (
    <Card>
      <button
        type="button"
        className={styles.advancedHeader}
        aria-expanded={state.advancedExpanded}
        disabled={model.uiLocked}
        onClick={() => model.toggleAdvanced()}
      >
        <span className={styles.cardLabel}>{t.genAdvanced}</span>
        <span className={`${styles.chevron} ${state.advancedExpanded ? styles.chevronOpen : ''}`}>
          <Icon name="expandMore" size={22} />
        </span>
      </button>
      {state.advancedExpanded ? (
        <>
          <div className={styles.divider} />
          <ImageColorAdjustPanel
            labels={[t.genBrightness, t.genContrast, t.genSaturation]}
            brightness={state.brightness}
            contrast={state.contrast}
            saturation={state.saturation}
            enabled={!model.uiLocked}
            onChanged={(change) => model.onColorAdjustChanged(change)}
          />
        </>
      ) : null}
    </Card>
  );
}
