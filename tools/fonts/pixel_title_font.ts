// The pixel title face cut to the characters the interface's own texts use, so that the first
// visit does not fetch the whole 2 MB face. Made at build time from the texts as they stand (the
// same texts give the same bytes); characters outside it come from the whole face, on demand.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

/** Where the interface's own texts live: every text table, and the names shown as they are. */
export const INTERFACE_TEXT_SOURCES = [
  'src/l10n',
  'src/core/models/default_pattern_titles.ts',
  'src/core/brand/brand_repository.ts',
];

function sourceFiles(root: string, path: string): string[] {
  const full = join(root, path);
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full)
    .sort()
    .flatMap((name) => sourceFiles(root, join(path, name)))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
}

/**
 * Every character the interface can draw from its own texts: printable ASCII and each other
 * character of the text sources (their code and comments too, which costs a few glyphs at most),
 * once, in code point order.
 */
export function interfaceCharset(root: string): string {
  const set = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) set.add(c);
  for (const file of INTERFACE_TEXT_SOURCES.flatMap((p) => sourceFiles(root, p))) {
    for (const ch of readFileSync(file, 'utf8')) {
      const code = ch.codePointAt(0)!;
      if (code > 0x7f && code !== 0xfeff) set.add(code);
    }
  }
  return String.fromCodePoint(...[...set].sort((a, b) => a - b));
}

/** `unicode-range` descriptors of the characters in `charset`, and of all the others. */
export function unicodeRanges(charset: string): { readonly inside: string; readonly outside: string } {
  const codes = [...charset].map((ch) => ch.codePointAt(0)!).sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const code of codes) {
    const last = runs.at(-1);
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase();
  const range = ([a, b]: [number, number]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [a, b] of runs) {
    if (a > next) gaps.push([next, a - 1]);
    next = b + 1;
  }
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff]);
  return { inside: runs.map(range).join(', '), outside: gaps.map(range).join(', ') };
}

/** The tables a page draws the face with; the face's others (BASE among them) stop the subsetter. */
const WEB_TABLES = new Set([
  'cmap',
  'glyf',
  'loca',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'gasp',
  'GDEF',
  'vhea',
  'vmtx',
]);

/** An sfnt font with only the tables in `keep` (their bytes and checksums as they were). */
export function sfntWithTables(font: Buffer, keep: ReadonlySet<string>): Buffer {
  const tables: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const data = font.subarray(offset, offset + font.readUInt32BE(at + 12));
    if (keep.has(tag)) tables.push({ tag, checksum: font.readUInt32BE(at + 4), data });
  }
  const count = tables.length;
  const header = Buffer.alloc(12 + 16 * count);
  font.copy(header, 0, 0, 4);
  const searchRange = 2 ** Math.floor(Math.log2(count));
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange * 16, 6);
  header.writeUInt16BE(Math.log2(searchRange), 8);
  header.writeUInt16BE((count - searchRange) * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((t, i) => {
    const at = 12 + 16 * i;
    header.write(t.tag, at, 'latin1');
    header.writeUInt32BE(t.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(t.data.length, at + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** The whole face cut to `charset`, as WOFF2. */
export async function subsetPixelTitleFont(face: Uint8Array, charset: string): Promise<Uint8Array> {
  const sfnt: Buffer = await fontverter.convert(Buffer.from(face), 'truetype');
  const cut = await subsetFont(sfntWithTables(sfnt, WEB_TABLES), charset, { targetFormat: 'woff2' });
  return new Uint8Array(cut);
}
