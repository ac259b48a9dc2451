/*
 * Runs the preflight against fakes that append each visible step to one `calls` list, so a single
 * comparison checks which steps ran and in what order. A `World` object holds what the fakes
 * answer, and some steps change it, as the real app would: marking the editor protected, or
 * signing in. Passing `persistFirst` is what makes a run count as coming from the editor; without
 * it the run comes from the library.
 */
import { describe, expect, it } from 'vitest';
import { savedMeta } from '../../../test/library_builders';
import { ApiException } from '../../core/api/api_exception';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { publishTextsEn } from '../../l10n/areas/publish_texts';
import { type PublishPreflightDeps, runPublishPreflight } from './publish_preflight';

interface World {
  editorProtected: boolean;
  protectedIds: Set<string>;
  token: string | null;
  /**
   * The token present after the sign-in page closes; null means the user left without signing in.
   */
  signInGives: string | null;
  source: MarketSharedItem | Error;
  persistFails: boolean;
}

function setup(world: Partial<World> = {}) {
  // The defaults let a run through: signed in, nothing protected, reposts allowed. Each test
  // overrides just what it is about.
  const w: World = {
    editorProtected: false,
    protectedIds: new Set(),
    token: 'tok',
    signInGives: null,
    source: MarketSharedItem.fromJson({ id: 'x', allow_repost: true }),
    persistFails: false,
    ...world,
  };
  const calls: string[] = [];
  const deps: PublishPreflightDeps = {
    // Read from `w` at call time, so a mark made by one run is seen by the next.
    editorProtected: () => w.editorProtected,
    markEditorProtected: () => {
      calls.push('mark');
      w.editorProtected = true;
    },
    getMeta: async (id) => savedMeta({ id, copyrightProtected: w.protectedIds.has(id) }),
    sourceItem: async (id) => {
      calls.push(`source ${id}`);
      if (w.source instanceof Error) throw w.source;
      return w.source;
    },
    token: () => w.token,
    startUpload: (id) => calls.push(`upload ${id}`),
    refreshInLists: (id) => calls.push(`refresh ${id}`),
    signIn: async () => {
      calls.push('sign in');
      // The token has to change along with the answer, because the preflight reads it again after
      // a successful sign-in.
      w.token = w.signInGives;
      return w.signInGives !== null;
    },
    openPublishPage: async (id) => void calls.push(`publish page ${id}`),
    toast: (message) => calls.push(`toast ${message}`),
    texts: () => publishTextsEn,
    mounted: () => true,
  };
  const persistFirst = async () => {
    calls.push('persist');
    // 'persist' is recorded before the throw, so a failed save still shows that it was tried.
    if (w.persistFails) throw new Error('disk full');
  };
  return { w, calls, deps, persistFirst };
}

describe('runPublishPreflight', () => {
  it('from the library opens the page after the upload and a refresh, and refreshes again after', async () => {
    const s = setup();
    await runPublishPreflight(s.deps, 'p1');
    expect(s.calls).toEqual(['upload p1', 'refresh p1', 'publish page p1', 'refresh p1']);
  });

  it('from the library judges the pattern by its own entry: a protected one right before, or a protected copy open in the editor, does not stop the next', async () => {
    // `editorProtected` stays true for both runs; a library run never consults it, so 'free' goes
    // through.
    const s = setup({ editorProtected: true, protectedIds: new Set(['locked']) });
    await runPublishPreflight(s.deps, 'locked');
    expect(s.calls).toEqual([]);
    await runPublishPreflight(s.deps, 'free');
    expect(s.calls).toEqual(['upload free', 'refresh free', 'publish page free', 'refresh free']);
  });

  it('from the editor stops silently for a protected pattern, and the editor learns the entry’s flag', async () => {
    const s = setup({ protectedIds: new Set(['p1']) });
    await runPublishPreflight(s.deps, 'p1', { persistFirst: s.persistFirst });
    expect(s.calls).toEqual(['mark']);
    // p2's own entry is not protected, but the first run has set the editor's flag. The preflight
    // stops on that flag before it loads the entry, so no second 'mark' appears.
    await runPublishPreflight(s.deps, 'p2', { persistFirst: s.persistFirst });
    expect(s.calls).toEqual(['mark']);
  });

  it('from the editor saves first, and a failed save says so and opens nothing', async () => {
    const s = setup({ persistFails: true });
    await runPublishPreflight(s.deps, 'p1', { persistFirst: s.persistFirst });
    // No upload, refresh or page follows: cloud and lists must not receive a pattern whose save
    // failed.
    expect(s.calls).toEqual(['persist', 'toast Share failed: disk full']);
  });

  // Upload and refresh come before the sign-in in both rows, so leaving the sign-in page stops
  // just the publish page and the refresh after it.
  it.each([
    ['signs in and goes on', 'new', ['upload p1', 'refresh p1', 'sign in', 'publish page p1', 'refresh p1']],
    ['stops when the sign-in is left', null, ['upload p1', 'refresh p1', 'sign in']],
  ])('signed out, %s', async (_name, gives, calls) => {
    const s = setup({ token: null, signInGives: gives });
    await runPublishPreflight(s.deps, 'p1');
    expect(s.calls).toEqual(calls);
  });

  // The last two rows differ in the kind of failure. An `ApiException` with a 4xx status counts as
  // a refusal by the author, while another error may pass and is reported as a failed share.
  it.each([
    ['an official blueprint’s copy', 'bp_17', null, 'toast Copies of official patterns can’t be published'],
    [
      'a copy whose author allows no reposts',
      'mkt_a1',
      MarketSharedItem.fromJson({ id: 'a1', allow_repost: false }),
      'toast The author doesn’t allow reposting this pattern',
    ],
    [
      'a copy whose item is gone',
      'mkt_a1',
      new ApiException(404, '作品不存在'),
      'toast The author doesn’t allow reposting this pattern',
    ],
    ['a copy that cannot be checked now', 'mkt_a1', new Error('offline'), 'toast Share failed: offline'],
  ])('refuses %s', async (_name, id, source, message) => {
    // A null source keeps the default item; the blueprint row is refused by its prefix before any
    // item is looked up.
    const s = setup(source === null ? {} : { source });
    await runPublishPreflight(s.deps, id);
    // Lookups are filtered out because the `mkt_` rows make one and the blueprint row does not;
    // the toast must be all that remains.
    expect(s.calls.filter((c) => !c.startsWith('source'))).toEqual([message]);
  });

  it('lets a market copy whose author allows reposts through', async () => {
    const s = setup();
    await runPublishPreflight(s.deps, 'mkt_a1');
    // The lookup uses the id without its prefix, a1, while the later steps keep the library id
    // mkt_a1.
    expect(s.calls).toEqual([
      'source a1',
      'upload mkt_a1',
      'refresh mkt_a1',
      'publish page mkt_a1',
      'refresh mkt_a1',
    ]);
  });
});
