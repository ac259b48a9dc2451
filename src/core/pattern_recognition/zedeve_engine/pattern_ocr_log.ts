import { fileStores } from '../../../platform/files';

const MAX_LINES = 12000;
/** Dumps are kept in the support area under this folder; older ones beyond the newest few are removed. */
export const OCR_LOG_FOLDER = 'ocr_logs';
const KEPT_DUMPS = 5;
const DUMP_NAME = /^pegloom_[A-Za-z0-9_-]+_(\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3})\.log$/;

const two = (n: number) => String(n).padStart(2, '0');

function timeOfDay(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** Local time as ISO 8601 with ":" and "." turned into "-", so that names sort by time. */
function fileTime(now: Date): string {
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}-${two(now.getMinutes())}-${two(now.getSeconds())}-${ms}`;
}

/** Stores a dump under `name` somewhere else than the support area; answers its path. */
export type OcrLogDumpSink = (name: string, text: string) => Promise<string>;

/**
 * The recognition log of this worker: time-stamped lines for diagnosis, oldest first, at most
 * 12000 of them. Nothing reads them back to decide anything.
 */
export const PatternOcrLog = {
  lines: [] as string[],
  /** While set, dumps go here: a flow that removes its files when it ends takes them in. */
  dumpSink: null as OcrLogDumpSink | null,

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

  /**
   * Writes every line to `ocr_logs/pegloom_<tag>_<local time>.log` in the support area (or to the
   * dump sink while one is set) and returns that path; only the newest five dumps are kept. The
   * tag keeps only letters, digits, "_" and "-".
   */
  async dumpToFile(tag: string): Promise<string> {
    const safeTag = tag.replace(/[^A-Za-z0-9_-]/g, '_') || 'log';
    const name = `pegloom_${safeTag}_${fileTime(new Date())}.log`;
    const text = PatternOcrLog.lines.map((line) => `${line}\n`).join('');
    const sink = PatternOcrLog.dumpSink;
    if (sink) return sink(name, text);
    const store = fileStores().support;
    const path = `${OCR_LOG_FOLDER}/${name}`;
    await store.writeText(path, text);
    const dumps = (await store.list(OCR_LOG_FOLDER))
      .map((file) => ({ file, time: DUMP_NAME.exec(file)?.[1] }))
      .filter((d): d is { file: string; time: string } => d.time !== undefined)
      .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
    for (const old of dumps.slice(KEPT_DUMPS)) await store.delete(`${OCR_LOG_FOLDER}/${old.file}`);
    return path;
  },

  _append(message: unknown, echo: boolean): void {
    const lines = PatternOcrLog.lines;
    lines.push(`${timeOfDay(new Date())} ${String(message)}`);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
    if (echo) console.debug(`[成品识别] ${String(message)}`);
  },
};
