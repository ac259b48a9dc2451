/*
 * Pins the naming rules for exported and shared files as tables of input and expected text. Base
 * names are cleaned first, package and attachment names build on them, and the last group reads
 * the time back out of temporary file names.
 */
import { describe, expect, it } from 'vitest';
import {
  exportPackageBaseName,
  exportTempFileTime,
  extensionOf,
  sanitizeFileBaseName,
  shareAttachmentPlan,
} from './export_file_names';

describe('sanitizeFileBaseName', () => {
  // Reserved characters are replaced one by one but a run of blanks becomes a single underscore,
  // so ": " gives two and " / " three. The emoji row shows that the cut counts code points:
  // counting UTF-16 units would leave 30 emoji.
  it.each([
    ['My cat: big / final', 'My_cat__big___final'],
    ['  a\\b*c?d"e<f>g|h  ', 'a_b_c_d_e_f_g_h'],
    ['tab\tand\nnewline', 'tab_and_newline'],
    ['     ', '未命名'],
    ['', '未命名'],
    ['x'.repeat(70), 'x'.repeat(60)],
    ['小猫图纸', '小猫图纸'],
    ['😀'.repeat(61), '😀'.repeat(60)],
  ])('%j → %j', (name, safe) => {
    expect(sanitizeFileBaseName(name)).toBe(safe);
  });

  it('uses the untitled text it is given', () => {
    expect(sanitizeFileBaseName(' ', 'Untitled')).toBe('Untitled');
  });
});

describe('exportPackageBaseName', () => {
  // Months count from 0, so this is 2 January and the stamp has 01.
  const now = new Date(2025, 0, 2, 3, 4, 5);

  it('joins prefix, safe title and a local 14-digit stamp', () => {
    expect(exportPackageBaseName('My cat', 'Pegloom-pattern', 'Untitled', now)).toBe(
      'Pegloom-pattern-My_cat-20250102030405',
    );
    expect(exportPackageBaseName('  ', 'Pegloom图纸', '未命名', now)).toBe(
      'Pegloom图纸-未命名-20250102030405',
    );
  });

  it('lets a long title push the stamp past the cut', () => {
    const name = exportPackageBaseName('t'.repeat(80), 'Pegloom-pattern', 'Untitled', now);
    // The title is first cut to 60 characters; the prefix and its hyphen take 16 of the final 60,
    // which leaves 44 and no stamp.
    expect(name).toBe(`Pegloom-pattern-${'t'.repeat(44)}`);
  });
});

describe('extensionOf', () => {
  // A dot in a folder name does not count, nor does one that ends the name.
  it.each([
    ['pegloom_1.PNG', 'png'],
    ['a/b.c/file', ''],
    ['archive.tar.gz', 'gz'],
    ['name.', ''],
    ['noext', ''],
  ])('%s → %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});

describe('shareAttachmentPlan', () => {
  // The source path contributes just its extension; the visible name comes from the given base
  // name.
  it.each([
    ['pegloom_9.png', 'application/zip', 'Cat.zip', 'Cat.png'],
    ['pegloom_9.JPEG', 'application/zip', 'Cat.zip', 'Cat.jpeg'],
    ['pegloom_9.pdf', 'application/pdf', 'Cat.pdf', null],
    ['stock.csv', 'application/octet-stream', 'Cat.csv', null],
  ])('%s → %s', (path, mimeType, fileName, zipEntryName) => {
    expect(shareAttachmentPlan(path, 'Cat', 1700000000000)).toEqual({
      fileName,
      mimeType,
      zipEntryName,
      tempFileName: `pegloom_share_1700000000000_${fileName}`,
    });
  });

  it('makes the base name safe', () => {
    expect(shareAttachmentPlan('a.pdf', 'a/b c', 1).fileName).toBe('a_b_c.pdf');
  });
});

describe('exportTempFileTime', () => {
  it.each([
    ['pegloom_1700000000000.png', 1700000000000],
    ['pegloom_share_17_Cat.zip', 17],
    ['pegloom_xhs_cover_42.png', 42],
    ['pegloom_.png', null],
    ['other_1.png', null],
  ])('%s → %s', (name, time) => {
    expect(exportTempFileTime(name)).toBe(time);
  });
});
