import {
  CartoonBusyException,
  CartoonFastModelUnavailableException,
  CartoonModel,
  type CartoonModelPick,
  CartoonQuotaExceededException,
  CartoonRateLimitException,
  type CartoonStylizeResult,
} from '../../../core/ai/cartoon_conversion';
import type { AiCartoonTexts } from '../../../l10n/areas/ai_cartoon_texts';
import type { AppFailureTexts } from '../../../l10n/areas/app_failure_texts';
import { AnimationController } from '../../../shared/effects/animation_controller';
import { failureText } from '../../../shared/l10n/failure_text';
import type { CropResult } from '../crop_control/crop_control';
import { type CropPageDeps, CropPageModel } from '../crop_page_model';

export type CartoonLeaveAction = 'cancel' | 'discard' | 'save';

/** What the AI cartoon tool needs beyond the crop page. */
export interface CartoonCropDeps {
  /** PNG of the picture with its background removed (soft alpha), at its own size. */
  readonly removeBackground: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** Gets the on-device model ready when conversions may run on the device; failures are not told. */
  readonly preloadModel: () => Promise<void>;
  readonly pickModel: () => Promise<CartoonModelPick | null>;
  readonly ensureLogin: () => Promise<boolean>;
  readonly accessToken: () => string | null;
  readonly stylize: (
    model: CartoonModel,
    bytes: Uint8Array,
    token: string,
    targetAspect: number | null,
  ) => Promise<CartoonStylizeResult>;
  readonly updateQuota: (monthlyLimit: number, remaining: number) => void;
  readonly invalidateAiStatus: () => void;
  /** Saves the PNG to the album (a download and the share sheet in a browser). */
  readonly saveToGallery: (png: Uint8Array) => Promise<void>;
  readonly confirmLeave: () => Promise<CartoonLeaveAction | null>;
  readonly texts: () => AiCartoonTexts & AppFailureTexts;
  readonly debugLog?: (line: string) => void;
}

/**
 * The crop page as the AI cartoon tool: the picture's background is removed as soon as it is
 * live, the framed crop is converted into pixel art (again cut out), and the framed result is
 * exported as a PNG. The converted state counts only once the converted picture is on screen, so
 * a failed removal after a conversion still shows (and exports) the converted picture.
 */
export class CartoonCropPageModel extends CropPageModel {
  /** The bottom bar's widening into the export button, 0..1. */
  readonly expandController: AnimationController;
  private removeBackground = false;
  private bgCache: Uint8Array | null = null;
  private applied = false;
  private cropForCartoon = false;
  private leaveDialogOpen = false;

  constructor(
    deps: CropPageDeps,
    private readonly cartoon: CartoonCropDeps,
  ) {
    super(deps);
    this.expandController = new AnimationController(520, deps.ticker ? { ticker: deps.ticker } : {});
  }

  /** The background-removed picture is the one on screen. */
  get removesBackground(): boolean {
    return this.removeBackground;
  }

  /** The working picture is the converted one. */
  get cartoonApplied(): boolean {
    return this.applied;
  }

  /** Leaving asks first: a conversion was paid for and not exported. */
  get shouldConfirmLeave(): boolean {
    return this.applied && !this.state.busy;
  }

  /** The page is not popped directly by a back action while this holds. */
  get holdsBack(): boolean {
    return this.shouldConfirmLeave || this.state.busy;
  }

  override get isAtOriginalState(): boolean {
    return !this.removeBackground && !this.applied && super.isAtOriginalState;
  }

  override start(): void {
    super.start();
    void this.cartoon.preloadModel().catch(() => undefined);
  }

  override dispose(): void {
    this.expandController.dispose();
    super.dispose();
  }

  private setApplied(applied: boolean): void {
    if (this.applied === applied) return;
    this.applied = applied;
    void (applied ? this.expandController.forward() : this.expandController.reverse());
    this.set({});
  }

  // Background removal.

  protected override applyIntentEffects(): void {
    if (!this.mounted || this.state.loadingGifFrames || this.removeBackground) return;
    this.removeBackground = true;
    void this.syncPreview();
  }

  protected override clearCartoonState(): void {
    this.bgCache = null;
    this.setApplied(false);
  }

  protected override resetIntentState(): void {
    this.removeBackground = false;
  }

  protected override resolveDisplayBytes(): Uint8Array {
    return this.removeBackground && this.bgCache ? this.bgCache : this.state.sourceBytes;
  }

  protected override needsRemoval(): boolean {
    return this.removeBackground && this.bgCache === null;
  }

  protected override async ensureBgCache(): Promise<void> {
    if (!this.needsRemoval()) return;
    const source = this.state.sourceBytes;
    const cut = await this.cartoon.removeBackground(source);
    if (this.state.sourceBytes === source) this.bgCache = cut;
  }

  // Conversion and export.

  override confirmCrop(): void {
    this.cropForCartoon = !this.applied;
    super.confirmCrop();
  }

