/*
 * Checks the pure rules behind the report sheet without rendering it: the reasons offered, when a
 * report may be sent, and what it then carries.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn, appLocalizationsZhTw } from '../../l10n/all_app_localizations';
import { canSubmitReport, patternReportOf, reportReasonOptions } from './social_action_sheets';

describe('the report sheet', () => {
  const [spam, , , , other] = reportReasonOptions(appLocalizationsEn);

  it('offers the five reasons in order, in the language asked', () => {
    // Order matters here, and the codes stay the same whatever the language of the labels.
    expect(reportReasonOptions(appLocalizationsZhTw).map((o) => [o.code, o.label])).toEqual([
      ['spam', '垃圾廣告'],
      ['porn', '色情低俗'],
      ['abuse', '辱罵攻擊'],
      ['copyright', '侵權抄襲'],
      ['other', '其他'],
    ]);
  });

  // Three spaces trim to nothing, so they count as no description.
  it.each([
    ['no reason', undefined, '', false],
    ['spam', spam, '', true],
    ['other without a description', other, '   ', false],
    ['other with one', other, ' x ', true],
  ])('can be sent with %s: %s', (_name, option, detail, ok) => {
    expect(canSubmitReport(option, detail)).toBe(ok);
  });

  it('sends the description only with the reason that asks for one', () => {
    expect(patternReportOf(other!, '  copied from me ')).toEqual({
      reasonCode: 'other',
      reasonDetail: 'copied from me',
    });
    // Spam asks for no description, so the typed text is replaced by an empty string.
    expect(patternReportOf(spam!, 'typed under other')).toEqual({ reasonCode: 'spam', reasonDetail: '' });
  });
});
