/*
 * Drives openLegalPage with a scripted launcher and a recording toast, then compares the ways
 * tried and the messages shown. The table follows control through the in-app try, the external try
 * and the retry made after an exception. Later cases cover the language of the message, silence
 * once the page is gone, and addresses that are refused.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn, appLocalizationsZh } from '../../l10n/all_app_localizations';
import { type LegalPageLauncher, openLegalPage, PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from './legal_page';

type Answer = boolean | 'throws';

function launcher(inApp: Answer, external: Answer[], opened: string[]): LegalPageLauncher {
  // The attempt is recorded before it can throw, so failed tries also appear in the list.
  const answer = (way: string, a: Answer | undefined) => {
    opened.push(way);
    if (a === 'throws') throw new Error(`${way} failed`);
    return a === true;
  };
  // External answers are used up in call order, which lets a first try and its retry differ; a
  // call beyond the list counts as a refusal.
  let n = 0;
  return {
    openInApp: () => answer('inApp', inApp),
    openExternal: () => answer('external', external[n++]),
  };
}

describe('openLegalPage', () => {
  // Columns are the in-app answer, the external answers, the ways tried in order and the toasts. A
  // refusal reads "cannot open", while an exception in the last try reads "failed to open". In the
  // last row the external try throws inside the outer try, so the catch block calls it a second
  // time.
  it.each<[string, Answer, Answer[], string[], string[]]>([
    ['in-app view opens', true, [], ['inApp'], []],
    ['no in-app view: the browser, silently', false, [true], ['inApp', 'external'], []],
    ['refused both ways', false, [false], ['inApp', 'external'], ['无法打开隐私政策']],
    ['in-app fails, external opens', 'throws', [true], ['inApp', 'external'], []],
    ['in-app fails, external refused', 'throws', [false], ['inApp', 'external'], ['无法打开隐私政策']],
    ['both fail', 'throws', ['throws'], ['inApp', 'external'], ['打开隐私政策失败']],
    [
      'refused, then the retry fails',
      false,
      ['throws', 'throws'],
      ['inApp', 'external', 'external'],
      ['打开隐私政策失败'],
    ],
  ])('%s', async (_case, inApp, external, ways, toasts) => {
    const opened: string[] = [];
    const shownToasts: string[] = [];
    await openLegalPage(
      {
        texts: appLocalizationsZh,
        shown: () => true,
        launcher: launcher(inApp, external, opened),
        toast: (m) => shownToasts.push(m),
      },
      appLocalizationsZh.legalPrivacyTitle,
      PRIVACY_POLICY_URL,
    );
    expect(opened).toEqual(ways);
    expect(shownToasts).toEqual(toasts);
  });

  it('says it in the language given, and nothing once the page is gone', async () => {
    const toasts: string[] = [];
    const run = (shown: boolean) =>
      openLegalPage(
        {
          texts: appLocalizationsEn,
          shown: () => shown,
          launcher: launcher(false, [false], []),
          toast: (m) => toasts.push(m),
        },
        appLocalizationsEn.legalTermsTitle,
        TERMS_OF_USE_URL,
      );
    await run(true);
    // Both ways are refused again, but the page no longer counts as shown, so the toast list keeps
    // its single entry.
    await run(false);
    expect(toasts).toEqual(['Cannot open Terms of Use']);
  });

  it('takes only web addresses', async () => {
    const context = { texts: appLocalizationsEn, shown: () => true, launcher: launcher(true, [], []) };
    // This string parses as a URL and is refused by the protocol check; the next one already fails
    // in the URL constructor. The launcher would answer true, so a rejection can only come from
    // the address.
    await expect(openLegalPage(context, 'x', 'javascript:alert(1)')).rejects.toThrow();
    await expect(openLegalPage(context, 'x', 'not an address')).rejects.toThrow();
    expect(new URL(PRIVACY_POLICY_URL).pathname).toBe('/privacy.html');
    expect(new URL(TERMS_OF_USE_URL).pathname).toBe('/terms.html');
  });
});
