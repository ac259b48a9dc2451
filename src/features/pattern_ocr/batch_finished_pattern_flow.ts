import type { BatchRoadPhoto } from '../../app/batch_recognition_road';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { GenerationParams } from '../../core/models/generation_params';
import {
  type BatchFinishedPatternSession,
  BatchItemStatus,
} from '../../core/pattern_recognition/batch_finished_pattern_session';
import { PatternOcrEngine } from '../../core/pattern_recognition/pattern_ocr_engine';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import type { PreviewHandOff } from './finished_pattern_ocr_model';

/** The texts the batch road shows, in the language of the screen that started it. */
export interface BatchFlowTexts {
  /** The colour-group sheet's confirm label with several recognised photos, and with one. */
  readonly saveConfirm: string;
  readonly previewConfirm: string;
  readonly patternTitle: (k: number) => string;
  readonly printedPatternTitle: string;
  readonly saved: (n: number) => string;
  readonly savedPart: (saved: number, total: number, reason: string) => string;
  /** The reason of a save that failed because the device's storage is full. */
  readonly storageFull: string;
}

export interface BatchFlowDeps {
  /** The screen that started the road is still there. */
  mounted(): boolean;
  /** Removes what earlier batches left in the temporary area. */
  clearStaleFiles(): Promise<void>;
  /** The single-photo recognition page, not awaited. */
  openSinglePage(photo: BatchRoadPhoto): void;
  /** The batch alignment page; the aligned batch, or null when it was left. */
  openAlignPage(
    photos: readonly BatchRoadPhoto[],
    titleHint: string,
  ): Promise<BatchFinishedPatternSession | null>;
  /** Waits until what covered the starting screen has left it. */
  waitForCoverCleared(): Promise<void>;
  /** The batch progress page: true once at least one photo was read. */
  runProgress(session: BatchFinishedPatternSession): Promise<boolean>;
  loadBrand(): Promise<BeadBrand>;
  showReview(session: BatchFinishedPatternSession, brand: BeadBrand): Promise<boolean>;
  showColorGroups(
    brand: BeadBrand,
    confirmLabel: string,
    session: BatchFinishedPatternSession,
  ): Promise<boolean>;
  /** The preview page of one recognised photo; resolves when it is closed. */
  openPreview(handOff: PreviewHandOff): Promise<void>;
  /** Runs the saving under the blocking "Generating pattern…" dialog. */
  withSavingDialog<T>(action: () => Promise<T>): Promise<T>;
  generationParams(): GenerationParams;
  save(pattern: BeadPattern, title: string, sourceImage: Uint8Array): Promise<string>;
  /** Reloads the library lists, once after a batch is saved. */
  refreshLists(): void;
  /** Uploads a saved pattern for a signed-in user with sync on, and refreshes the lists after it. */
  uploadInBackground(id: string): void;
  toast(message: string): void;
  /** The home screen in place of every page. */
  goHome(): void;
  texts(): BatchFlowTexts;
}

