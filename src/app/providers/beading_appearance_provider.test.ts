/*
 * Exercises the notifier over an in-memory preference store, covering the order in which built-in,
 * stored and changed values win. Most tests await `ready` first, so that loading is over before
 * they change anything; one updates during the load on purpose to reach the merge.
 */
import { describe, expect, it } from 'vitest';
import { BEADING_APPEARANCE_KEY, BeadingAppearance } from '../../core/beading/beading_appearance';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { BeadingAppearanceNotifier } from './beading_appearance_provider';

/**
 * Differs from the built-in mark colour 0xffe91e8c, so a result shows which of the two was used.
 */
const PRIMARY = 0xff00aa11;
const storedWith = (text: string) => new MemoryPreferenceStore({ [BEADING_APPEARANCE_KEY]: text });
/**
 * With nothing stored this parses the text "undefined" and throws, so a missing write fails the
 * test.
 */
const stored = (prefs: MemoryPreferenceStore) => JSON.parse(String(prefs.snapshot()[BEADING_APPEARANCE_KEY]));

describe('BeadingAppearanceNotifier', () => {
  it('starts from the built-in value and keeps it without a stored one', async () => {
    const notifier = new BeadingAppearanceNotifier(new MemoryPreferenceStore(), () => PRIMARY);
    await notifier.ready;
    expect(notifier.state).toBe(BeadingAppearance.defaults);
    expect(notifier.state.markColor).toBe(0xffe91e8c);
  });

  // The first text fails to parse, while the array and the string parse but are not plain objects.
  // The object with a wrongly typed field must be rejected whole: a partly accepted one would
  // bring PRIMARY as its mark colour.
  it.each(['{not json', '[1, 2]', '{"pendingKeep": "yes"}', '"text"'])(
    'a stored value that cannot be read (%s) leaves the built-in value',
    async (text) => {
      const notifier = new BeadingAppearanceNotifier(storedWith(text), () => PRIMARY);
      await notifier.ready;
      expect(notifier.state.equals(BeadingAppearance.defaults)).toBe(true);
    },
  );

  it('reads the stored value and writes every change whole', async () => {
    const prefs = storedWith('{"markStyle": "cross"}');
    const notifier = new BeadingAppearanceNotifier(prefs, () => PRIMARY);
    await notifier.ready;
    expect(notifier.state).toMatchObject({ markStyle: 'cross', markColor: PRIMARY });
    await notifier.update(notifier.state.copyWith({ markPosition: 'center' }));
    expect(stored(prefs)).toMatchObject({ markStyle: 'cross', markPos: 'center', markColor: PRIMARY });
    // One field was changed, yet the full set of keys is written.
    expect(Object.keys(stored(prefs))).toHaveLength(20);
  });

  it('an equal value changes and writes nothing', async () => {
    const prefs = new MemoryPreferenceStore();
    const notifier = new BeadingAppearanceNotifier(prefs, () => PRIMARY);
    await notifier.ready;
    const seen: BeadingAppearance[] = [];
    notifier.subscribe((s) => seen.push(s));
    await notifier.update(BeadingAppearance.defaults.copyWith({}));
    expect(seen).toEqual([]);
    expect(prefs.snapshot()).toEqual({});
  });

  it('a change made before the stored value is read is laid over it, and the rest is kept', async () => {
    const prefs = storedWith('{"markStyle": "cross", "doneHideCodes": true}');
    const notifier = new BeadingAppearanceNotifier(prefs, () => PRIMARY);
    // Called while the read is still pending, so only `markSize` is noted as an early change. The
    // returned promise is `ready`, which settles after the merge and the write.
    const written = notifier.update(notifier.state.copyWith({ markSize: 0.5 }));
    expect(notifier.state.markSize).toBe(0.5);
    await written;
    expect(notifier.state).toMatchObject({ markStyle: 'cross', doneHideCodes: true, markSize: 0.5 });
    expect(stored(prefs)).toMatchObject({ markStyle: 'cross', doneHideCodes: true, markSize: 0.5 });
  });

  it('resetting the finished look takes the palette primary of the moment', async () => {
    let primary = PRIMARY;
    const notifier = new BeadingAppearanceNotifier(new MemoryPreferenceStore(), () => primary);
    await notifier.ready;
    // The colour is asked for at reset time, not kept from construction.
    primary = 0xff123456;
    await notifier.resetDone();
    expect(notifier.state.markColor).toBe(0xff123456);
  });

  it('a failed write keeps the change in memory', async () => {
    const prefs = new MemoryPreferenceStore();
    const notifier = new BeadingAppearanceNotifier(prefs, () => PRIMARY);
    await notifier.ready;
    prefs.failOn('write');
    // Resolves despite the failing store, since `persist` swallows the error.
    await notifier.update(notifier.state.copyWith({ markOpacity: 0 }));
    expect(notifier.state.markOpacity).toBe(0);
    expect(prefs.snapshot()).toEqual({});
  });
});
