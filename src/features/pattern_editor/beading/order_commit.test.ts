/*
 * Checks that DeferredOrderCommit writes only the latest order, and writes it once, whether the
 * frame or a flush comes first; frames are drawn by hand here.
 */
import { describe, expect, it } from 'vitest';
import { DeferredOrderCommit } from './order_commit';

function harness() {
  const written: (readonly number[])[] = [];
  let frame: (() => void) | null = null;
  const commit = new DeferredOrderCommit(
    (order) => written.push(order),
    (run) => {
      frame = run;
      // Cancelling empties the slot only while it still holds this callback, so a late cancel
      // cannot drop a newer one.
      return () => {
        if (frame === run) frame = null;
      };
    },
  );
  return { written, commit, drawFrame: () => frame?.() };
}

describe('DeferredOrderCommit', () => {
  it('writes a copy of the last order once its frame is drawn', () => {
    const { written, commit, drawFrame } = harness();
    const order = [2, 0, 1];
    commit.commit([0, 1, 2]);
    commit.commit(order);
    expect(written).toEqual([]);
    drawFrame();
    expect(written).toEqual([[2, 0, 1]]);
    expect(written[0]).not.toBe(order);
  });

  it('a page closed before the frame still keeps its last order, once', () => {
    const { written, commit, drawFrame } = harness();
    commit.commit([1, 0]);
    commit.flush();
    // Draws after the flush to show that nothing is written twice.
    drawFrame();
    commit.flush();
    expect(written).toEqual([[1, 0]]);
  });
});
