/*
 * Covers the preset store in two halves. The first runs the asynchronous operations against
 * preferences held in memory, where the user's presets and their order sit under separate keys,
 * and checks what is stored and how damaged values read back. The second calls the static ordering
 * function directly, with no preferences involved. Operations on one store are awaited in turn,
 * since each reads, changes and writes a whole value without a lock.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { TextArtPreset } from '../models/text_art_preset';
import { BUILTIN_TEXT_ART_PRESETS } from './builtin_text_art_presets';
import { PRESET_ORDER_KEY, TextArtPresetStore, USER_PRESETS_KEY } from './text_art_preset_store';

function userPreset(id: string, name: string, more: Record<string, unknown> = {}) {
  return TextArtPreset.fromJson({ id, name, sortOrder: 0, ...more });
}

function storeWith(values: Record<string, string> = {}) {
  // The preferences are handed back beside the store so that a test can look at the raw stored
  // text, not only at what the store makes of it.
  const prefs = new MemoryPreferenceStore();
  for (const [k, v] of Object.entries(values)) void prefs.setString(k, v);
  return { prefs, store: new TextArtPresetStore(() => prefs) };
}

const ids = (list: readonly TextArtPreset[]) => list.map((p) => p.id);

describe('the preset store', () => {
  it('keeps a user preset with a server font by its font name and id, unresolved', async () => {
    const { store } = storeWith();
    await store.add(userPreset('u1', 'Mine', { font: 'fusionPixel', remoteFontId: 9 }));
    const [read] = await store.loadUserPresets();
    expect(read).toMatchObject({
      id: 'u1',
      font: 'fusionPixel',
      remoteFontId: 9,
      remoteFont: null,
      builtin: false,
    });
  });

  it('never writes built-in or cloud presets to the user list', async () => {
    const { store, prefs } = storeWith();
    const cloud = TextArtPreset.fromCloudJson({ id: 5, name: 'C' });
    await store.saveUserPresets([BUILTIN_TEXT_ART_PRESETS[0]!, cloud, userPreset('u', 'U')]);
    // Of the three presets passed in, only the user's own one can be deleted, and that is the
    // property the store filters on when saving.
    expect(JSON.parse((await prefs.getString(USER_PRESETS_KEY))!)).toHaveLength(1);
  });

  // The three values fail at different points: the first makes the JSON parser throw, the second
  // parses to an object instead of a list, and the empty string is turned away before parsing.
  it.each([['not json'], ['{"a":1}'], ['']])('reads a damaged user list %j as empty', async (value) => {
    const { store } = storeWith({ [USER_PRESETS_KEY]: value, [PRESET_ORDER_KEY]: value });
    expect(await store.loadUserPresets()).toEqual([]);
    // Null means no stored order, which `add` and `remove` tell apart from an empty list.
    expect(await store.loadOrder()).toBeNull();
  });

  it('appends new presets to a stored order and drops removed ones from it', async () => {
    const { store } = storeWith({ [PRESET_ORDER_KEY]: JSON.stringify(['builtin_candy_pop', 'u1', 'u1']) });
    await store.add(userPreset('u2', 'B'));
    // Loading an order does not remove repeats, so both mentions of u1 survive until `remove`
    // filters out every match.
    expect(await store.loadOrder()).toEqual(['builtin_candy_pop', 'u1', 'u1', 'u2']);
    await store.remove('u1');
    expect(await store.loadOrder()).toEqual(['builtin_candy_pop', 'u2']);
  });

  it('creates no order on add when none is stored, and removing a built-in changes nothing', async () => {
    const { store, prefs } = storeWith();
    await store.add(userPreset('u', 'U'));
    // Starting an order here would put the new preset ahead of all unnamed ones, because named
    // presets come first.
    expect(await store.loadOrder()).toBeNull();
    // The id matches nothing in the user list, so the same list is written back, and with no
    // stored order there is nothing to filter.
    await store.remove('builtin_pixel_direct');
    expect(ids(await store.loadUserPresets())).toEqual(['u']);
    expect(await prefs.getString(PRESET_ORDER_KEY)).toBeNull();
  });
});

describe('applying an order', () => {
  it('sorts by sort order, then name by code units, without an order', () => {
    const list = TextArtPresetStore.applyOrder([...BUILTIN_TEXT_ART_PRESETS, userPreset('u', 'A')], null);
    expect(ids(list).slice(0, 3)).toEqual(['u', 'builtin_pixel_direct', 'builtin_tessel_plain']);
  });

  it('puts the named presets first, skipping unknown and repeated ids', () => {
    const list = TextArtPresetStore.applyOrder(BUILTIN_TEXT_ART_PRESETS, [
      'builtin_ink_hand',
      'gone',
      'builtin_ink_hand',
      'builtin_pink_pixel',
    ]);
    // Once the two known ids are placed, the remaining presets follow by sort order and name.
    expect(ids(list).slice(0, 4)).toEqual([
      'builtin_ink_hand',
      'builtin_pink_pixel',
      'builtin_pixel_direct',
      'builtin_tessel_plain',
    ]);
    // The unknown id adds no entry and the repeated one is placed once, so the count stays that of
    // the built-ins.
    expect(list).toHaveLength(7);
  });

  it('lets a later preset with the same id replace the earlier in its place', () => {
    const list = TextArtPresetStore.applyOrder(
      [userPreset('x', 'old'), userPreset('y', 'b'), userPreset('x', 'new')],
      ['x', 'y'],
    );
    // The second x overwrites the first in the map by id, so looking up x in the order finds the
    // new one.
    expect(list.map((p) => p.name)).toEqual(['new', 'b']);
  });
});
