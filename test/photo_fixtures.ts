// Seeded photo fixtures made at test time (too large to commit): JPEGs of a photo-like picture,
// written once under node_modules/.cache, and photos of pattern sheets, kept in a temporary folder
// of the version of every source the maker runs; later runs and workers read them back.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { threadId } from 'node:worker_threads';
import { digest, photoFolder } from '../bench/bench_util';
import { syntheticPhoto } from '../bench/synthetic_photo';
import {
  makeSheetPhoto,
  type PatternSheetSpec,
  type SheetPhoto,
  type SheetPhotoOptions,
  type SheetTruth,
} from '../tools/fixtures/pattern_sheet_maker';
import { encodeTestJpeg } from './encoded_image_builders';

const dir = join(import.meta.dirname, '..', 'node_modules', '.cache', 'pegloom-fixtures');

/** A width × height JPEG (quality 85) of the seeded synthetic photo. */
export function photoJpeg(width: number, height: number, seed = 7): Buffer {
  const path = join(dir, `photo_${width}x${height}_${seed}.jpg`);
  if (existsSync(path)) return readFileSync(path);
  const bytes = Buffer.from(encodeTestJpeg(syntheticPhoto(width, height, seed), 85));
  mkdirSync(dir, { recursive: true });
  writeWhole(path, bytes);
  return bytes;
}

let sheetFolder: string | undefined;

/** A made sheet photo as kept: its bytes, size and truth, without the shot it was drawn with. */
export type KeptSheetPhoto = Omit<SheetPhoto, 'shot'>;

/**
 * The photo that `makeSheetPhoto(spec, options)` makes, read back when an earlier run or another
 * worker made it with the same maker: the maker is deterministic in its spec and options.
 */
export async function sheetPhoto(
  spec: PatternSheetSpec,
  options: SheetPhotoOptions = {},
): Promise<KeptSheetPhoto> {
  // Infinity (an unbounded bend) is kept apart from an absent option, which JSON would not do.
  const key = JSON.stringify([spec, options], (_, v) =>
    typeof v === 'number' && !Number.isFinite(v) ? String(v) : v,
  );
  sheetFolder ??= photoFolder('pegloom-sheet-photos', makerSources());
  const path = join(sheetFolder, `sheet-${digest(key)}`);
  if (existsSync(`${path}.json`)) {
    const kept = JSON.parse(readFileSync(`${path}.json`, 'utf8')) as Omit<KeptSheetPhoto, 'bytes'> & {
      truth: Omit<SheetTruth, 'centres'> & { centres: number[] };
    };
    const bytes = new Uint8Array(readFileSync(`${path}.jpg`));
    return { ...kept, bytes, truth: { ...kept.truth, centres: Float64Array.from(kept.truth.centres) } };
  }
  const { bytes, width, height, truth } = await makeSheetPhoto(spec, options);
  // The JPEG first: its truth, written last, marks the pair whole.
  writeWhole(`${path}.jpg`, bytes);
  writeWhole(
    `${path}.json`,
    JSON.stringify({ width, height, truth: { ...truth, centres: [...truth.centres] } }),
  );
  return { bytes, width, height, truth };
}

const root = join(import.meta.dirname, '..');

/**
 * Every source the sheet maker runs, followed through its relative imports, the data it reads (the
 * fixtures' own files and the brands' colour tables) and the packages' versions. A change to the
 * painter the maker draws with is a new maker as much as a change to the maker itself.
 */
function makerSources(): Uint8Array[] {
  const seen = new Set<string>();
  const follow = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const [, spec] of text.matchAll(/(?:from|import)\s+'(\.{1,2}\/[^']+)'/g)) {
      const base = resolve(dirname(file), spec!.replace(/\.js$/, ''));
      const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(isFile);
      if (found) follow(found);
    }
  };
  follow(join(root, 'tools', 'fixtures', 'pattern_sheet_maker.ts'));
  const data = (folder: string) =>
    readdirSync(folder)
      .filter((f) => !f.endsWith('.test.ts'))
      .map((f) => join(folder, f))
      .filter(isFile);
  const files = [
    ...seen,
    ...data(join(root, 'tools', 'fixtures')),
    ...data(join(root, 'assets', 'brands')),
    join(root, 'package-lock.json'),
  ];
  return [...new Set(files)].sort().map((f) => readFileSync(f));
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** Writes `path` under a name of this worker's and renames it, so that no reader sees it part written. */
function writeWhole(path: string, data: Uint8Array | string): void {
  const temporary = `${path}.${process.pid}-${threadId}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}
