/*
 * Runs the recognise command in a child process and checks what a caller sees: exit code, standard
 * output and standard error. One drawn sheet, made before the tests together with its true codes,
 * serves the accuracy case; the failure cases write their own small files into the same temporary
 * folder, which is removed at the end. Exit codes separate the outcomes: 0 for a board read, 1 for
 * a failed recognition, 2 for refused input and 3 for a fallback reading.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normaliseCode } from '../../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { encodeTestPng, pngClaimingSize } from '../../test/encoded_image_builders';
import { imageOf } from '../../test/image_builders';
import { sheetPhoto } from '../../test/photo_fixtures';
import type { SheetTruth } from '../fixtures/pattern_sheet_maker';

const run = promisify(execFile);
/**
 * The script path passed to the child is relative, so this folder must be its working directory.
 */
const root = new URL('../..', import.meta.url).pathname;

/** `npm run recognise -- …args`, as the command line runs it. */
async function recognise(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    // The child's 170 s limit is shorter than the suite's 180 s, so a hung command is killed and
    // comes back as a result before the test itself times out.
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'tools/recognise/recognise.ts', ...args],
      { cwd: root, timeout: 170_000, maxBuffer: 16 * 2 ** 20 },
    );
    return { code: 0, stdout, stderr };
  } catch (e) {
    // A non-zero exit rejects the promise, but the error carries the code and both outputs, so it
    // becomes an ordinary result. A child killed by a signal has no exit code and gives -1.
    const failed = e as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

// The whole engine in a child process: minutes on a loaded machine.
describe('npm run recognise', { timeout: 180_000 }, () => {
  let folder: string;
  let photoPath: string;
  let truth: SheetTruth;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'pegloom-recognise-'));
    const photo = await sheetPhoto(
      { kind: 'cells', cols: 24, rows: 16, seed: 102 },
      { width: 2400, height: 1800 },
    );
    truth = photo.truth;
    photoPath = join(folder, 'sheet.jpg');
    await writeFile(photoPath, photo.bytes);
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('prints the rows, columns, codes row by row, the cells to review and the seconds as one JSON object', async () => {
    const { code, stdout } = await recognise(photoPath, '--brand', 'mard');
    expect(code).toBe(0);
    // The whole of standard output is parsed, so a stray log line there would fail this test.
    const result = JSON.parse(stdout) as {
      located: boolean;
      rows: number;
      cols: number;
      cells: string[][];
      uncertain: [number, number][];
      seconds: number;
    };
    expect(Object.keys(result).sort()).toEqual(['cells', 'cols', 'located', 'rows', 'seconds', 'uncertain']);
    expect(result.located).toBe(true);
    expect([result.rows, result.cols]).toEqual([16, 24]);
    expect(result.cells).toHaveLength(16);
    expect(result.cells.every((row) => row.length === 24)).toBe(true);
    const codes = result.cells.flat();
    // Flattening keeps row order, so index i is row * 24 + column in both lists: row 2, column 3
    // is 51.
    const right = codes.filter((c, i) => normaliseCode(c) === normaliseCode(truth.codes[i] ?? '')).length;
    // Of 384 cells at least 373 must match, which leaves room for 11 misreads.
    expect(right / codes.length).toBeGreaterThanOrEqual(0.97);
    for (const [r, c] of result.uncertain) {
      expect(r >= 0 && r < 16 && c >= 0 && c < 24).toBe(true);
    }
    expect(result.seconds).toBeGreaterThan(0);
  });

  // The command checks its arguments first, then the brand, then the image, so the unknown brand
  // is reported without a.jpg having to exist. A brand id goes into an asset path, hence the
  // refusal of one with dots and slashes.
  it.each([
    { args: [], says: 'usage: npm run recognise' },
    { args: ['a.jpg', 'b.jpg'], says: 'usage: npm run recognise' },
    { args: ['a.jpg', '--brand', '../secrets'], says: 'usage: npm run recognise' },
    { args: ['a.jpg', '--brand', 'nosuchbrand'], says: 'No brand "nosuchbrand"' },
    { args: ['/nonexistent/sheet.jpg'], says: 'Cannot read /nonexistent/sheet.jpg' },
  ])('refuses $args with exit code 2', async ({ args, says }) => {
    const { code, stderr, stdout } = await recognise(...args);
    expect(code).toBe(2);
    expect(stderr).toContain(says);
    expect(stdout).toBe('');
  });

  it('says when no board was found, with exit code 3 and the fallback grid still printed', async () => {
    const blank = join(folder, 'blank.png');
    await writeFile(
      blank,
      encodeTestPng(
        imageOf(320, 240, () => [236, 232, 224]),
        true,
      ),
    );
    const { code, stderr, stdout } = await recognise(blank);
    expect(code).toBe(3);
    expect(stderr).toContain('No board was found');
    const result = JSON.parse(stdout) as { located: boolean; rows: number; cols: number; cells: string[][] };
    expect(result.located).toBe(false);
    expect(result.cells).toHaveLength(result.rows);
    expect(result.rows * result.cols).toBeGreaterThan(0);
  });

  it('fails a file that is no image with its reason and exit code 1', async () => {
    // The file can be read, so this gets past the exit code 2 checks and fails only at decoding.
    const notImage = join(folder, 'notes.jpg');
    await writeFile(notImage, 'not a photo');
    const { code, stderr, stdout } = await recognise(notImage);
    expect(code).toBe(1);
    expect(stderr).toContain('Recognition failed: The image cannot be decoded');
    expect(stdout).toBe('');
  });

  it('says a picture over the pixel cap is too large, not undecodable, with exit code 1', async () => {
    // A few bytes whose header claims 400 megapixels.
    const huge = join(folder, 'huge.png');
    // The claimed size is compared with the cap before any decoding, which is why this message
    // differs from the one for a broken file.
    await writeFile(huge, pngClaimingSize(20_000, 20_000));
    const { code, stderr, stdout } = await recognise(huge);
    expect(code).toBe(1);
    expect(stderr).toContain(
      'Recognition failed: The picture is too large: 20000×20000 pixels, more than the 100 megapixels the engine decodes',
    );
    expect(stdout).toBe('');
  });
});
