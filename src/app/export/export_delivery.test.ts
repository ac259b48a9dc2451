/*
 * Checks how an export file becomes a share attachment, how it is delivered and how leftovers are
 * cleaned up. The delivery code finds its file stores and share service through module-wide
 * setters, so memory versions are installed before each test and then inspected for what was
 * written, shared or downloaded.
 */
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileShare } from '../../platform/file_share';
import { MemoryFileShare } from '../../platform/file_share/memory';
import { setFileStores } from '../../platform/files';
import { memoryFileStores } from '../../platform/files/memory';
import {
  clearOldExportTempFiles,
  EXPORT_TEMP_MAX_AGE_MS,
  prepareShareAttachmentFile,
  shareExportAttachment,
} from './export_delivery';
import type { ExportFile } from './export_service';

let stores: ReturnType<typeof memoryFileStores>;
let share: MemoryFileShare;

// Fresh instances per test keep files and recorded shares from leaking into the next one. The
// `true` stands for a browser whose share sheet takes files.
beforeEach(() => {
  stores = memoryFileStores();
  setFileStores(stores);
  share = new MemoryFileShare(true);
  setFileShare(share);
});

/**
 * Builds the export in memory only. Nothing is written to the temporary store, so whatever a test
 * finds there came from the code under test.
 */
const file = (path: string, mimeType: string): ExportFile => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  mimeType,
  bytes: new Uint8Array([1, 2, 3, 4]),
});

describe('prepareShareAttachmentFile', () => {
  it('wraps a PNG in "<base>.zip" holding "<base>.png"', async () => {
    const out = await prepareShareAttachmentFile(
      file('exports/pegloom_5.png', 'image/png'),
      'My cat: big',
      () => 42,
    );
    // The space, the colon and the space after it each turn into "_", hence the double one in
    // "My_cat__big". The fixed clock's 42 appears in the temporary path but not in the name the
    // receiver sees.
    expect([out.name, out.mimeType, out.path]).toEqual([
      'My_cat__big.zip',
      'application/zip',
      'exports/pegloom_share_42_My_cat__big.zip',
    ]);
    const entries = unzipSync(out.bytes);
    expect(Object.keys(entries)).toEqual(['My_cat__big.png']);
    expect([...entries['My_cat__big.png']!]).toEqual([1, 2, 3, 4]);
    // The stored file and the returned bytes must be the same archive.
    expect(await stores.temporary.readBytes(out.path)).toEqual(out.bytes);
  });

  it('hands a PDF on as itself under the base name', async () => {
    const out = await prepareShareAttachmentFile(
      file('exports/pegloom_5.pdf', 'application/pdf'),
      'Rings',
      () => 1,
    );
    expect([out.name, out.mimeType, [...out.bytes]]).toEqual(['Rings.pdf', 'application/pdf', [1, 2, 3, 4]]);
  });
});

describe('shareExportAttachment', () => {
  it('shares the attachment with its text and removes its temporary file', async () => {
    await expect(
      shareExportAttachment(
        'Rings',
        file('exports/pegloom_5.pdf', 'application/pdf'),
        'Pegloom shopping list 30×20',
      ),
    ).resolves.toBe('shared');
    expect(share.shares.map((s) => [s.files.map((f) => f.name), s.text])).toEqual([
      [['Rings.pdf'], 'Pegloom shopping list 30×20'],
    ]);
    // The source export was never stored, so an empty folder shows that the attachment itself was
    // deleted after sharing.
    expect(await stores.temporary.list('exports')).toEqual([]);
  });

  it('downloads where there is no share sheet for files', async () => {
    // Replaces the share installed before the test with one that has no sheet for files.
    share = new MemoryFileShare(false);
    setFileShare(share);
    await expect(
      shareExportAttachment('Rings', file('exports/pegloom_5.pdf', 'application/pdf'), 't'),
    ).resolves.toBe('downloaded');
    expect(share.downloads.map((f) => f.name)).toEqual(['Rings.pdf']);
  });
});

describe('clearOldExportTempFiles', () => {
  it('removes the export files of earlier runs and keeps young ones and other files', async () => {
    // With a limit of 3,600,000 ms, `now` is 36,000,000 and `old` is 32,399,999. That age is one
    // millisecond over the limit, and the comparison is strict, so exactly the limit would still
    // be kept.
    const now = 10 * EXPORT_TEMP_MAX_AGE_MS;
    const old = now - EXPORT_TEMP_MAX_AGE_MS - 1;
    const young = now - 1000;
    for (const name of [
      `pegloom_${old}.png`,
      `pegloom_share_${old}_A.zip`,
      `pegloom_xhs_cover_${old}.png`,
      `pegloom_${young}.pdf`,
      'notes.txt',
    ]) {
      await stores.temporary.writeBytes(`exports/${name}`, new Uint8Array([1]));
    }
    expect(await clearOldExportTempFiles(now)).toBe(3);
    // "notes.txt" survives at any age because its name yields no export time.
    expect(await stores.temporary.list('exports')).toEqual(['notes.txt', `pegloom_${young}.pdf`]);
  });
});
