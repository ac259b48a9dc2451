/*
 * Checks the wording of notification rows, the page a row's market item opens, and the marking of
 * shown rows as read. The items are parsed from server-style JSON, so the defaults for absent
 * fields are exercised too. Marking runs against a stubbed load and a stubbed request, whose
 * recorded calls show whether the server was asked and for which ids.
 */
import { describe, expect, it } from 'vitest';
import { LikeNotificationItem } from '../../core/social/like_notification_item';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { appLocalizationsEn, appLocalizationsZh } from '../../l10n/all_app_localizations';
import { loadAndMarkShownRead, marketItemDestination, notificationMessage } from './notification_rows';

/**
 * The given fields come last and so can replace the id. A notification without a `read` field
 * counts as unread, which the marking tests rely on.
 */
function notification(fields: Record<string, unknown>): LikeNotificationItem {
  return LikeNotificationItem.fromJson({ id: 1, created_at: '2024-06-15T12:00:00Z', ...fields });
}

function marketItem(userId: number, moderationStatus: string): MarketSharedItem {
  return MarketSharedItem.fromJson({ id: 'm1', user_id: userId, moderation_status: moderationStatus });
}

describe('notificationMessage', () => {
  // Absent names, titles and categories each have their own fallback, and the untitled one is the
  // same word in both languages. The unknown type `poke` reads as a like.
  it.each<[Record<string, unknown>, string, string]>([
    [{ type: 'follow', from_nickname: 'Mia' }, 'Mia followed you', 'Mia 关注了我'],
    [{ type: 'follow' }, 'Anonymous followed you', '匿名作者 关注了我'],
    [
      { type: 'review_approved', pattern_title: 'Fox', category_name: 'Animals' },
      '\u201cFox\u201d approved, category Animals',
      '「Fox」审核通过，分类在Animals',
    ],
    [
      { type: 'review_approved', pattern_title: 'Fox' },
      '\u201cFox\u201d approved, category —',
      '「Fox」审核通过，分类在—',
    ],
    [{ type: 'review_rejected' }, '\u201c图纸\u201d was rejected', '「图纸」审核拒绝'],
    [
      { type: 'like', from_nickname: 'Leo', pattern_title: 'Owl' },
      'Leo liked your \u201cOwl\u201d',
      'Leo 赞了你的「Owl」',
    ],
    [
      { type: 'poke', from_nickname: 'Leo', pattern_title: 'Owl' },
      'Leo liked your \u201cOwl\u201d',
      'Leo 赞了你的「Owl」',
    ],
  ])('%j reads %j and %j', (fields, en, zh) => {
    expect(notificationMessage(notification(fields), appLocalizationsEn)).toBe(en);
    expect(notificationMessage(notification(fields), appLocalizationsZh)).toBe(zh);
  });
});

describe('marketItemDestination', () => {
  // A rejection opens the editor even when the item is approved. Otherwise it takes both ownership
  // and a missing approval: user 7's pending item goes to the editor, user 8's pending item does
  // not.
  it.each<[string, number, string, string]>([
    ['review_rejected', 7, 'approved', 'editor'],
    ['like', 7, 'pending', 'editor'],
    ['like', 7, 'approved', 'marketPattern'],
    ['like', 8, 'pending', 'marketPattern'],
    ['review_approved', 7, 'approved', 'marketPattern'],
  ])('a %s row of user %i’s %s item as user 7 opens the %s', (type, owner, status, destination) => {
    expect(marketItemDestination(notification({ type }), marketItem(owner, status), 7)).toBe(destination);
  });
});

describe('loadAndMarkShownRead', () => {
  const rows = [
    notification({ id: 1, read: true }),
    notification({ id: 2 }),
    notification({ id: 3, type: 'follow' }),
  ];

  // `calls` fills while the promise runs, so read it only after awaiting `marked`. A call is
  // recorded before the simulated failure, so a refused request still counts.
  function run(load: () => Promise<readonly LikeNotificationItem[]>, markFails = false) {
    const calls: [string, readonly number[]][] = [];
    const marked = loadAndMarkShownRead({
      load,
      token: () => 'tok',
      markRead: async (token, ids) => {
        calls.push([token, ids]);
        if (markFails) throw new Error('503');
      },
    });
    return { marked, calls };
  }

  it('marks the unread rows the load showed', async () => {
    const { marked, calls } = run(async () => rows);
    await expect(marked).resolves.toEqual([2, 3]);
    expect(calls).toEqual([['tok', [2, 3]]]);
  });

  it('marks nothing when the load failed, or showed nothing unread', async () => {
    const failed = run(async () => {
      throw new Error('offline');
    });
    await expect(failed.marked).resolves.toEqual([]);
    const allRead = run(async () => [rows[0]!]);
    await expect(allRead.marked).resolves.toEqual([]);
    // An empty result alone could also mean a refused request; the empty call lists prove that
    // none was made.
    expect([...failed.calls, ...allRead.calls]).toEqual([]);
  });

  it('says nothing was marked when the server refused', async () => {
    const { marked, calls } = run(async () => rows, true);
    await expect(marked).resolves.toEqual([]);
    expect(calls).toHaveLength(1);
  });
});
