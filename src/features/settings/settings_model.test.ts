/*
 * Covers the settings helpers: language rows and their locales, the version text, the sign-out
 * notice and the clearing of the library cache. The helpers take texts and callbacks as arguments,
 * so the tests pass real English and Chinese texts and plain functions, and no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { LogoutOutcome } from '../../core/auth/auth_service';
import { appLocalizationsEn, appLocalizationsZh } from '../../l10n/all_app_localizations';
import {
  clearLibraryCache,
  LANGUAGE_CHOICES,
  languageLabel,
  localeOfChoice,
  signOutNotice,
  versionLabel,
} from './settings_model';

describe('the language rows', () => {
  it('name the languages alike in every language, and the system row in the user’s', () => {
    // Comparing the whole array also fixes the order of the rows.
    expect(LANGUAGE_CHOICES.map((c) => languageLabel(c, appLocalizationsEn))).toEqual([
      'System Default',
      '简体中文',
      '繁體中文',
      'English',
    ]);
    expect(languageLabel(null, appLocalizationsZh)).toBe('跟随系统');
    expect(languageLabel('en', appLocalizationsZh)).toBe('English');
  });

  // Following the system is a choice whose locale is null, while an unknown value gives a bare
  // null; the rows keep the two apart.
  it.each<[unknown, unknown]>([
    ['system', { locale: null }],
    ['zh_TW', { locale: 'zh_TW' }],
    ['en', { locale: 'en' }],
    ['fr', null],
    [undefined, null],
  ])('%j chooses %j', (value, choice) => {
    expect(localeOfChoice(value)).toEqual(choice);
  });

  it('writes the version with its build', () => {
    expect(versionLabel('1.4.0', '27')).toBe('1.4.0 (27)');
  });
});

describe('signOutNotice', () => {
  // The defaults describe a server that answered without ending the session, so a row states only
  // what differs from that.
  const outcome = (o: Partial<LogoutOutcome>): LogoutOutcome => ({
    serverSessionEnded: false,
    serverReached: true,
    serverFailure: null,
    ...o,
  });

  it.each<[Partial<LogoutOutcome>, string | null]>([
    [{ serverSessionEnded: true, serverReached: true }, null],
    [
      { serverReached: false, serverFailure: new TypeError('Failed to fetch') },
      "Signed out on this device. The server couldn't be reached; the session there ends when it expires.",
    ],
    [
      { serverFailure: new ApiException(500, '服务器内部错误') },
      "Signed out on this device; the server couldn't end the session (服务器内部错误).",
    ],
  ])('%o says %j', (o, notice) => {
    expect(signOutNotice(outcome(o), appLocalizationsEn)).toBe(notice);
  });
});

describe('clearLibraryCache', () => {
  it('has the lists read again after a clear, and after a failed one too, giving the failure', async () => {
    let reads = 0;
    const failure = new Error('the file is in use');
    expect(
      await clearLibraryCache(
        async () => {},
        () => reads++,
      ),
    ).toBeNull();
    // `toBe` demands the very same error object, handed back as a result and not thrown.
    expect(
      await clearLibraryCache(
        async () => {
          throw failure;
        },
        () => reads++,
      ),
    ).toBe(failure);
    // One read per call: 1 after the clear that worked, 2 after the one that failed.
    expect(reads).toBe(2);
  });
});
