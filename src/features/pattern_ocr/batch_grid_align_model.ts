import type { OrientedPatternImage } from '../../app/workers/pattern_grid_workers';
import { StateNotifier } from '../../core/editor/state_notifier';
import {
  type BatchFinishedItem,
  type BatchFinishedPatternSession,
  BatchItemStatus,
} from '../../core/pattern_recognition/batch_finished_pattern_session';
import { PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import type { BoardDetection, DetectedGridInfo } from '../../core/pattern_recognition/pattern_recognizer';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import type { PickedFile } from '../../platform/file_picker';
import { isImageTooLarge } from '../../platform/image';
import type { FrameScheduler } from '../../shared/layout/route_waits';
import type { DecodedPreview, PreviewPicture } from './finished_pattern_ocr_model';

/** The most photos one batch takes; more picked are left out, and the page says so. */
export const MAX_BATCH_PHOTOS = 40;
/** The pager's slide to the next photo and back to the one before. */
export const PAGE_FORWARD_MS = 280;
export const PAGE_BACK_MS = 240;

/** A photo of the batch: a file of the temporary area, or one to copy there first. */
export type BatchPhoto = string | PickedFile;

/** The line under the photo: the detection message, or a failure's own text. */
export type SlotMessage = { readonly noGrid: true } | { readonly tooLarge: true } | { readonly text: string };

/** The screen's side of one photo of the batch. */
export interface BatchSlot {
  readonly preview: PreviewPicture | null;
  readonly align: PatternGridAlign | null;
  /** The photo's full-resolution size, the grid's units. */
  readonly fullWidth: number;
  readonly fullHeight: number;
  readonly detecting: boolean;
  readonly detected: boolean;
  readonly message: SlotMessage | null;
  /** The viewport fits the photo again whenever this rises. */
  readonly fitToken: number;
}

export interface BatchGridAlignState {
  readonly slots: readonly BatchSlot[];
  readonly current: number;
  readonly switching: boolean;
  readonly autoAligning: boolean;
  readonly bound: boolean;
  readonly closing: boolean;
  readonly loading: boolean;
  readonly picking: boolean;
  /** What the controls show while the current photo has no alignment yet. */
  readonly remembered: PatternGridAlign | null;
  /** How many picked photos were left out (more than the batch takes). */
  readonly leftOut: number;
}

export interface BatchGridAlignDeps {
  readonly photos: readonly BatchPhoto[];
  readonly pickOnOpen: boolean;
  readonly recognizer: {
    detectBoard(imageBytes: Uint8Array, prepared?: DetectedGridInfo | null): Promise<BoardDetection>;
    releasePhoto(): void;
  };
  /** Starts the recogniser's model loading, not awaited. */
  warmUp(): void;
  orient(bytes: Uint8Array): Promise<OrientedPatternImage | null>;
  decodePreview(bytes: Uint8Array): Promise<DecodedPreview>;
  /** The system picker for several photos; empty when it was closed. */
  pickPhotos(): Promise<PickedFile[]>;
  /** The batch of these photos, those picked copied into its own temporary files first. */
  openSession(photos: readonly BatchPhoto[]): Promise<BatchFinishedPatternSession>;
  readPath(path: string): Promise<Uint8Array>;
  clearScreenGuard(): Promise<void>;
  waitForRouteAnimation(): Promise<void>;
  readonly frames: FrameScheduler;
  mounted(): boolean;
  /** Closes the page with the batch (after the last photo) or with nothing (abandoned). */
  close(session: BatchFinishedPatternSession | null): void;
  /** One photo picked: the single-photo page takes it, in place of this page. */
  takeSingleRoad(photo: Uint8Array): void;
}

const emptySlot: BatchSlot = {
  preview: null,
  align: null,
  fullWidth: 0,
  fullHeight: 0,
  detecting: false,
  detected: false,
  message: null,
  fitToken: 0,
};

const NO_GRID: SlotMessage = { noGrid: true };
const TOO_LARGE: SlotMessage = { tooLarge: true };

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Previews further than this from the photo shown are let go, and decoded again when it comes back. */
const KEPT_PREVIEWS_AROUND = 1;

/**
 * The batch alignment page: the photos of a batch one after another, each detected once when it
 * first comes up, adjusted by hand and confirmed; after the last one the page closes with the
 * batch, every photo ready to be read. Back on the first photo abandons the batch. Every step after
 * a wait stops quietly once the page is gone.
 */
export class BatchGridAlignModel extends StateNotifier<BatchGridAlignState> {
  private session: BatchFinishedPatternSession | null = null;
  private photos: readonly BatchPhoto[];
  private handedOver = false;
  private disposed = false;
  private started = false;

  constructor(private readonly deps: BatchGridAlignDeps) {
    const given = deps.photos.slice(0, MAX_BATCH_PHOTOS);
    const picking = deps.pickOnOpen || given.length === 0;
    super({
      // Photos given are counted in the title already while the page comes in.
      slots: picking ? [] : given.map(() => emptySlot),
      current: 0,
      switching: false,
      autoAligning: false,
      bound: false,
      closing: false,
      loading: picking,
      picking,
      remembered: null,
      leftOut: picking ? 0 : deps.photos.length - given.length,
    });
    this.photos = given;
  }

  get currentSlot(): BatchSlot | null {
    return this.state.slots[this.state.current] ?? null;
  }

  private get currentItem(): BatchFinishedItem | null {
    return this.session?.items[this.state.current] ?? null;
  }

  /** The current photo takes edits: it is laid out and read, and nothing else is running. */
  get editable(): boolean {
    const s = this.state;
    const slot = this.currentSlot;
    const bytes = this.currentItem?.workBytes;
    return (
      !s.loading &&
      slot !== null &&
      slot.align !== null &&
      !slot.detecting &&
      !s.switching &&
      bytes != null &&
      bytes.length > 0
    );
  }

  /** Auto-align and confirm, as edits, and not while an auto-alignment runs. */
  get canConfirm(): boolean {
    return this.editable && !this.state.autoAligning;
  }

  /** The photo shown could not be read or made upright: it can only be left out. */
  get isUnreadable(): boolean {
    const item = this.currentItem;
    return item !== null && item.status === BatchItemStatus.gridFailed && !item.workBytes?.length;
  }

  /** Leaving the photo out moves on; on the last photo it ends the alignment if another photo is ready. */
  get canSkip(): boolean {
    const s = this.state;
    if (!this.session || s.switching || s.closing || !this.isUnreadable) return false;
    return !this.isLast || this.session.items.some((item) => item.status === BatchItemStatus.gridReady);
  }

  get isLast(): boolean {
    const n = this.state.slots.length;
    return n > 0 && this.state.current === n - 1;
  }

  /** The system back closes the page by itself only here; anywhere else it goes a photo back. */
  get closesOnBack(): boolean {
    const s = this.state;
    return s.current === 0 && !s.switching && !s.loading;
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.warmUp();
    void this.bootstrap();
  }

  /** The page is gone: previews and the detection's photo are let go, and a batch not handed on ends. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.recognizer.releasePhoto();
    for (const slot of this.state.slots) slot.preview?.close();
    if (!this.handedOver) void this.session?.dispose();
  }

  private async bootstrap(): Promise<void> {
    const { deps } = this;
    await deps.waitForRouteAnimation();
    if (!this.shown) return;
    let photos = this.photos;
    if (this.state.picking) {
      await deps.frames.endOfFrame();
      if (!this.shown) return;
      await deps.clearScreenGuard();
      await deps.frames.endOfFrame();
      if (!this.shown) return;
      const picked = await deps.pickPhotos();
      if (!this.shown) return;
      if (picked.length === 0) return this.closeWith(null);
      if (picked.length === 1) {
        const bytes = await picked[0]!.bytes();
        if (this.shown) deps.takeSingleRoad(bytes);
        return;
      }
      photos = picked.slice(0, MAX_BATCH_PHOTOS);
      this.photos = photos;
      this.patch({ leftOut: picked.length - photos.length });
    }
    this.patch({ loading: true, picking: false, slots: photos.map(() => emptySlot), current: 0 });
    let session: BatchFinishedPatternSession;
    try {
      session = await deps.openSession(photos);
    } catch (e) {
      PatternOcrLog.log(`批量网格页：无法准备图片 ${failureText(e)}`);
      if (this.shown) this.closeWith(null);
      return;
    }
    if (!this.shown) {
      void session.dispose();
      return;
    }
    this.session = session;
    this.patch({ bound: true });
    await deps.frames.endOfFrame();
    if (this.shown) await this.ensureDetect(0);
  }

  private patchSlot(i: number, changes: Partial<BatchSlot>, more: Partial<BatchGridAlignState> = {}): void {
    const slots = [...this.state.slots];
    const slot = slots[i];
    if (!slot) return;
    slots[i] = { ...slot, ...changes };
    const remembered =
      i === this.state.current && changes.align ? changes.align : (more.remembered ?? this.state.remembered);
    this.patch({ ...more, slots, remembered });
  }

  /** Puts a decoded preview on a slot (releasing the one it had) under a fallback grid of its size. */
  private showPreview(i: number, decoded: DecodedPreview): void {
    const old = this.state.slots[i]?.preview;
    this.patchSlot(i, {
      preview: decoded.picture,
      fullWidth: decoded.fullWidth,
      fullHeight: decoded.fullHeight,
      align: PatternGridAlign.fallback(decoded.fullWidth, decoded.fullHeight),
    });
    if (old && old !== decoded.picture) old.close();
  }

  /** A decoded preview for a slot, or null (released) when the page went away meanwhile. */
  private async decodeFor(bytes: Uint8Array): Promise<DecodedPreview | null> {
    const decoded = await this.deps.decodePreview(bytes);
    if (this.shown) return decoded;
    decoded.picture.close();
    return null;
  }

  /** The first time a photo comes up: read, shown, put upright and its grid detected. Never twice. */
  private async ensureDetect(i: number): Promise<void> {
    const item = this.session?.items[i];
    const slot = this.state.slots[i];
    if (!item || !slot) return;
    if (slot.detecting || (slot.detected && slot.align)) return;
    item.status = BatchItemStatus.detecting;
    this.patchSlot(i, { detecting: true, message: null });
    try {
      await this.deps.frames.endOfFrame();
      if (!this.shown) return;
      const raw = await this.deps.readPath(item.path);
      if (!this.shown) return;
      item.rawBytes = raw;
      const first = await this.decodeFor(raw);
      if (!first) return;
      this.showPreview(i, first);
      const upright = await this.deps.orient(raw);
      if (!this.shown) return;
      if (!upright) throw new Error('decode failed');
      item.workBytes = upright.bytes;
      if (!upright.unchanged) {
        // The copy as read is needed no more once the photo stands upright.
        item.rawBytes = null;
        const turned = await this.decodeFor(upright.bytes);
        if (!turned) return;
        const shown = this.state.slots[i]!;
        const same =
          turned.fullWidth === shown.fullWidth &&
          turned.fullHeight === shown.fullHeight &&
          turned.picture.width === shown.preview?.width &&
          turned.picture.height === shown.preview?.height;
        if (same) turned.picture.close();
        else this.showPreview(i, turned);
      }
      const found = await this.detect(i, item, upright.board);
      if (found === undefined) return;
      const s = this.state.slots[i]!;
      const align = found ?? PatternGridAlign.fallback(s.fullWidth, s.fullHeight);
      item.align = align;
      item.status = BatchItemStatus.gridReady;
      PatternOcrLog.log(`批量网格页[${i}]：${align.cols}×${align.rows}${found ? '' : '（兜底）'}`);
      this.patchSlot(
        i,
        {
          align,
          detecting: false,
          detected: true,
          fitToken: s.fitToken + 1,
          message: found ? null : NO_GRID,
        },
        i === this.state.current ? { loading: false } : {},
      );
      this.keepPreviewsNear(this.state.current);
    } catch (e) {
      PatternOcrLog.log(`批量网格页[${i}] 失败：${String(e)}`);
      PatternOcrLog.log(e instanceof Error ? (e.stack ?? '') : '');
      if (!this.shown) return;
      item.status = BatchItemStatus.gridFailed;
      item.error = failureText(e);
      const s = this.state.slots[i]!;
      const align =
        s.align ??
        PatternGridAlign.fallback(
          s.fullWidth >= 1 ? s.fullWidth : 1000,
          s.fullHeight >= 1 ? s.fullHeight : 1000,
        );
      this.patchSlot(
        i,
        { align, detecting: false, detected: true, message: isImageTooLarge(e) ? TOO_LARGE : NO_GRID },
        i === this.state.current ? { loading: false } : {},
      );
    }
  }

  /**
   * Detects the grid on the item's upright photo; an upright image the detection made of it
   * replaces the photo and its preview; a board found while the photo was put upright is taken as
   * found. The alignment found, null for none, undefined once the page is gone.
   */
  private async detect(
    i: number,
    item: BatchFinishedItem,
    prepared: DetectedGridInfo | null | undefined,
  ): Promise<PatternGridAlign | null | undefined> {
    const detection = await this.deps.recognizer.detectBoard(item.imageBytes, prepared);
    if (!this.shown) return undefined;
    if (detection.workBytes !== item.imageBytes) {
      item.workBytes = detection.workBytes;
      const made = await this.decodeFor(detection.workBytes);
      if (!made) return undefined;
      this.showPreview(i, made);
    }
    return detection.grid ? PatternGridAlign.fromGridInfo(detection.grid) : null;
  }

  setAlign(align: PatternGridAlign): void {
    const i = this.state.current;
    if (!this.state.slots[i]) return;
    this.patchSlot(i, { align: align.clamped() });
  }

  /** A fresh detection of the photo shown; the alignment stays when nothing is found. */
  async runAutoAlign(): Promise<void> {
    const i = this.state.current;
    const item = this.currentItem;
    const slot = this.currentSlot;
    if (!item || !slot || !item.workBytes?.length || this.state.autoAligning || slot.detecting) return;
    this.patch({ autoAligning: true });
    try {
      const found = await this.detect(i, item, undefined);
      if (found === undefined) return;
      const s = this.state.slots[i]!;
      if (!found) this.patchSlot(i, { message: NO_GRID }, { autoAligning: false });
      else
        this.patchSlot(i, { align: found, message: null, fitToken: s.fitToken + 1 }, { autoAligning: false });
    } catch (e) {
      if (this.shown) this.patchSlot(i, { message: { text: failureText(e) } }, { autoAligning: false });
    }
  }

  /** Commits the photo shown and moves on to the next, or closes with the batch after the last. */
  async confirm(): Promise<void> {
    const s = this.state;
    const session = this.session;
    const item = this.currentItem;
    const slot = this.currentSlot;
    if (!session || !s.bound || s.switching || !this.canConfirm || !item || !slot?.align) return;
    session.applyAlignResult(s.current, { align: slot.align, workBytes: item.workBytes! });
    await this.moveOn(session);
  }

  /** Leaves an unreadable photo out of the batch: it keeps its status, and is never read. */
  async skip(): Promise<void> {
    if (this.canSkip && this.session) await this.moveOn(this.session);
  }

  /** The next photo, detected when it first comes up; after the last one the batch is handed back. */
  private async moveOn(session: BatchFinishedPatternSession): Promise<void> {
    const s = this.state;
    if (s.current >= s.slots.length - 1) {
      this.handedOver = true;
      return this.closeWith(session);
    }
    const next = s.current + 1;
    this.patch({ switching: true });
    this.goTo(next);
    await this.deps.frames.delay(PAGE_FORWARD_MS);
    if (!this.shown) return;
    this.patch({ switching: false });
    await this.ensureDetect(next);
  }

  /** The back arrow and the system back: the photo before, or on the first photo the batch abandoned. */
  async back(): Promise<void> {
    const s = this.state;
    if (s.switching || s.closing) return;
    if (s.current === 0) return this.abandon();
    this.patch({ switching: true });
    this.goTo(s.current - 1);
    await this.deps.frames.delay(PAGE_BACK_MS);
    if (this.shown) this.patch({ switching: false });
  }

  abandon(): void {
    if (this.state.closing) return;
    void this.session?.dispose();
    this.session = null;
    this.closeWith(null);
  }

  private closeWith(session: BatchFinishedPatternSession | null): void {
    this.patch({ closing: true });
    if (this.shown) this.deps.close(session);
  }

  /** Shows photo `i`: the controls take its alignment, and its preview comes back if it was let go. */
  private goTo(i: number): void {
    const slot = this.state.slots[i];
    this.patch({ current: i, remembered: slot?.align ?? this.state.remembered });
    this.keepPreviewsNear(i);
  }

  /** Lets go of previews far from photo `i`, and decodes again the ones near it that were let go. */
  private keepPreviewsNear(i: number): void {
    const slots = this.state.slots.map((slot, k) => {
      if (Math.abs(k - i) <= KEPT_PREVIEWS_AROUND || !slot.preview) return slot;
      slot.preview.close();
      return { ...slot, preview: null };
    });
    if (slots.some((slot, k) => slot !== this.state.slots[k])) this.patch({ slots });
    for (let k = Math.max(0, i - KEPT_PREVIEWS_AROUND); k <= i + KEPT_PREVIEWS_AROUND; k++) {
      const slot = this.state.slots[k];
      const bytes = this.session?.items[k]?.workBytes;
      if (slot && !slot.preview && slot.detected && !slot.detecting && bytes)
        void this.restorePreview(k, bytes);
    }
  }

  private async restorePreview(i: number, bytes: Uint8Array): Promise<void> {
    try {
      const decoded = await this.decodeFor(bytes);
      if (!decoded) return;
      const slot = this.state.slots[i];
      if (!slot || slot.preview) return decoded.picture.close();
      this.patchSlot(i, { preview: decoded.picture });
    } catch {
      // The photo shows dark; its alignment stays and can be confirmed.
    }
  }

  private patch(changes: Partial<BatchGridAlignState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
