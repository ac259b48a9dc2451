/** Lines kept; older ones are dropped. */
const MAX_LINES = 12000;
const CONSOLE_TAG = '[成品识别]';

const lines: string[] = [];

function timeOfDay(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

function append(message: unknown, echo: boolean): void {
  if (lines.length >= MAX_LINES) lines.splice(0, lines.length - MAX_LINES + 1);
  lines.push(`${timeOfDay()} ${String(message)}`);
  if (echo) console.debug(`${CONSOLE_TAG} ${String(message)}`);
}

/**
 * The recognition's diagnostic log: time-stamped lines of this context (page or worker), for
 * diagnosis only; nothing reads it back to decide anything.
 */
export const PatternOcrLog = {
  /** Appends a line and echoes it to the debug console. Never fails. */
  log(message: unknown): void {
    append(message, true);
  },

  /** Appends a line without the console echo. */
  detail(message: unknown): void {
    append(message, false);
  },

  clear(): void {
    lines.length = 0;
  },

  /** The lines, oldest first ("HH:MM:SS message"). */
  get lines(): readonly string[] {
    return lines;
  },
};
