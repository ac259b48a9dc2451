const MAX_LINES = 12000;

function timeOfDay(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * The recognition log of this worker: time-stamped lines for diagnosis, oldest first, at most
 * 12000 of them. Nothing reads them back to decide anything.
 */
export const PatternOcrLog = {
  lines: [] as string[],

  /** Appends a line and echoes it to the debug console. */
  log(message: unknown): void {
    PatternOcrLog._append(message, true);
  },

  /** Appends a line without the echo. */
  detail(message: unknown): void {
    PatternOcrLog._append(message, false);
  },

  clear(): void {
    PatternOcrLog.lines.length = 0;
  },

  _append(message: unknown, echo: boolean): void {
    const lines = PatternOcrLog.lines;
    lines.push(`${timeOfDay(new Date())} ${String(message)}`);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
    if (echo) console.debug(`[成品识别] ${String(message)}`);
  },
};