  override async onCropped(result: CropResult): Promise<void> {
    const forCartoon = this.cropForCartoon;
    this.cropForCartoon = false;
    if (!result.ok) {
      await super.onCropped(result);
      return;
    }
    if (forCartoon) {
      if (this.mounted) this.set({ cropping: false });
      await this.beginCartoonFromCrop(result.bytes);
    } else {
      await this.saveExport(result.bytes);
    }
    if (this.mounted) this.set({ cropping: false });
  }

  private async beginCartoonFromCrop(bytes: Uint8Array): Promise<void> {
    this.clearCartoonState();
    this.set({ sourceBytes: bytes });
    await this.applyDisplayBytes(bytes, true);
    if (!this.mounted) return;
    await this.applyCartoonEffect();
  }

  private isCurrent(token: number): boolean {
    return this.mounted && token === this.workToken;
  }

  private async applyCartoonEffect(): Promise<void> {
    const s = this.state;
    if (s.busy || s.cropping || s.rotating || this.applied || s.sourceBytes.length === 0) return;
    const pick = await this.cartoon.pickModel();
    if (!pick || !this.mounted) return;
    if (!(await this.cartoon.ensureLogin()) || !this.mounted) return;
    const token = ++this.workToken;
    this.set({ busy: true, aspectMenuOpen: false });
    if (this.previewOverlayController.value < 0.99) await this.previewOverlayController.forward();
    await this.deps.frames.endOfFrame();
    if (!this.isCurrent(token)) return;
    try {
      const access = this.cartoon.accessToken();
      if (!access) {
        await this.dismissPreviewWorkOverlay(token);
        return;
      }
      const aspect = this.state.imageAspect;
      const result = await this.cartoon.stylize(
        pick.model,
        this.state.sourceBytes,
        access,
        aspect > 0 ? aspect : null,
      );
      if (!this.isCurrent(token)) return;
      if (pick.model === CartoonModel.standard)
        this.cartoon.updateQuota(result.monthlyLimit, result.remaining);
      this.cartoon.invalidateAiStatus();
      this.bgCache = null;
      this.set({ sourceBytes: result.bytes });
      if (this.removeBackground) {
        try {
          await this.ensureBgCache();
        } catch (error) {
          // The conversion stands: its picture is shown without the removal.
          if (this.isCurrent(token))
            this.deps.toast(this.deps.texts().cropPreviewFailed + failureText(error, this.deps.texts()));
        }
        if (!this.isCurrent(token)) return;
      }
      await this.applyDisplayBytes(this.resolveDisplayBytes(), true);
      await this.deps.frames.endOfFrame();
      if (!this.isCurrent(token)) return;
      this.setApplied(true);
      await this.dismissPreviewWorkOverlay(token);
    } catch (error) {
      if (!this.isCurrent(token)) return;
      await this.dismissPreviewWorkOverlay(token);
      this.reportConversionFailure(error);
    }
  }

  private reportConversionFailure(error: unknown): void {
    const t = this.cartoon.texts();
    if (
      error instanceof CartoonRateLimitException ||
      error instanceof CartoonBusyException ||
      error instanceof CartoonQuotaExceededException
    ) {
      this.deps.toast(failureText(error, t));
    } else if (error instanceof CartoonFastModelUnavailableException) {
      this.deps.toast(t.aiPixelateFailed + t.aiFastUnavailable);
    } else {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.cartoon.debugLog?.(`像素化失败: ${String(error)}\n${stack}`);
      this.deps.toast(t.aiPixelateFailed + failureText(error, t));
    }
  }

  private async saveExport(png: Uint8Array): Promise<void> {
    try {
      await this.cartoon.saveToGallery(png);
      if (!this.mounted) return;
      this.deps.toast(this.cartoon.texts().aiExported);
      this.deps.pop();
    } catch (error) {
      if (this.mounted)
        this.deps.toast(this.cartoon.texts().aiExportFailed + failureText(error, this.cartoon.texts()));
    }
  }

  // Leaving.

  override close(): void {
    void this.handleCartoonLeave();
  }

  /** The close button and a held back action: cancel a running conversion, ask after one, or leave. */
  async handleCartoonLeave(): Promise<void> {
    if (this.leaveDialogOpen) return;
    if (this.state.busy) {
      this.cancelCartoonAndExit();
      return;
    }
    if (!this.shouldConfirmLeave) {
      this.deps.pop();
      return;
    }
    this.leaveDialogOpen = true;
    const answer = await this.cartoon.confirmLeave();
    if (!this.mounted) return;
    this.leaveDialogOpen = false;
    if (answer === 'discard') this.deps.pop();
    else if (answer === 'save') this.confirmCrop();
  }

  /** The conversion overlay's cancel: the running work is dropped when it ends, and the page closes. */
  cancelCartoonAndExit(): void {
    this.workToken++;
    this.previewOverlayController.value = 0;
    this.set({ busy: false });
    this.deps.pop();
  }
}
