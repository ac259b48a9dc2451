import { ObservableValue } from '../effects/observable_value';

/**
 * The selected tab of a swipeable row of tabs and where its pager stands: `animation` is the
 * pager's position in pages (fractional while it slides), `index` the tab chosen. The pager is a
 * horizontally scrolling element, one tab a page.
 */
export class PagerTabController {
  readonly animation: ObservableValue<number>;
  private current: number;
  private pager: HTMLElement | null = null;
  /** The tab a slide started by `animateTo` is going to; scrolling on the way chooses no other. */
  private target: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.animation = new ObservableValue(this.current);
  }

  get index(): number {
    return this.current;
  }

  /** Hears a change of `index`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page's pager, placed at once on the chosen tab. */
  attach(pager: HTMLElement | null): void {
    this.pager = pager;
    this.place();
  }

  /** Puts the pager on the chosen tab without sliding (a new size, a new pager). */
  place(): void {
    const el = this.pager;
    this.target = null;
    if (el && el.clientWidth > 0) el.scrollLeft = this.current * el.clientWidth;
    this.animation.value = this.current;
  }

  /** Slides to tab `index`; nothing when it is the chosen one. */
  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.setIndex(index);
    const el = this.pager;
    if (el && el.clientWidth > 0) {
      this.target = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    } else {
      this.animation.value = index;
    }
  }

  /** The pager scrolled (a swipe, or a slide under way); a page it comes to rest on is chosen. */
  onPagerScroll(): void {
    const el = this.pager;
    if (!el || el.clientWidth === 0) return;
    const v = Math.min(this.length - 1, Math.max(0, el.scrollLeft / el.clientWidth));
    this.animation.value = v;
    const nearest = Math.round(v);
    const resting = Math.abs(v - nearest) < 0.01;
    if (this.target !== null) {
      // The first steps of a slide still rest near the page it leaves.
      if (resting && nearest === this.target) this.target = null;
      return;
    }
    if (resting && nearest !== this.current) this.setIndex(nearest);
  }

  /** The pager came to rest: the page it rests on is chosen, whatever slide was under way. */
  onPagerScrollEnd(): void {
    this.target = null;
    this.onPagerScroll();
  }

  dispose(): void {
    this.listeners.clear();
    this.pager = null;
  }

  private setIndex(index: number): void {
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }
}
