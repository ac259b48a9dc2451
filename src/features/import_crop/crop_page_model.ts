import type { CropPageArgs } from '../../app/routes/route_args';
import { GifFrames } from '../../core/algorithms/gif_frames';
import type { PreparedImage } from '../../core/algorithms/imported_image';
import { claimsTooManyPixels, readImageHeader } from '../../core/image/image_header';
import { bytesEqual } from '../../core/models/bytes_equal';
import type { AppFailureTexts } from '../../l10n/areas/app_failure_texts';
import type { PhotoImportTexts } from '../../l10n/areas/photo_import_texts';
import { type ImageSize, isImageTooLarge } from '../../platform/image';
import { AnimationController } from '../../shared/effects/animation_controller';
import type { FrameTicker } from '../../shared/effects/frame_ticker';
import { failureText } from '../../shared/l10n/failure_text';
import type { PageRoute } from '../../shared/layout/page_route';
import { type FrameScheduler, waitForRouteAnimation } from '../../shared/layout/route_waits';
import type { CropResult } from './crop_control/crop_control';
import { CropController, whenAttached } from './crop_control/crop_controller';
import { aspectRatioAt, imageCropForAspect, type Size } from './crop_geometry';
import { MISSING_IMAGE_ADDRESS } from './image_address';

/** The picture work the page hands to workers. */
export interface CropPageImages {
  prepareImport(bytes: Uint8Array): Promise<PreparedImage>;
  sizeOf(bytes: Uint8Array): Promise<ImageSize>;
  rotate(bytes: Uint8Array, clockwise: boolean): Promise<Uint8Array>;
  extractGifFrames(bytes: Uint8Array): Promise<Uint8Array[]>;
}

export interface CropPageDeps {
  readonly args: CropPageArgs;
  readonly images: CropPageImages;
  /** The system picker; null when it was closed without a photo. */
  readonly pickPhoto: () => Promise<Uint8Array | null>;
  /** Clears the window's screenshot guard, which a protected pattern may have left set. */
  readonly clearScreenGuard?: () => Promise<void>;
  /** A file of the app's own temporary storage. */
  readonly readPath: (path: string) => Promise<Uint8Array>;
  /** A picture address of an in-app navigation: `https:` or same-origin `blob:`, else a built-in asset. */
  readonly fetchImage: (address: string) => Promise<Uint8Array>;
  readonly frames: FrameScheduler;
  readonly ticker?: FrameTicker;
  readonly route: PageRoute | null;
  readonly isGenerating: () => boolean;
  readonly toast: (message: string) => void;
  readonly texts: () => PhotoImportTexts & AppFailureTexts;
  /** Closes the page when there is a page under it. */
  readonly pop: () => void;
  /** Makes the crop the source of a new pattern and opens the settings page; resolves when it closes. */
  readonly openSettings: (bytes: Uint8Array) => Promise<void>;
}

export interface CropPageState {
  /** The working picture: the loaded one, a GIF frame, or a turned version of it. */
  readonly sourceBytes: Uint8Array;
  /** What the crop control shows. */
  readonly displayBytes: Uint8Array;
  /** The prepared picture as loaded. */
  readonly originalBytes: Uint8Array;
  readonly loadingImage: boolean;
  readonly routeSettled: boolean;
  readonly loadError: string | null;
  readonly imageSize: Size;
  readonly imageAspect: number;
  readonly previewDismissed: boolean;
  readonly showLoadingOverlay: boolean;
  readonly awaitingPick: boolean;
  readonly gifFrames: readonly Uint8Array[] | null;
  readonly gifFrameIndex: number;
  readonly loadingGifFrames: boolean;
  readonly aspectIndex: number;
  readonly aspectMenuOpen: boolean;
  readonly cropViewVersion: number;
  readonly cropViewSettling: boolean;
  readonly rotating: boolean;
  /** Turns of the quarter-turn animation (±0.25 at its end). */
  readonly rotationTurns: number;
  /** The turned picture shown as a still over the fresh control until it is ready. */
  readonly rotationStill: Uint8Array | null;
  readonly cropping: boolean;
  readonly busy: boolean;
  readonly workMessage: string;
}

