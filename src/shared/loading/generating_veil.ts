import type { AnimationController } from '../effects/animation_controller';

/**
 * The show and hide sequencing of the generating veil: a run counter lets a later show or hide
 * supersede an earlier one; blocking stays set from a show until a hide finishes uninterrupted, and
 * each change is reported once, after the frame, only while it still holds.
 */
export class GeneratingVeil {
  private counter = 0;
  private alive = true;
  private blockingNow = false;

  constructor(
    private readonly fade: AnimationController,
    private readonly isVisible: () => boolean,
    private readonly onBlockingChanged: ((blocking: boolean) => void) | null,
    private readonly afterFrame: (step: () => void) => void,
    private readonly onLocalBlocking: (blocking: boolean) => void = () => {},
  ) {}

  get blocking(): boolean {
    return this.blockingNow;
  }

  show(): void {
    this.counter++;
    this.setBlocking(true);
    void this.fade.forward();
  }

  async hide(): Promise<void> {
    const run = ++this.counter;
    this.setBlocking(true);
    if (this.fade.value < 0.999) {
      // A veil that was only starting to appear is completed before it leaves.
      await this.fade.forward();
      if (!this.alive || this.counter !== run) return;
    }
    await this.fade.reverse();
    if (this.alive && this.counter === run && !this.isVisible()) this.setBlocking(false);
  }

  /** The veil left the screen: a pending hide does nothing more, and nothing is reported again. */
  dispose(): void {
    this.counter++;
    this.alive = false;
    this.fade.dispose();
  }

  private setBlocking(value: boolean): void {
    if (value === this.blockingNow) return;
    this.blockingNow = value;
    this.onLocalBlocking(value);
    const report = this.onBlockingChanged;
    if (!report) return;
    this.afterFrame(() => {
      if (this.alive && this.blockingNow === value) report(value);
    });
  }
}
