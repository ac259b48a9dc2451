/*
 * Drives the clipboard watcher with a clock moved by hand, a scripted clipboard and an offer that
 * stays open until the test closes it. `setup` wires these to a fresh guard, so no handled code or
 * open offer carries over between tests. A test triggers the watcher, moves the clock, then
 * compares the recorded read times and offered ids. The clipboard clean-up is tested on its own
 * with a small reader stub and needs no clock.
 */
import { describe, expect, it } from 'vitest';
import { PatternShareClipboardGuard, PatternShareCode } from '../../core/social/pattern_share_code';
import {
  CLIPBOARD_CHECK_DELAY_MS,
  clearShareCodeFromClipboard,
  PatternShareClipboardWatcher,
} from './pattern_share_clipboard_watcher';

/** Delays that run only when the test lets time pass, in steps of the check's delay. */
class ManualClock {
  now = 0;
  private waiting: { at: number; go: () => void }[] = [];
  /**
   * Stores the absolute due time: a wait of 280 asked for at 280 comes due at 560, however the
   * test slices its calls to `advance`.
   */
  delay = (ms: number) => new Promise<void>((go) => this.waiting.push({ at: this.now + ms, go }));
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    while (true) {
      // A real zero timer lets pending promise callbacks run first. A released check awaits the
      // permission and the read before it asks for its next delay; without this pause that delay
      // would not be in `waiting` yet and the loop would end early.
      await new Promise((r) => setTimeout(r, 0));
      const next = this.waiting.filter((w) => w.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.waiting = this.waiting.filter((w) => w !== next);
      // The clock stands at the due time while the waiter runs, so a read is recorded at 280 or
      // 560, not at the end of the whole step.
      this.now = next.at;
      next.go();
    }
    this.now = end;
    await new Promise((r) => setTimeout(r, 0));
  }
}

function setup(clipboard: (read: number) => string, allowed = true) {
  const clock = new ManualClock();
  const guard = new PatternShareClipboardGuard();
  const reads: number[] = [];
  const offers: string[] = [];
  let closeOffer = () => {};
  const watcher = new PatternShareClipboardWatcher({
    reader: {
      readAllowed: async () => allowed,
      readText: async () => {
        // Recorded before the script is asked, so `clipboard` gets 1 for the first read.
        reads.push(clock.now);
        return clipboard(reads.length);
      },
    },
    guard,
    delay: clock.delay,
    offer: (id) => {
      offers.push(id);
      return new Promise<void>((resolve) => {
        closeOffer = resolve;
      });
    },
  });
  // `close` looks up `closeOffer` when called, because an offer replaces the initial empty
  // function later.
  return { clock, guard, reads, offers, watcher, close: () => closeOffer() };
}

const code = (id: string) => PatternShareCode.buildPasteText('Pegloom', id, 'Fox');
const D = CLIPBOARD_CHECK_DELAY_MS;

describe('PatternShareClipboardWatcher', () => {
  it('offers a code found at the third read, about 840 ms after the trigger', async () => {
    const s = setup((read) => (read >= 3 ? code('a1') : 'hello'));
    s.watcher.schedule();
    await s.clock.advance(10 * D);
    expect(s.reads).toEqual([D, 2 * D, 3 * D]);
    expect(s.offers).toEqual(['a1']);
  });

  it('reads a clipboard without a code five times, then waits for the next trigger', async () => {
    const s = setup(() => 'nothing');
    s.watcher.schedule();
    await s.clock.advance(20 * D);
    expect(s.reads).toHaveLength(5);
  });

  it('makes one sequence of two triggers close together', async () => {
    const s = setup(() => 'nothing');
    s.watcher.schedule();
    await s.clock.advance(100);
    // The first wait is due at 280, this one at 380. The first still fires, but its generation is
    // out of date, so the first read happens at 380.
    s.watcher.schedule();
    await s.clock.advance(20 * D);
    expect(s.reads).toHaveLength(5);
    expect(s.reads[0]).toBe(100 + D);
  });

  // One read, not five: text that parses as a code ends the sequence even when its id is refused.
  it.each([
    ['a handled code', 'a1', true],
    ['a code naming another path', '../v1/user/me', false],
    ['a code with a slash', 'a/b', false],
  ])('never offers %s, and does not read on for it', async (_name, id, handled) => {
    const s = setup(() => code(id));
    if (handled) s.guard.markHandled(id);
    s.watcher.schedule();
    await s.clock.advance(20 * D);
    expect(s.offers).toEqual([]);
    expect(s.reads).toHaveLength(1);
  });

  it('offers nothing while an offer shows, and reads nothing where the platform would ask', async () => {
    const s = setup(() => code('a1'));
    s.watcher.schedule();
    await s.clock.advance(D);
    // This check runs at 560, finds `inviteShowing` set and returns before reading.
    s.watcher.schedule();
    await s.clock.advance(20 * D);
    expect(s.offers).toEqual(['a1']);
    s.close();
    // Moves no time; it lets the `finally` that resets the flag run.
    await s.clock.advance(0);
    expect(s.guard.inviteShowing).toBe(false);

    const quiet = setup(() => code('b2'), false);
    quiet.watcher.schedule();
    await quiet.clock.advance(20 * D);
    expect(quiet.reads).toEqual([]);
  });

  it('offers a pasted code at once, and only the first time it is pasted while it shows', async () => {
    const s = setup(() => '');
    expect(s.watcher.pasted(`look ${code('p9')}`)).toBe(true);
    // The stubbed offer never marks the code handled, so `inviteShowing` alone causes this
    // refusal.
    expect(s.watcher.pasted(code('p9'))).toBe(false);
    expect(s.watcher.pasted('plain text')).toBe(false);
    expect(s.offers).toEqual(['p9']);
  });

  it('stops every pending check when disposed', async () => {
    const s = setup(() => code('a1'));
    s.watcher.schedule();
    s.watcher.dispose();
    await s.clock.advance(20 * D);
    expect(s.reads).toEqual([]);
  });
});

describe('clearShareCodeFromClipboard', () => {
  const reader = (text: string, allowed = true) => ({
    readAllowed: async () => allowed,
    readText: async () => text,
  });

  it.each([
    [
      'the code',
      code('a1'),
      true,
      ['【Pegloom】「Fox」\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app'],
    ],
    ['another code', code('b2'), true, []],
    ['a clipboard it may not read', code('a1'), false, []],
  ])('takes out only %s', async (_name, text, allowed, written) => {
    const writes: string[] = [];
    await clearShareCodeFromClipboard(reader(text, allowed), async (t) => void writes.push(t), 'a1');
    expect(writes).toEqual(written);
  });

  it('swallows a refused write', async () => {
    await expect(
      clearShareCodeFromClipboard(reader(code('a1')), () => Promise.reject(new Error('no')), 'a1'),
    ).resolves.toBeUndefined();
  });
});