type StatePatch = { -readonly [K in keyof CropPageState]?: CropPageState[K] };

const EMPTY = new Uint8Array(0);
const AWAITED_IMAGE_ASPECT = 0.82;

/**
 * The crop page's state and steps: opening, loading and preparing the picture (in workers), GIF
 * frames, the reveal of the crop view, aspect presets, quarter turns, reset and confirm. Every run
 * that waits checks afterwards that the page is still there; overlapping refreshes and turns are
 * numbered, and a run whose number is stale touches nothing.
 */
export class CropPageModel {
  readonly cropController = new CropController();
  /** The quarter-turn animation, 0..1. */
  readonly rotateController: AnimationController;
  /** The work overlay over the frame. */
  readonly previewOverlayController: AnimationController;
  readonly fullImageFadeController: AnimationController;
  readonly previewDismissController: AnimationController;
  /** The aspect tool's button, where the preset popup points. */
  aspectAnchor: Element | null = null;

  private current: CropPageState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  protected workToken = 0;
  protected applyAspectOnReady = false;
  private revealPending = false;
  private dismissingPreview = false;
  private rotationDirection = 1;
  private started = false;
  private originalCache: { source: Uint8Array; original: Uint8Array; equal: boolean } | null = null;

  constructor(protected readonly deps: CropPageDeps) {
    const options = deps.ticker ? { ticker: deps.ticker } : {};
    this.rotateController = new AnimationController(320, options);
    this.previewOverlayController = new AnimationController(220, options);
    this.fullImageFadeController = new AnimationController(420, options);
    this.previewDismissController = new AnimationController(420, options);
    const { args } = deps;
    const gif = !args.pickOnOpen && args.bytes !== null && GifFrames.isGif(args.bytes);
    const bytes = gif ? args.bytes! : EMPTY;
    this.current = {
      sourceBytes: bytes,
      displayBytes: bytes,
      originalBytes: bytes,
      loadingImage: !gif,
      routeSettled: false,
      loadError: null,
      imageSize: { width: 1, height: 1 },
      imageAspect: gif ? 1 : AWAITED_IMAGE_ASPECT,
      previewDismissed: false,
      showLoadingOverlay: args.pickOnOpen,
      awaitingPick: args.pickOnOpen,
      gifFrames: null,
      gifFrameIndex: 0,
      loadingGifFrames: gif,
      aspectIndex: 0,
      aspectMenuOpen: false,
      cropViewVersion: 0,
      cropViewSettling: true,
      rotating: false,
      rotationTurns: 0,
      rotationStill: null,
      cropping: false,
      busy: false,
      workMessage: '',
    };
  }

  get state(): CropPageState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected get mounted(): boolean {
    return !this.disposed && (this.deps.route?.mounted ?? true);
  }

  protected set(patch: StatePatch): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  // Derived values.

  get aspectRatio(): number | null {
    return aspectRatioAt(this.current.aspectIndex);
  }

  get cropContentReady(): boolean {
    const s = this.current;
    return (
      !s.loadingImage &&
      s.routeSettled &&
      s.loadError === null &&
      s.sourceBytes.length > 0 &&
      !s.loadingGifFrames
    );
  }

  get showCropEditor(): boolean {
    return this.cropContentReady && this.current.previewDismissed && !this.current.busy;
  }

  get usesRemotePreview(): boolean {
    const { bytes, path } = this.deps.args;
    return bytes === null && !path;
  }

  /** The placeholder picture's address (a network address or a built-in asset); null for none. */
  get placeholderAddress(): string | null {
    const { previewUrl, imageUrl } = this.deps.args;
    const address = (previewUrl?.trim() ? previewUrl : imageUrl)?.trim() ?? '';
    return address === '' ? null : address;
  }

