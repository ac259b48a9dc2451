/*
 * Exercises `settleModel` on small throwaway folders where short strings take the place of model
 * weights, then runs the build script as a child process against the real committed model. Each
 * test starts with a new temporary folder, removed afterwards, and creates in it only the model
 * folders it needs.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleModel } from './committed_model.mjs';

const root = new URL('../..', import.meta.url).pathname;
let folder: string;
let built: string;
let committed: string;

/**
 * `dict.txt` is the same in every folder, so only `recognition.onnx` can make two models differ.
 */
function model(dir: string, onnx: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'recognition.onnx'), onnx);
  writeFileSync(join(dir, 'dict.txt'), '0\n1\n');
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pegloom-model-'));
  built = join(folder, 'built');
  committed = join(folder, 'committed');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the recogniser build’s last stage', () => {
  it('says so when the rebuilt model is the committed one, byte for byte', () => {
    model(built, 'weights');
    model(committed, 'weights');
    expect(settleModel(built, committed)[0]).toBe(
      'The rebuilt model matches the committed one byte for byte.',
    );
  });

  it('leaves a committed model that differs as it is unless asked, then replaces it', () => {
    model(built, 'new weights');
    model(committed, 'old weights');
    const told = settleModel(built, committed);
    expect(told[0]).toContain('differs from the committed one');
    // The first 12 hex digits of the SHA-256 of the text `model` writes to `dict.txt`; changing
    // that text changes them.
    expect(told).toContain('  dict.txt: same (built 82c1315e6c75, committed 82c1315e6c75)');
    expect(told.at(-1)).toBe('Rerun with --write-model to commit the rebuilt model.');
    expect(readFileSync(join(committed, 'recognition.onnx'), 'utf8')).toBe('old weights');

    expect(settleModel(built, committed, { write: true })[0]).toContain('was written over the committed one');
    expect(readFileSync(join(committed, 'recognition.onnx'), 'utf8')).toBe('new weights');
    expect(settleModel(built, committed)[0]).toContain('matches');
  });

  it('fails when the build made no model', () => {
    // The built folder is never created, so the first file looked up, `recognition.onnx`, is the
    // one named in the error.
    model(committed, 'weights');
    expect(() => settleModel(built, committed)).toThrow(
      /left no .*recognition\.onnx: run the train stage first/,
    );
  });

  it('run as a stage of the build, never writes over the committed model without --write-model', async () => {
    // The folder must be called `model`: that is where the script looks under `--data` when
    // `--model` is left at its default.
    model(join(folder, 'model'), 'not the committed weights');
    const onnx = join(root, 'assets/models/pattern_ocr/recognition.onnx');
    const before = readFileSync(onnx);
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['tools/pattern_ocr/build_recogniser.mjs', '--stage', 'model', '--data', folder],
      { cwd: root, timeout: 60_000 },
    );
    expect(stdout).toContain('differs from the committed one');
    expect(stdout).toContain('Rerun with --write-model');
    // Compares the bytes themselves, so even a rewrite announced nowhere in the output would fail
    // here.
    expect(readFileSync(onnx).equals(before)).toBe(true);
  });
});
