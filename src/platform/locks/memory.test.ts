/*
 * Checks that `MemoryLocks` queues actions per name and that `lockScopeOf` gives stable prefixes.
 * Actions are held open with hand-operated gates instead of timers, so the order of events depends
 * only on promise turns.
 */
import { describe, expect, it } from 'vitest';
import { lockScopeOf } from './index';
import { MemoryLocks } from './memory';

/**
 * A promise's executor runs at once, so `open` is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

describe('MemoryLocks', () => {
  it('runs the actions of one name one at a time in call order, past failures', async () => {
    const locks = new MemoryLocks();
    const events: string[] = [];
    const first = gate();
    const a = locks.run('index', async () => {
      events.push('first start');
      await first.closed;
      events.push('first end');
      return 1;
    });
    // The rejection belongs to this caller alone; the next action in the queue still starts.
    const failing = locks.run('index', async () => {
      events.push('failing');
      throw new Error('boom');
    });
    const third = locks.run('index', async () => {
      events.push('third');
      return 3;
    });
    // One microtask turn is enough for the first action to start, while the other two still wait
    // behind its gate.
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    first.open();
    await expect(a).resolves.toBe(1);
    await expect(failing).rejects.toThrow('boom');
    await expect(third).resolves.toBe(3);
    expect(events).toEqual(['first start', 'first end', 'failing', 'third']);
  });

  it('lets actions of other names run meanwhile', async () => {
    const locks = new MemoryLocks();
    const held = gate();
    const slow = locks.run('index', () => held.closed);
    // If names shared one queue, this would wait for a gate that opens only afterwards, and the
    // test would hang.
    await expect(locks.run('folders', async () => 'ran')).resolves.toBe('ran');
    held.open();
    await slow;
  });

  it('is held while an action of the name runs, and free once it has settled', async () => {
    const locks = new MemoryLocks();
    const held = gate();
    const running = locks.run('scratch', () => held.closed);
    // `run` records the name before it returns, so no wait is needed here.
    expect(await locks.isHeld('scratch')).toBe(true);
    expect(await locks.isHeld('other')).toBe(false);
    held.open();
    await running;
    // The name is removed one turn after the action's promise settles, so checking straight after
    // `running` would still find it held.
    await Promise.resolve();
    expect(await locks.isHeld('scratch')).toBe(false);
  });
});

describe('lockScopeOf', () => {
  it('uses a store’s own scope, and gives other objects one each', () => {
    const a = {};
    const b = {};
    expect(lockScopeOf({ lockScope: 'fs:/data/documents' })).toBe('fs:/data/documents');
    // Scopes go by object identity: `a` and `b` are both empty, yet only repeated calls with the
    // same object agree.
    expect(lockScopeOf(a)).toBe(lockScopeOf(a));
    expect(lockScopeOf(a)).not.toBe(lockScopeOf(b));
  });
});