  /** The placeholder picture's bytes; fails when it cannot be had, and the page shows a broken picture. */
  fetchPlaceholder(address: string): Promise<Uint8Array> {
    return this.deps.fetchImage(address);
  }

  /** Every button of the bottom bar and the frame strip do nothing while this holds. */
  get controlsLocked(): boolean {
    const s = this.current;
    return s.cropping || s.busy || s.rotating || this.deps.isGenerating() || !this.showCropEditor;
  }

  /** The close button stays usable on a page that could not load its picture. */
  get closeLocked(): boolean {
    return this.current.loadError === null && this.controlsLocked;
  }

  get isAtOriginalState(): boolean {
    const s = this.current;
    if (s.aspectIndex !== 0) return false;
    const original = s.gifFrames ? s.gifFrames[0] : s.originalBytes;
    if (s.gifFrames && s.gifFrameIndex !== 0) return false;
    if (!original) return false;
    const cache = this.originalCache;
    if (cache && cache.source === s.sourceBytes && cache.original === original) return cache.equal;
    const equal = bytesEqual(s.sourceBytes, original);
    this.originalCache = { source: s.sourceBytes, original, equal };
    return equal;
  }

  // Opening and loading.

  /** Runs the page's start after its first frame; none of the steps is awaited by the caller. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.listenRouteAnimation();
    const { args } = this.deps;
    if (args.pickOnOpen) void this.bootstrapPickOnOpen();
    else if (this.current.loadingImage) {
      if (args.bytes !== null) void this.applyLoadedFullImage(args.bytes);
      else if (args.path) void this.loadFullImageFromPath(args.path);
      else void this.loadFullImageFromUrl();
    } else if (this.current.loadingGifFrames) void this.loadGifFrames();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const c of [
      this.rotateController,
      this.previewOverlayController,
      this.fullImageFadeController,
      this.previewDismissController,
    ]) {
      c.dispose();
    }
  }

  private listenRouteAnimation(): void {
    const route = this.deps.route;
    const settled = () => {
      if (!this.mounted) return;
      this.set({ routeSettled: true });
      this.maybeRevealCrop();
    };
    if (route?.animationStatus !== 'forward') {
      settled();
      return;
    }
    const stop = route.listen(() => {
      if (route.animationStatus === 'forward') return;
      stop();
      settled();
    });
  }

  private async bootstrapPickOnOpen(): Promise<void> {
    await waitForRouteAnimation(this.deps.route, this.deps.frames);
    if (!this.mounted) return;
    await this.deps.clearScreenGuard?.();
    await this.deps.frames.endOfFrame();
    if (!this.mounted) return;
    await this.pickAndLoad(true);
  }

  /** The "choose photo" button of a page still waiting for its picture, or showing a load error. */
  async choosePhoto(): Promise<void> {
    if (!this.current.awaitingPick && this.current.loadError === null) return;
    await this.pickAndLoad(false);
  }

