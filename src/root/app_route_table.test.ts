/*
 * Runs the real route table through resolveAppPage and routeIsBuilt, with no rendering. A path
 * becomes a router Location through at, is resolved together with the extra a push would carry,
 * and summary reduces the result to plain data that one table of cases can compare. Separate cases
 * cover the transition of a bare page and an extra of the wrong type. No page component is drawn,
 * so a case fails on the route's name, arguments, transition kind or message.
 */
import type { Location } from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  type AppResolvedPage,
  installAppRouteTable,
  resolveAppPage,
  routeIsBuilt,
} from '../app/routes/app_routes';
import { appRouteTable } from './app_route_table';

// Resolving takes no table as an argument, so the table has to be installed before the first case
// runs; at module level this happens once for both describe blocks.
installAppRouteTable(appRouteTable);

/**
 * The base URL is needed because URL rejects a bare path. '/warehouse/w1/cumulative?tab=3' splits
 * into that pathname and the search '?tab=3'. URL leaves 'w%201' encoded, so the decoded 'w 1'
 * expected below comes from the resolving. State stays null because the extra is passed
 * separately.
 */
const at = (path: string): Location => {
  const url = new URL(path, 'http://app.test');
  return { pathname: url.pathname, search: url.search, hash: '', state: null, key: 'k' };
};

function summary(page: AppResolvedPage) {
  switch (page.kind) {
    case 'page':
      // The transition is cut down to its kind, so any further settings it carries are not
      // compared here.
      return { name: page.handle.name, args: page.args, transition: page.transition.kind };
    case 'missing':
      return { missing: page.message };
    case 'notFound':
      return 'notFound';
    case 'error':
      // No row expects this shape, so an unexpected error shows its text in the failed comparison.
      return { error: String(page.error) };
  }
}

describe('the route table', () => {
  // Each row is path, extra and expected summary. Missing data gives a message, while an unknown
  // path, or '/warehouse' without its id, gives 'notFound'. Empty avatar bytes count as missing,
  // and the non-numeric '/user/abc' gives user id 0.
  it.each<[string, unknown, unknown]>([
    ['/', undefined, { name: 'routePageHome', args: {}, transition: 'default' }],
    [
      '/warehouse/w%201',
      undefined,
      { name: 'routePageWarehouseDetail', args: { id: 'w 1' }, transition: 'default' },
    ],
    [
      '/warehouse/w1/cumulative?tab=3',
      undefined,
      { name: 'routePageWarehouseCumulative', args: { id: 'w1', tab: 3 }, transition: 'default' },
    ],
    [
      '/crop',
      { pickOnOpen: true },
      { name: 'routePageCrop', args: expect.objectContaining({ pickOnOpen: true }), transition: 'fade' },
    ],
    ['/crop', undefined, { missing: '缺少图片数据' }],
    ['/generate-settings', undefined, { missing: '缺少图片数据' }],
    ['/finished-pattern-preview', undefined, { missing: '缺少预览数据' }],
    ['/finished-pattern-ocr', undefined, { missing: '缺少图片数据' }],
    [
      '/batch-grid-align',
      undefined,
      {
        name: 'routePageBatchGridAlign',
        args: { paths: [], photos: [], titleHint: '', pickOnOpen: true },
        transition: 'fade',
      },
    ],
    [
      '/text-pattern',
      true,
      { name: 'routePageTextPattern', args: { editExisting: true }, transition: 'fade' },
    ],
    [
      '/pattern',
      undefined,
      { name: 'routePagePatternMaking', args: { beading: false }, transition: 'default' },
    ],
    ['/beading', undefined, { name: 'routePageBeading', args: { beading: true }, transition: 'default' }],
    ['/market-pattern', undefined, { missing: '缺少图纸数据' }],
    ['/beading-color-sort', undefined, { missing: '缺少图纸数据' }],
    [
      '/publish-pattern',
      'p1',
      { name: 'routePagePublishPattern', args: { patternId: 'p1' }, transition: 'default' },
    ],
    ['/split-pattern', undefined, { missing: '缺少图纸 ID' }],
    ['/pattern-info', undefined, { missing: '缺少图纸 ID' }],
    ['/settings', undefined, { name: 'routePageSettings', args: {}, transition: 'default' }],
    ['/feedback', undefined, { name: 'routePageFeedback', args: {}, transition: 'default' }],
    ['/my-feedback', undefined, { name: 'routePageMyFeedback', args: {}, transition: 'default' }],
    ['/edit-profile', undefined, { name: 'routePageEditProfile', args: {}, transition: 'default' }],
    ['/market-search', 42, { name: 'routePageMarketSearch', args: { userId: 42 }, transition: 'default' }],
    ['/notifications', undefined, { name: 'routePageNotifications', args: {}, transition: 'default' }],
    ['/welcome', undefined, { name: 'routePageWelcome', args: {}, transition: 'slideUp' }],
    [
      '/follow-list',
      { mode: 'following' },
      { name: 'routePageFollowList', args: { mode: 'following', userId: null }, transition: 'default' },
    ],
    [
      '/user/abc',
      undefined,
      {
        name: 'routePageUserProfile',
        args: { profile: expect.objectContaining({ userId: 0 }) },
        transition: 'default',
      },
    ],
    ['/avatar-crop', { bytes: new Uint8Array() }, { missing: '缺少图片数据' }],
    [
      '/avatar-crop',
      { bytes: new Uint8Array([1]), width: 3, height: 2 },
      {
        name: 'routePageAvatarCrop',
        args: { bytes: new Uint8Array([1]), width: 3, height: 2 },
        transition: 'default',
      },
    ],
    ['/warehouse', undefined, 'notFound'],
    ['/nowhere', undefined, 'notFound'],
  ])('%s with %j', (path, extra, expected) => {
    expect(summary(resolveAppPage(at(path), extra))).toEqual(expected);
  });

  it('a bare page uses the default transition even on a route with its own', () => {
    // With { pickOnOpen: true } the same path fades in the table above, so the transition depends
    // on the extra as well as the path.
    expect(resolveAppPage(at('/crop'), {}).transition).toEqual({ kind: 'default' });
  });

  it('an extra of the wrong type resolves to the error, so a push can fail with it', () => {
    // No extra at all gives 'missing' for this path; a string is present but has the wrong shape,
    // which is a different outcome.
    const page = resolveAppPage(at('/crop'), 'photo.jpg');
    expect(page.kind).toBe('error');
    expect(page.error).toBeInstanceOf(TypeError);
  });
});

describe('routeIsBuilt', () => {
  // Only the path is asked about: '/split-pattern' is built although resolving it without an id
  // gives a message. Paths with parameters are given filled in, such as '/user/42'.
  it.each([
    ['/', true],
    ['/pattern', true],
    ['/split-pattern', true],
    ['/welcome', true],
    ['/beading', true],
    ['/beading-color-sort', true],
    ['/user/42', true],
    ['/follow-list', true],
    ['/edit-profile', true],
    ['/settings', true],
    ['/notifications', true],
    ['/feedback', true],
    ['/my-feedback', true],
    ['/batch-grid-align', true],
    ['/warehouse/w1/cumulative', true],
    ['/nowhere', false],
  ])('%s → %s', (path, built) => {
    expect(routeIsBuilt(path)).toBe(built);
  });
});
