import type { BeadPattern } from '../../../core/models/bead_pattern';
import { type LegendParagraphs, PatternCodeParagraphCache } from '../../../shared/board/bead_code_paragraph';
import {
  type ColorImage,
  PatternRenderCache,
  type PatternRenderCacheOptions,
} from '../../../shared/board/pattern_render_cache';

/** A source of patterns: the document notifier, or anything with its state and subscription. */
export interface PatternSource {
  readonly state: BeadPattern | null;
  subscribe(listener: (state: BeadPattern | null) => void): () => void;
  /**
   * The cells of the current state as translucent layers paint them (32-bit ARGB a cell), or null
   * when its legend colours are what shows.
   */
  layerPaint?(): Uint32Array | null;
}

const NO_PARAGRAPHS: LegendParagraphs = Object.freeze([]);

/**
 * Keeps a board's colour image and code paragraphs in step with the pattern it shows: an edit of
 * the same board size patches the changed cells only, another size (or the first pattern) builds
 * the image anew, and a new legend list gets new paragraphs. `onChange` runs whenever what the
 * board draws changed, after the image is ready.
 */
export class PatternBoardController {
  private readonly cache: PatternRenderCache;
  private readonly paragraphCache = new PatternCodeParagraphCache();
  private current: BeadPattern | null = null;
  private currentPaint: Uint32Array | null = null;
  /** The paint the image was last built with: an image of painted cells is never patched. */
  private builtPaint: Uint32Array | null = null;
  private paragraphs: LegendParagraphs = NO_PARAGRAPHS;
  private disposed = false;
  /** An update of the image is running. */
  private updating = false;
  private unfollow: (() => void) | null = null;

  constructor(
    private readonly onChange: () => void,
    options: PatternRenderCacheOptions = {},
  ) {
    this.cache = new PatternRenderCache(options);
  }

  get pattern(): BeadPattern | null {
    return this.current;
  }

  /** The colour image; null while the first build runs (the board shows a loading state). */
  get image(): ColorImage | null {
    return this.cache.image;
  }

  get legendParagraphs(): LegendParagraphs {
    return this.paragraphs;
  }

  /** Shows every state of `source` from now on, starting with the current one. */
  follow(source: PatternSource): void {
    this.unfollow?.();
    this.unfollow = source.subscribe((state) => this.setPattern(state, source.layerPaint?.() ?? null));
    this.setPattern(source.state, source.layerPaint?.() ?? null);
  }

  setPattern(next: BeadPattern | null, paint: Uint32Array | null = null): void {
    const previous = this.current;
    if ((next === previous && paint === this.currentPaint) || this.disposed) return;
    this.current = next;
    this.currentPaint = next === null ? null : paint;
    if (next === null) {
      this.cache.dispose();
      this.paragraphs = NO_PARAGRAPHS;
      this.onChange();
      return;
    }
    if (
      previous === null ||
      previous.legend !== next.legend ||
      previous.legend.length !== next.legend.length
    ) {
      this.paragraphs = this.paragraphCache.buildLegendParagraphs(next);
    }
    if (previous === null || previous.width !== next.width || previous.height !== next.height) {
      this.paragraphs = this.paragraphCache.buildLegendParagraphs(next);
    }
    this.sync();
  }

  /**
   * Brings the image to the current pattern: a patch of the cells whose colour changed when the
   * size is kept and legend colours show, a new image otherwise. One update
   * runs at a time; patterns that arrive meanwhile are caught up with one patch when it ends, so a
   * fast stroke never turns into full rebuilds.
   */
  private sync(): void {
    if (this.updating || this.disposed) return;
    const target = this.current;
    if (target === null) return;
    const paint = this.currentPaint;
    const shown = this.cache.shownPattern;
    const image = this.cache.image;
    if (shown === target && image && this.builtPaint === paint) return;
    let update: Promise<ColorImage | null>;
    if (shown && image && shown.width === target.width && shown.height === target.height) {
      update =
        paint !== null || this.builtPaint !== null
          ? this.cache.buildColorLayer(target, paint)
          : this.cache.patchCells(shown, target);
    } else {
      this.cache.dispose();
      update = this.cache.buildColorLayer(target, paint);
    }
    this.builtPaint = paint;
    this.updating = true;
    update.then(
      () => {
        this.updating = false;
        if (this.disposed) return;
        // Told once the image has caught up with the latest pattern.
        this.sync();
        if (!this.updating) this.onChange();
      },
      () => {
        // A failed build leaves the loading state; the next pattern tries again.
        this.updating = false;
      },
    );
  }

  /** Lays the codes out again (once the board's own faces have loaded, say). */
  refreshParagraphs(): void {
    if (this.disposed || !this.current) return;
    this.paragraphs = this.paragraphCache.buildLegendParagraphs(this.current);
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.unfollow?.();
    this.unfollow = null;
    this.cache.dispose();
  }
}
