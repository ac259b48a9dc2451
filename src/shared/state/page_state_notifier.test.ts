/*
 * Drives a small counter model through start, dispose and a second start, and checks which patches
 * reach its state and its listener.
 */
import { describe, expect, it } from 'vitest';
import { PageStateNotifier } from './page_state_notifier';

class Counter extends PageStateNotifier<{ readonly n: number }> {
  starts = 0;
  stops = 0;
  constructor() {
    super({ n: 0 });
  }
  protected started(): void {
    this.starts++;
  }
  protected override stopped(): void {
    this.stops++;
  }
  bump(): void {
    this.set({ n: this.state.n + 1 });
  }
}

describe('PageStateNotifier', () => {
  it('publishes patches while shown, ignores them once gone, and starts again when mounted again', () => {
    const model = new Counter();
    let heard = 0;
    model.subscribe(() => heard++);
    model.start();
    model.bump();
    model.dispose();
    // The repeated dispose returns early, so `stops` stays 1; the bump after it leaves `n` at 1
    // and the listener uncalled.
    model.dispose();
    model.bump();
    expect([model.state.n, heard, model.shown, model.stops]).toEqual([1, 1, false, 1]);
    model.start();
    model.bump();
    expect([model.state.n, model.shown, model.starts]).toEqual([2, true, 2]);
  });
});
