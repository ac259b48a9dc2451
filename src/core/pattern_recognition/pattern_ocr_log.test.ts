/*
 * Checks the format of log lines, which of them reach the console, and the cap on lines kept. The
 * log is module-wide, so each test empties it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatternOcrLog } from './pattern_ocr_log';

afterEach(() => {
  PatternOcrLog.clear();
  vi.restoreAllMocks();
});

describe('PatternOcrLog', () => {
  it('stamps lines with the time of day and echoes only logged ones', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    PatternOcrLog.log('网格：解码失败');
    PatternOcrLog.detail('quiet');
    expect(PatternOcrLog.lines).toHaveLength(2);
    expect(PatternOcrLog.lines[0]).toMatch(/^\d\d:\d\d:\d\d 网格：解码失败$/);
    expect(PatternOcrLog.lines[1]).toMatch(/^\d\d:\d\d:\d\d quiet$/);
    expect(debug).toHaveBeenCalledExactlyOnceWith('[成品识别] 网格：解码失败');
  });

  it('keeps the newest 12000 lines', () => {
    for (let i = 0; i < 12000; i++) PatternOcrLog.detail(i);
    expect(PatternOcrLog.lines).toHaveLength(12000);
    // With 0 to 11999 stored, this append drops only the oldest line, so the first one left ends
    // in 1.
    PatternOcrLog.detail('last');
    expect(PatternOcrLog.lines).toHaveLength(12000);
    expect(PatternOcrLog.lines[0]).toMatch(/ 1$/);
    expect(PatternOcrLog.lines[11999]).toMatch(/ last$/);
  });
});
