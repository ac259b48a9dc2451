/*
 * Checks the pure helpers behind the update prompt with tables of inputs: reading a build number,
 * wording the title and filtering the store address.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionCheckResult } from '../../core/social/app_version_check_result';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { homeTextsEn } from '../../l10n/areas/home_texts';
import { parseBuildNumber, safeStoreUrl, updateDialogTitle } from './app_update_check';

describe('parseBuildNumber', () => {
  // '1.2.3' is not a whole integer, so its first run of digits, 1, is used. A result of 0 makes
  // the update check skip.
  it.each([
    ['57', 57],
    [' 57 ', 57],
    ['build-57', 57],
    ['1.2.3', 1],
    ['0', 0],
    ['', 0],
    ['none', 0],
  ])('%j reads %i', (text, build) => {
    expect(parseBuildNumber(text)).toBe(build);
  });
});

describe('the update dialog', () => {
  // Only the version name varies, as the title reads nothing else from the result.
  const result = (name: string) => new AppVersionCheckResult(true, false, 9, name, '', '');
  it.each([
    ['2.1.0', 'Update available v2.1.0'],
    ['V2.1', 'Update available V2.1'],
    ['  ', 'Update available'],
  ])('the version name %j gives the title %j', (name, title) => {
    expect(updateDialogTitle(result(name), homeTextsEn as AppLocalizations)).toBe(title);
  });

  // Surrounding spaces are trimmed before parsing, and any scheme but https gives null.
  it.each([
    ['https://store.example/app', 'https://store.example/app'],
    ['  https://store.example/app  ', 'https://store.example/app'],
    ['http://store.example/app', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['', null],
  ])('the store address %j opens %j', (text, url) => {
    expect(safeStoreUrl(text)).toBe(url);
  });
});
