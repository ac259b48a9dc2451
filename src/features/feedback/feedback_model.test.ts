/*
 * Pins down the feedback model without a network or a page. The text, label, entry and date
 * helpers are checked as pure functions, partly against the real Chinese and English texts.
 * Sending is checked through a fake API that logs its calls in order, so the tests can tell what
 * was uploaded, what was submitted and where a failure stopped the run.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackSubmission } from '../../core/api/app_endpoints';
import {
  appLocalizationsEn,
  appLocalizationsZh,
  appLocalizationsZhTw,
} from '../../l10n/all_app_localizations';
import {
  feedbackDateText,
  feedbackStatusLabel,
  feedbackTypeLabel,
  graphemeCount,
  keepGraphemes,
  picturesToTake,
  readFeedbackEntry,
  sendFeedback,
} from './feedback_model';

describe('user-perceived characters', () => {
  // The thumb with a skin tone is two code points and four UTF-16 units but counts one. The joined
  // family also counts one, so with the space, "o" and "k" that text gives 4.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['好用', 2],
    ['👍🏽', 1],
    ['👨‍👩‍👧 ok', 4],
  ])('%j counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it('cuts at a whole character and keeps a text within the bound', () => {
    // The third character spans four UTF-16 units, so the cut falls at index 6, not 3.
    expect(keepGraphemes('ab👍🏽cd', 3)).toBe('ab👍🏽');
    expect(keepGraphemes('好用', 5)).toBe('好用');
    expect(keepGraphemes('x'.repeat(1200), 1000)).toHaveLength(1000);
  });
});

describe('picturesToTake', () => {
  // With 3 held and 8 picked, min(8, 5 - 3) leaves 2; with 5 held there is no room, so 0.
  it.each<[number, number, number]>([
    [0, 3, 3],
    [3, 8, 2],
    [5, 1, 0],
    [2, 0, 0],
  ])('%i held, %i picked: %i taken', (held, picked, taken) => {
    expect(picturesToTake(held, picked)).toBe(taken);
  });
});

describe('the labels of earlier feedback', () => {
  // Matching is case-sensitive: "Pending" is not a known status and comes back as sent in all
  // three languages.
  it.each([
    ['pending', '待处理', '待處理', 'Pending'],
    ['reviewed', '已处理', '已處理', 'Reviewed'],
    ['dismissed', '已驳回', '已駁回', 'Dismissed'],
    ['Pending', 'Pending', 'Pending', 'Pending'],
    ['', '', '', ''],
  ])('status %j', (status, zh, zhTw, en) => {
    expect(
      [appLocalizationsZh, appLocalizationsZhTw, appLocalizationsEn].map((t) =>
        feedbackStatusLabel(status, t),
      ),
    ).toEqual([zh, zhTw, en]);
  });

  it('names the types as the page does, other words as sent', () => {
    expect(feedbackTypeLabel('complaint', appLocalizationsZhTw)).toBe('投訴舉報');
    expect(feedbackTypeLabel('praise', appLocalizationsZh)).toBe('praise');
  });

  it('reads an entry leniently', () => {
    // The number becomes text, the null content becomes empty, and the null and empty addresses
    // are dropped from the list.
    expect(readFeedbackEntry({ type: 7, content: null, image_urls: ['a', '', null, 'b'] })).toEqual({
      type: '7',
      content: '',
      status: '',
      createdAt: '',
      imageUrls: ['a', 'b'],
    });
    // A list of addresses that is not an array reads as no pictures.
    expect(readFeedbackEntry({ created_at: '2024-06-15T12:00:00Z', image_urls: 'x' })).toMatchObject({
      createdAt: '2024-06-15T12:00:00Z',
      imageUrls: [],
    });
  });
});

describe('feedbackDateText', () => {
  it('gives a zoned time in local time, to the minute', () => {
    const at = new Date(Date.UTC(2024, 5, 15, 23, 5, 9));
    // Built with local getters, so the expected date and hour follow the time zone of the machine
    // running the test.
    const local = `${at.getFullYear()}/${String(at.getMonth() + 1).padStart(2, '0')}/${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:05`;
    expect(feedbackDateText('2024-06-15T23:05:09.250Z')).toBe(local);
  });

  // The first three lack the "T" or a zone and fail the pattern. The last one has the right shape
  // but impossible numbers, so it depends on parseDateTime giving null.
  it.each(['2024-06-15', '昨天', '2024-06-15 10:00', '2024-13-45T99:00:00Z'])('shows %j as sent', (text) => {
    expect(feedbackDateText(text)).toBe(text);
  });
});

describe('sendFeedback', () => {
  // failAt is the zero-based position in the call log of the upload that fails; the default -1
  // matches none.
  function fakeApi(failAt = -1) {
    const calls: string[] = [];
    const sent: FeedbackSubmission[] = [];
    return {
      calls,
      sent,
      api: {
        async uploadImageForAI(bytes: Uint8Array, token: string, purpose?: string) {
          // Logged before the possible throw, so a failed upload still appears in calls. The first
          // byte tells the pictures apart.
          calls.push(`upload ${bytes[0]} ${token} ${purpose}`);
          if (calls.length - 1 === failAt) throw new Error('413');
          return `https://files.test/${bytes[0]}.png`;
        },
        async submitFeedback(feedback: FeedbackSubmission) {
          calls.push('submit');
          sent.push(feedback);
          return {};
        },
      },
    };
  }
  const form = {
    type: 'bug' as const,
    content: 'crash',
    contact: '  me@x  ',
    pictures: [1, 2, 3].map((n) => Uint8Array.of(n)),
    appVersion: '0.1.0+1',
  };

  it('uploads the pictures in order, then sends their addresses', async () => {
    const { api, calls, sent } = fakeApi();
    await sendFeedback(api, 'tok', form);
    expect(calls).toEqual([
      'upload 1 tok feedback',
      'upload 2 tok feedback',
      'upload 3 tok feedback',
      'submit',
    ]);
    expect(sent[0]).toMatchObject({
      imageUrls: ['https://files.test/1.png', 'https://files.test/2.png', 'https://files.test/3.png'],
      contact: 'me@x',
      appVersion: '0.1.0+1',
    });
  });

  it('stops at a failed upload: nothing after it is uploaded or sent', async () => {
    const { api, calls } = fakeApi(1);
    // Position 1 is the second upload: it is logged and rejects, and neither the third upload nor
    // the submit follows.
    await expect(sendFeedback(api, 'tok', form)).rejects.toThrow('413');
    expect(calls).toEqual(['upload 1 tok feedback', 'upload 2 tok feedback']);
  });
});