/** What saving a batch came to: the new ids in photo order, of how many, and why it stopped early. */
export interface BatchSaveOutcome {
  readonly ids: readonly string[];
  readonly total: number;
  /** The text of the failure that ended the saving; null when every pattern was saved. */
  readonly failure: string | null;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The browser's refusal to write when the origin's storage is full. */
const isStorageFull = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';

/**
 * The batch road from the gallery or from photos handed over (the share-link import's, say). One
 * photo goes to the single-photo page; none lets the alignment page pick them; several are aligned
 * there. The number of patterns saved (1 or 0 when one recognised photo went to the preview page),
 * or null when the road stopped before.
 */
export async function runBatchFinishedPatternFromGallery(
  deps: BatchFlowDeps,
  photos: readonly BatchRoadPhoto[] = [],
  titleHint = '',
): Promise<number | null> {
  if (!deps.mounted()) return null;
  await deps.clearStaleFiles().catch(() => {});
  if (photos.length === 1) {
    deps.openSinglePage(photos[0]!);
    return null;
  }
  const session = await deps.openAlignPage(photos, titleHint);
  if (!session) return null;
  if (!deps.mounted()) {
    await session.dispose();
    return null;
  }
  return runBatchFinishedPatternSession(deps, session);
}

/**
 * An aligned batch: recognised under the progress page, its doubtful cells reviewed, its colour
 * groups confirmed, then one photo previewed or all saved. The batch ends on every way out.
 */
export async function runBatchFinishedPatternSession(
  deps: BatchFlowDeps,
  session: BatchFinishedPatternSession,
): Promise<number | null> {
  const end = async (line?: string) => {
    if (line) PatternOcrLog.log(line);
    await session.dispose();
    return null;
  };
  if (!deps.mounted()) return end();
  await deps.waitForCoverCleared();
  if (!deps.mounted()) return end();
  const ok = await deps.runProgress(session);
  if (!ok || !deps.mounted()) return end(`批量流程中止：OCR ${ok ? '完成但 context 已卸载' : '未成功'}`);
  await deps.waitForCoverCleared();
  if (!deps.mounted()) return end('批量流程中止：OCR 退场后 context 已卸载');
  let brand: BeadBrand;
  try {
    brand = await deps.loadBrand();
  } catch (e) {
    return end(`批量流程中止：加载品牌失败 ${String(e)}`);
  }
  if (!deps.mounted()) return end();
  PatternOcrLog.log(`批量 OCR 完成，进入不确定校正（ocrDone=${session.ocrDoneItems.length}）`);
  const reviewed = await deps.showReview(session, brand);
  if (!reviewed || !deps.mounted())
    return end(`批量流程中止：不确定校正${reviewed ? '后 context 已卸载' : '未确认（false）'}`);
  const n = session.ocrDoneItems.length;
  const texts = deps.texts();
  const grouped = await deps.showColorGroups(
    brand,
    n > 1 ? texts.saveConfirm : texts.previewConfirm,
    session,
  );
  if (!grouped || !deps.mounted())
    return end(`批量流程中止：色组确认${grouped ? '后 context 已卸载' : '未确认（false）'}`);
  if (n === 1) {
    const opened = await openSinglePatternPreview(deps, brand, session);
    await session.dispose();
    return opened ? 1 : 0;
  }
  const outcome = await deps.withSavingDialog(() =>
    saveBatchFinishedPatterns(deps, brand, session, texts.patternTitle, (e) =>
      isStorageFull(e) ? texts.storageFull : failureText(e),
    ),
  );
  await session.dispose();
  const saved = outcome.ids.length;
  if (!deps.mounted()) return saved;
  if (outcome.failure !== null) {
    // Never silent: how many made it, of how many, and why the rest did not.
    deps.toast(texts.savedPart(saved, outcome.total, outcome.failure));
  } else if (saved > 0) {
    deps.toast(texts.saved(saved));
  }
  if (saved > 0) deps.goHome();
  return saved;
}

/** The pattern of a recognised photo, its cells settled and built on its grid. */
function patternOf(
  brand: BeadBrand,
  params: GenerationParams,
  session: BatchFinishedPatternSession,
  index: number,
) {
  const item = session.items[index]!;
  const grid = item.grid!;
  const cells = PatternOcrEngine.autoProcess(brand, item.cells);
  return { item, grid, pattern: PatternOcrEngine.buildPattern(brand, cells, grid.cols, params, grid.rows) };
}

/** The indexes of the recognised photos that have a grid, in the batch's order. */
function buildableIndexes(session: BatchFinishedPatternSession): number[] {
  return session.items.flatMap((item, i) =>
    item.status === BatchItemStatus.ocrDone && item.grid !== null ? [i] : [],
  );
}

async function openSinglePatternPreview(
  deps: BatchFlowDeps,
  brand: BeadBrand,
  session: BatchFinishedPatternSession,
): Promise<boolean> {
  const index = buildableIndexes(session)[0];
  if (index === undefined) return false;
  const { item, grid, pattern } = patternOf(brand, deps.generationParams(), session, index);
  if (!deps.mounted()) return false;
  await deps.openPreview({
    pattern,
    bytes: item.imageBytes,
    grid,
    title: deps.texts().printedPatternTitle,
    celebrate: true,
  });
  return true;
}

/**
 * Builds and saves the recognised photos one after another, titled 1, 2, 3 … without gaps. A
 * failure ends the loop and is handed back with the ids saved before it (they stay saved and their
 * uploads go on); the lists are refreshed once at the end, whichever way it ends.
 */
export async function saveBatchFinishedPatterns(
  deps: Pick<BatchFlowDeps, 'generationParams' | 'save' | 'refreshLists' | 'uploadInBackground'>,
  brand: BeadBrand,
  session: BatchFinishedPatternSession,
  titleFor: (k: number) => string,
  reasonOf: (failure: unknown) => string = failureText,
): Promise<BatchSaveOutcome> {
  const indexes = buildableIndexes(session);
  const params = deps.generationParams();
  const ids: string[] = [];
  let failure: string | null = null;
  try {
    for (const i of indexes) {
      const { item, pattern } = patternOf(brand, params, session, i);
      const title = titleFor(ids.length + 1);
      const id = await deps.save(pattern, title, item.imageBytes);
      deps.uploadInBackground(id);
      ids.push(id);
      PatternOcrLog.log(`批量保存图纸[${i}] id=${id} title=${title}`);
    }
  } catch (e) {
    failure = reasonOf(e);
    PatternOcrLog.log(`批量保存失败（已保存 ${ids.length}/${indexes.length}）：${String(e)}`);
  } finally {
    deps.refreshLists();
  }
  return { ids, total: indexes.length, failure };
}
