/*
 * Checks the recognition log's line cap, its stamps and echo, and where its dumps end up.
 * PatternOcrLog is one object shared by the tests, so each group clears its lines afterwards and
 * undoes the clock or sink it set. File stores are replaced by in-memory ones before any dump, so
 * that what was written and deleted can be read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileStores } from '../../../platform/files';
import { MemoryFileStore } from '../../../platform/files/memory';
import { OCR_LOG_FOLDER, PatternOcrLog } from './pattern_ocr_log';

describe('PatternOcrLog', () => {
  afterEach(() => PatternOcrLog.clear());

  it('holds at most 12000 lines, dropping the oldest', () => {
    for (let i = 0; i < 12000; i++) PatternOcrLog.detail(`m${i}`);
    expect(PatternOcrLog.lines).toHaveLength(12000);
    PatternOcrLog.detail('last');
    expect(PatternOcrLog.lines).toHaveLength(12000);
    // The 12001st line pushes out m0 alone; the closing $ keeps m10 or m1000 from matching.
    expect(PatternOcrLog.lines[0]).toMatch(/ m1$/);
    expect(PatternOcrLog.lines.at(-1)).toMatch(/ last$/);
  });

  it('stamps lines with the time of day and echoes only log lines', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    PatternOcrLog.log('一');
    PatternOcrLog.detail('二');
    expect(PatternOcrLog.lines).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d 一$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d 二$/),
    ]);
    // The echo carries a prefix in place of the time, and the detail line is absent from it.
    expect(debug.mock.calls).toEqual([['[成品识别] 一']]);
    debug.mockRestore();
  });
});

describe('PatternOcrLog.dumpToFile', () => {
  afterEach(() => {
    PatternOcrLog.clear();
    vi.useRealTimers();
  });

  it('writes the lines to the support area and keeps only the newest five dumps', async () => {
    const support = new MemoryFileStore();
    setFileStores({ documents: new MemoryFileStore(), support, temporary: new MemoryFileStore() });
    await support.writeText(`${OCR_LOG_FOLDER}/notes.txt`, 'kept');
    // Faking Date alone fixes the stamps and file names while real timers go on serving the
    // awaited store calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    const paths: string[] = [];
    for (let i = 0; i < 7; i++) {
      // A millisecond more each run gives each dump its own name and a definite age.
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 100 + i));
      PatternOcrLog.detail(`run ${i}`);
      // The tags alternate so that names sort differently from times; pruning must go by the time.
      // The slashes and dots of the second tag become four underscores, adding no folder to the
      // path.
      paths.push(await PatternOcrLog.dumpToFile(i % 2 === 0 ? 'finished_ocr' : 'failed/../ocr'));
    }
    expect(paths[0]).toBe(`${OCR_LOG_FOLDER}/pegloom_finished_ocr_2026-01-02T03-04-05-100.log`);
    expect(paths[1]).toBe(`${OCR_LOG_FOLDER}/pegloom_failed____ocr_2026-01-02T03-04-05-101.log`);
    const kept = (await support.list(OCR_LOG_FOLDER)).sort();
    // Runs 2 to 6 remain. The file notes.txt does not match the dump name pattern, so it is
    // neither counted nor deleted.
    expect(kept).toEqual(['notes.txt', ...paths.slice(2).map((p) => p.split('/')[1]!)].sort());
    const last = await support.readText(paths[6]!);
    expect(last?.split('\n')).toEqual([...PatternOcrLog.lines, '']);
    expect(last).toMatch(/^03:04:05 run 0\n/);
  });
});

describe('PatternOcrLog.dumpSink', () => {
  afterEach(() => {
    PatternOcrLog.clear();
    // A sink left set would divert the dumps of later tests.
    PatternOcrLog.dumpSink = null;
  });

  it('takes the dumps while it is set, and nothing reaches the support area', async () => {
    const support = new MemoryFileStore();
    setFileStores({ documents: new MemoryFileStore(), support, temporary: new MemoryFileStore() });
    const taken: [string, string][] = [];
    PatternOcrLog.dumpSink = async (name, text) => {
      taken.push([name, text]);
      return `batch/${name}`;
    };
    PatternOcrLog.detail('one');
    const path = await PatternOcrLog.dumpToFile('failed_ocr');
    expect(path).toMatch(/^batch\/pegloom_failed_ocr_.+\.log$/);
    expect(taken).toEqual([[path.slice('batch/'.length), `${PatternOcrLog.lines[0]}\n`]]);
    expect(support.paths()).toEqual([]);
  });
});
