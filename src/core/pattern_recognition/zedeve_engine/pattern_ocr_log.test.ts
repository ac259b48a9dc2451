import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatternOcrLog } from './pattern_ocr_log';

describe('PatternOcrLog', () => {
  afterEach(() => PatternOcrLog.clear());

  it('holds at most 12000 lines, dropping the oldest', () => {
    for (let i = 0; i < 12000; i++) PatternOcrLog.detail(`m${i}`);
    expect(PatternOcrLog.lines).toHaveLength(12000);
    PatternOcrLog.detail('last');
    expect(PatternOcrLog.lines).toHaveLength(12000);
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
    expect(debug.mock.calls).toEqual([['[成品识别] 一']]);
    debug.mockRestore();
  });
});