  private async pickAndLoad(popOnCancel: boolean): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.deps.pickPhoto();
    } catch {
      if (this.mounted) this.deps.toast(this.deps.texts().cropNotAnImage);
      return;
    }
    if (!this.mounted) return;
    if (!bytes) {
      if (popOnCancel) this.deps.pop();
      return;
    }
    await this.receivePhoto(bytes);
  }

  /**
   * A photo picked, dropped or pasted. While the page waits for its first picture (or shows a load
   * error) it becomes that picture; once a picture is on screen it replaces it.
   */
  async receivePhoto(bytes: Uint8Array): Promise<void> {
    const s = this.current;
    if (s.awaitingPick || s.loadError !== null) {
      this.set({ awaitingPick: false, loadError: null, loadingImage: true, showLoadingOverlay: true });
      await this.applyLoadedFullImage(bytes);
      return;
    }
    if (!this.controlsLocked) await this.replaceImage(bytes);
  }

  private async loadFullImageFromPath(path: string): Promise<void> {
    await this.deps.frames.endOfFrame();
    if (!this.mounted) return;
    try {
      const bytes = await this.deps.readPath(path);
      if (!this.mounted) return;
      await this.applyLoadedFullImage(bytes);
    } catch (error) {
      if (this.mounted) this.set({ loadError: failureText(error, this.deps.texts()), loadingImage: false });
    }
  }

  private async loadFullImageFromUrl(): Promise<void> {
    const address = this.deps.args.imageUrl ?? this.deps.args.previewUrl;
    if (!address) {
      this.set({ loadError: MISSING_IMAGE_ADDRESS, loadingImage: false });
      return;
    }
    try {
      const bytes = await this.deps.fetchImage(address);
      if (!this.mounted) return;
      await this.applyLoadedFullImage(bytes);
    } catch (error) {
      if (this.mounted) this.set({ loadError: failureText(error, this.deps.texts()), loadingImage: false });
    }
  }

  /** Why a picked picture cannot be shown: too large for the cap, else not a picture this app reads. */
  private unreadableText(error: unknown): string {
    const texts = this.deps.texts();
    return isImageTooLarge(error) ? texts.failureImageTooLarge : texts.cropNotAnImage;
  }

  private async applyLoadedFullImage(bytes: Uint8Array): Promise<void> {
    let prepared: PreparedImage;
    try {
      prepared = await this.deps.images.prepareImport(bytes);
    } catch (error) {
      // Not a picture this app can read: say so plainly and let the user choose another one.
      if (this.mounted) {
        this.set({
          loadError: this.unreadableText(error),
          loadingImage: false,
          showLoadingOverlay: false,
        });
      }
      return;
    }
    if (!this.mounted) return;
    const p = prepared.bytes;
    const size = { width: prepared.width, height: prepared.height };
    const aspect = size.height > 0 ? size.width / size.height : this.current.imageAspect;
    this.pendingMetrics = { size, aspect };
    if (GifFrames.isGif(p)) {
      this.set({ sourceBytes: p, displayBytes: p, originalBytes: p, loadingGifFrames: true });
      await this.loadGifFrames();
      if (!this.mounted) return;
    } else {
      this.set({ sourceBytes: p, displayBytes: p, originalBytes: p });
    }
    this.set({ loadingImage: false });
    void this.fullImageFadeController.forward();
    this.maybeRevealCrop();
  }

  private pendingMetrics: { size: Size; aspect: number } | null = null;

  private commitPendingImageMetrics(): void {
    const pending = this.pendingMetrics;
    this.pendingMetrics = null;
    if (pending) this.set({ imageSize: pending.size, imageAspect: pending.aspect });
  }

  private maybeRevealCrop(): void {
    if (!this.mounted) return;
    const s = this.current;
    if (s.loadingImage || !s.routeSettled) {
      this.set({});
      return;
    }
    this.commitPendingImageMetrics();
    if (this.current.previewDismissed) this.applyIntentEffects();
    else this.revealPending = true;
  }

  private async loadGifFrames(): Promise<void> {
    let frames: Uint8Array[] = [];
    try {
      frames = await this.deps.images.extractGifFrames(this.current.originalBytes);
    } catch {
      frames = [];
    }
    if (!this.mounted) return;
    const first = frames[0];
    if (first) {
      this.set({
        loadingGifFrames: false,
        gifFrames: frames,
        gifFrameIndex: 0,
        sourceBytes: first,
        displayBytes: first,
      });
      await this.applyOrDeferImageMetrics(first);
    } else {
      const original = this.current.originalBytes;
      const header = readImageHeader(original);
      if (header && claimsTooManyPixels(header)) {
        // No browser shows it either.
        this.set({
          loadingGifFrames: false,
          loadError: this.deps.texts().failureImageTooLarge,
          loadingImage: false,
          showLoadingOverlay: false,
        });
        return;
      }
      this.set({ loadingGifFrames: false, sourceBytes: original, displayBytes: original });
      await this.applyOrDeferImageMetrics(original);
    }
  }

  private async applyOrDeferImageMetrics(bytes: Uint8Array): Promise<void> {
    const measured = await this.measure(bytes);
    if (!measured || !this.mounted) return;
    if (this.cropContentReady) this.set({ imageSize: measured.size, imageAspect: measured.aspect });
    else this.pendingMetrics = measured;
  }

  /** The upright size from a full decode; null when it does not decode. */
  protected async measure(bytes: Uint8Array): Promise<{ size: Size; aspect: number } | null> {
    try {
      const size = await this.deps.images.sizeOf(bytes);
      return { size, aspect: size.height > 0 ? size.width / size.height : this.current.imageAspect };
    } catch {
      return null;
    }
  }

  async onGifFrameSelected(index: number): Promise<void> {
    const s = this.current;
    const frame = s.gifFrames?.[index];
    if (!frame || index === s.gifFrameIndex || s.busy || this.controlsLocked) return;
    const [a, b] = await Promise.all([this.measure(s.sourceBytes), this.measure(frame)]);
    if (!this.mounted) return;
    const resetView = !a || !b || a.size.width !== b.size.width || a.size.height !== b.size.height;
    this.set({ gifFrameIndex: index, sourceBytes: frame });
    this.clearCartoonState();
    await this.applyDisplayBytes(frame, resetView, b);
  }

  /** Puts new display bytes on screen; with `resetView` the crop control starts afresh. */
  protected async applyDisplayBytes(
    bytes: Uint8Array,
    resetView: boolean,
    measured?: { size: Size; aspect: number } | null,
  ): Promise<void> {
    const metrics = measured === undefined ? await this.measure(bytes) : measured;
    if (!this.mounted) return;
    const patch: StatePatch = { cropViewSettling: true, displayBytes: bytes };
    if (metrics) {
      patch.imageSize = metrics.size;
      patch.imageAspect = metrics.aspect;
    }
    if (resetView) {
      this.applyAspectOnReady = this.aspectRatio !== null;
      patch.cropViewVersion = this.current.cropViewVersion + 1;
    }
    this.set(patch);
    whenAttached(() => this.cropController.setImage(bytes));
  }

  // The crop control's reports.

  /** The control has decoded its picture and laid out its frame. */
  async onCropReady(): Promise<void> {
    await this.deps.frames.endOfFrame();
    if (!this.mounted) return;
    this.set({ cropViewSettling: false, rotationStill: null, rotating: false });
    if (this.current.cropping || this.current.busy) this.applyAspectOnReady = false;
    else if (this.applyAspectOnReady) {
      this.applyAspectOnReady = false;
      this.applyAspectCropArea(this.aspectRatio);
    }
    const placeholderUp = !this.current.previewDismissed;
    if (this.revealPending || (placeholderUp && this.cropContentReady)) void this.dismissPreviewOverlay();
  }

  /** Zooming in above the fitted size is refused until the control is ready after a change. */
  allowsScale(scale: number): boolean {
    return !(this.current.cropViewSettling && scale > 1);
  }

  private applyAspectCropArea(ratio: number | null): void {
    const area = imageCropForAspect(ratio, this.current.imageSize);
    whenAttached(() => this.cropController.setAspectRatio(ratio));
    whenAttached(() => this.cropController.setCropArea(area));
  }

  private async dismissPreviewOverlay(): Promise<void> {
    if (this.dismissingPreview || this.current.previewDismissed) return;
    this.dismissingPreview = true;
    this.revealPending = false;
    if (this.usesRemotePreview && this.fullImageFadeController.status !== 'completed') {
      await this.fullImageFadeController.forward();
    }
    if (!this.mounted) return;
    await this.previewDismissController.forward();
    if (!this.mounted) return;
    this.set({ previewDismissed: true, showLoadingOverlay: false, awaitingPick: false });
    this.applyIntentEffects();
  }

  // Steps that only the AI cartoon tool fills in; in the pattern intent they do nothing.

  protected applyIntentEffects(): void {}

  /** The working picture is replaced: it is no longer the converted one, nor its cut-out. */
  protected clearCartoonState(): void {}

  /** A reset puts the tool's own settings back as well. */
  protected resetIntentState(): void {}

  /** What the crop control shows for the working picture (its cut-out, in the AI cartoon tool). */
  protected resolveDisplayBytes(): Uint8Array {
    return this.current.sourceBytes;
  }

  /** True while the picture on screen waits for a background removal. */
  protected needsRemoval(): boolean {
    return false;
  }

  /** Removes the background of the working picture when the tool asks for it. */
  protected async ensureBgCache(): Promise<void> {}

  /** The close button: leaves the page. */
  close(): void {
    if (!this.closeLocked) this.deps.pop();
  }

  // Aspect presets.

  toggleAspectMenu(): void {
    if (this.controlsLocked) return;
    this.set({ aspectMenuOpen: !this.current.aspectMenuOpen });
  }

  closeAspectMenu(): void {
    if (this.current.aspectMenuOpen) this.set({ aspectMenuOpen: false });
  }

  selectAspect(index: number): void {
    if (this.controlsLocked) {
      this.closeAspectMenu();
      return;
    }
    this.applyAspectOnReady = true;
    this.set({
      aspectIndex: index,
      aspectMenuOpen: false,
      cropViewSettling: true,
      cropViewVersion: this.current.cropViewVersion + 1,
    });
  }

  // Turns, reset and confirm.

  async animateRotate(clockwise: boolean): Promise<void> {
    const s = this.current;
    if (s.rotating || s.busy || s.cropping || this.controlsLocked) return;
    this.rotationDirection = clockwise ? 1 : -1;
    this.set({ rotating: true, aspectMenuOpen: false });
    await this.rotateController.forward(0);
    if (!this.mounted) return;
    const token = ++this.workToken;
    let overlayUp = false;
    try {
      this.clearCartoonState();
      const before = this.current.imageSize;
      const turned = await this.deps.images.rotate(this.current.sourceBytes, clockwise);
      if (!this.mounted || token !== this.workToken) return;
      this.set({ sourceBytes: turned });
      if (this.needsRemoval()) {
        this.set({ busy: true });
        overlayUp = true;
        await this.previewOverlayController.forward();
        await this.deps.frames.endOfFrame();
        await this.ensureBgCache();
        if (!this.mounted || token !== this.workToken) return;
      }
      const display = this.resolveDisplayBytes();
      const size = { width: before.height, height: before.width };
      this.applyAspectOnReady = true;
      this.set({
        displayBytes: display,
        rotationStill: display,
        cropViewSettling: true,
        imageSize: size,
        imageAspect: size.height > 0 ? size.width / size.height : this.current.imageAspect,
        cropViewVersion: this.current.cropViewVersion + 1,
      });
      this.rotateController.value = 0;
      whenAttached(() => this.cropController.setImage(display));
      await this.deps.frames.endOfFrame();
    } catch (error) {
      if (!this.mounted) return;
      this.rotateController.value = 0;
      this.set({ rotationStill: null, rotating: false });
      this.deps.toast(this.deps.texts().cropRotateFailed + failureText(error, this.deps.texts()));
    } finally {
      if (overlayUp) await this.dismissPreviewWorkOverlay(token);
    }
  }

  /** The rotation shown now, in turns: the animation's share of a quarter turn. */
  rotationTurnsAt(value: number): number {
    return this.current.rotating && this.current.rotationStill === null
      ? (this.rotationDirection * value) / 4
      : 0;
  }

  resetToOriginal(): void {
    const s = this.current;
    if (this.isAtOriginalState || s.busy || s.cropping || s.rotating || this.controlsLocked) return;
    const target = s.gifFrames?.[0] ?? s.originalBytes;
    this.clearCartoonState();
    this.resetIntentState();
    this.applyAspectOnReady = false;
    this.set({
      aspectMenuOpen: false,
      aspectIndex: 0,
      gifFrameIndex: 0,
      sourceBytes: target,
      cropViewVersion: this.current.cropViewVersion + 1,
    });
    void this.syncPreview();
  }

  /** Puts the working picture on screen under the work overlay; the frame and its preset stay. */
  protected async syncPreview(): Promise<void> {
    const token = ++this.workToken;
    const removal = this.needsRemoval();
    const target = removal ? null : this.resolveDisplayBytes();
    if (target === this.current.displayBytes) {
      await this.dismissPreviewWorkOverlay(token);
      return;
    }
    let overlayUp = false;
    try {
      if (this.mounted) {
        this.set(removal ? { busy: true } : { busy: true, workMessage: this.deps.texts().cropPleaseWait });
        overlayUp = true;
        await this.previewOverlayController.forward();
        await this.deps.frames.endOfFrame();
      }
      if (removal) await this.ensureBgCache();
      const display = this.resolveDisplayBytes();
      if (this.mounted && token === this.workToken && display !== this.current.displayBytes) {
        await this.applyDisplayBytes(display, false);
        await this.deps.frames.endOfFrame();
      }
    } catch (error) {
      if (this.mounted && token === this.workToken)
        this.deps.toast(this.deps.texts().cropPreviewFailed + failureText(error, this.deps.texts()));
    }
    if (overlayUp) await this.dismissPreviewWorkOverlay(token);
  }

  protected async dismissPreviewWorkOverlay(token: number): Promise<void> {
    if (!this.mounted || token !== this.workToken) return;
    if (this.previewOverlayController.value > 0.001) await this.previewOverlayController.reverse();
    if (!this.mounted || token !== this.workToken) return;
    if (this.current.busy) this.set({ busy: false });
  }

  /** A dropped or pasted photo in place of the one on screen, with every setting back at its start. */
  private async replaceImage(bytes: Uint8Array): Promise<void> {
    const token = ++this.workToken;
    this.set({ busy: true, workMessage: this.deps.texts().cropPleaseWait, aspectMenuOpen: false });
    void this.previewOverlayController.forward();
    try {
      const prepared = await this.deps.images.prepareImport(bytes);
      if (!this.mounted || token !== this.workToken) return;
      let frames: Uint8Array[] | null = null;
      if (GifFrames.isGif(prepared.bytes)) {
        const extracted = await this.deps.images.extractGifFrames(prepared.bytes).catch(() => []);
        frames = extracted.length > 0 ? extracted : null;
      }
      if (!this.mounted || token !== this.workToken) return;
      const shown = frames?.[0] ?? prepared.bytes;
      this.set({
        originalBytes: prepared.bytes,
        gifFrames: frames,
        gifFrameIndex: 0,
        sourceBytes: shown,
        aspectIndex: 0,
      });
      await this.applyDisplayBytes(shown, true, {
        size: { width: prepared.width, height: prepared.height },
        aspect: prepared.height > 0 ? prepared.width / prepared.height : 1,
      });
    } catch (error) {
      if (this.mounted && token === this.workToken) this.deps.toast(this.unreadableText(error));
    }
    await this.dismissPreviewWorkOverlay(token);
  }

  confirmCrop(): void {
    const s = this.current;
    if (s.cropping || s.busy || !this.showCropEditor || this.controlsLocked) return;
    this.applyAspectOnReady = false;
    this.set({ cropping: true, aspectMenuOpen: false });
    try {
      this.cropController.crop();
    } catch (error) {
      void this.onCropped({ ok: false, error });
    }
  }

  async onCropped(result: CropResult): Promise<void> {
    if (result.ok) {
      try {
        const opened = this.deps.openSettings(result.bytes);
        if (this.mounted) this.set({ cropping: false });
        await opened;
      } catch (error) {
        if (this.mounted)
          this.deps.toast(this.deps.texts().cropCropFailed + failureText(error, this.deps.texts()));
      }
    } else if (this.mounted) {
      this.deps.toast(this.deps.texts().cropCropFailed + failureText(result.error, this.deps.texts()));
    }
    if (this.mounted) this.set({ cropping: false });
  }
}

/** The load error of a page opened without any picture address; the same in every language. */
