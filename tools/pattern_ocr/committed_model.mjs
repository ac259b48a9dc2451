// The last stage of the recogniser's build: compares the model it made with the committed one and
// writes over the committed files only when asked.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, renameSync } from 'node:fs';

export const MODEL_FILES = ['recognition.onnx', 'dict.txt'];

const digest = (path) =>
  existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : null;

/** Each model file's digest in the built and the committed folder; `same` when all are equal. */
export function compareModels(builtDir, committedDir) {
  const files = MODEL_FILES.map((name) => {
    const built = digest(`${builtDir}/${name}`);
    if (!built) throw new Error(`The build left no ${builtDir}/${name}: run the train stage first`);
    const committed = digest(`${committedDir}/${name}`);
    return { name, built, committed, same: built === committed };
  });
  return { same: files.every((f) => f.same), files };
}

/**
 * Compares, and with `write` replaces the committed files by the built ones (each through a
 * temporary file, so a stopped copy never leaves half a model). Returns the lines to print.
 */
export function settleModel(builtDir, committedDir, { write = false } = {}) {
  const { same, files } = compareModels(builtDir, committedDir);
  const lines = files.map(
    (f) =>
      `  ${f.name}: ${f.same ? 'same' : 'differs'} (built ${f.built.slice(0, 12)}, committed ${f.committed?.slice(0, 12) ?? 'none'})`,
  );
  if (same) return ['The rebuilt model matches the committed one byte for byte.', ...lines];
  if (!write) {
    return [
      `The rebuilt model in ${builtDir} differs from the committed one in ${committedDir}; it was left as it is.`,
      ...lines,
      'Rerun with --write-model to commit the rebuilt model.',
    ];
  }
  for (const f of files) {
    if (f.same) continue;
    copyFileSync(`${builtDir}/${f.name}`, `${committedDir}/${f.name}.tmp`);
    renameSync(`${committedDir}/${f.name}.tmp`, `${committedDir}/${f.name}`);
  }
  return [`The rebuilt model was written over the committed one in ${committedDir}.`, ...lines];
}
