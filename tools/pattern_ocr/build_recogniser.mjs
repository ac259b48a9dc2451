// Rebuilds the code recogniser from nothing, seeded and deterministic: synthetic tiles, training,
// ONNX export, the held-out figures, then a comparison with the committed model. See README.md
// beside this file.
//   node tools/pattern_ocr/build_recogniser.mjs [--data DIR] [--jobs N] [--threads N] [--steps N]
//     [--train-shards N] [--seed N] [--stage tiles|train|tune|evaluate|model] [--model first|tuned] [--write-model]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { settleModel } from './committed_model.mjs';
import {
  dependencyReport,
  missingDependencies,
  openmpBlasDir,
  PYTHON,
  recogniserDependencies,
} from './recogniser_dependencies.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const COMMITTED = `${root}assets/models/pattern_ocr`;
const STAGES = ['tiles', 'train', 'tune', 'evaluate', 'model'];
// The committed model is the first stage's; tuning is run only when asked for.
const DEFAULT_STAGES = ['tiles', 'train', 'evaluate', 'model'];

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: `${homedir()}/.cache/pegloom_pattern_ocr` },
    jobs: { type: 'string', default: '6' },
    threads: { type: 'string', default: '6' },
    steps: { type: 'string', default: '25000' },
    'tune-steps': { type: 'string', default: '12000' },
    'train-shards': { type: 'string', default: '560' },
    seed: { type: 'string', default: '21' },
    stage: { type: 'string' },
    model: { type: 'string', default: 'first' },
    'write-model': { type: 'boolean', default: false },
  },
});
if (values.stage && !STAGES.includes(values.stage)) {
  throw new Error(`--stage is one of ${STAGES.join(', ')}`);
}
if (!['first', 'tuned'].includes(values.model)) throw new Error('--model is first or tuned');
const stagesToRun = values.stage ? [values.stage] : DEFAULT_STAGES;
const data = values.data;
const builtDir = (which) => `${data}/${which === 'tuned' ? 'model_tuned' : 'model'}`;

// Small shards: each is made by a process of its own, since the Node canvas never frees the pixel
// buffers it hands out.
const SHARD = 500;
const range = (n, from = 0) => Array.from({ length: n }, (_, k) => from + k);
const plainShards = [
  // Validation for choosing the checkpoint: training faces, unseen seeds.
  ...range(8, 9000).map((shard) => ({ split: 'train', shard })),
  // Held out: faces never trained on (and the project's own), photographed and clean.
  ...range(20).map((shard) => ({ split: 'test', shard })),
  ...range(8).map((shard) => ({ split: 'test', shard, clean: true })),
  ...range(Number(values['train-shards'])).map((shard) => ({ split: 'train', shard })),
];
// The hard mixture for the second stage: its validation, held-out and training shards.
const hardShards = [
  ...range(4, 9000).map((shard) => ({ split: 'train', shard, hard: true })),
  ...range(8).map((shard) => ({ split: 'test', shard, hard: true })),
  ...range(200).map((shard) => ({ split: 'train', shard, hard: true })),
];

const shardName = (s) => `${s.split}${s.clean ? '_clean' : ''}${s.hard ? '_hard' : ''}_${s.shard}`;

function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function makeTiles(shards) {
  const todo = shards.filter((s) => !existsSync(`${data}/${shardName(s)}.jsonl`));
  console.log(`Tiles: ${todo.length} of ${shards.length} shards to make in ${data}`);
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const s = todo[next++];
      const args = ['--import', 'tsx', 'tools/pattern_ocr/make_glyph_tiles.ts', '--split', s.split];
      args.push('--shard', String(s.shard), '--count', String(SHARD), '--seed', values.seed, '--out', data);
      if (s.clean) args.push('--clean');
      if (s.hard) args.push('--hard');
      await run(process.execPath, args);
    }
  };
  await Promise.all(Array.from({ length: Number(values.jobs) }, worker));
}

// Torch on a fixed number of threads and always on the OpenMP OpenBLAS (whatever the system's BLAS
// alternative points at): the sums then come out in the same order on every run.
function trainer(args) {
  const threads = values.threads;
  const blas = openmpBlasDir();
  return run(
    PYTHON,
    ['tools/pattern_ocr/train_recogniser.py', '--data', data, ...args].concat([
      '--seed',
      values.seed,
      '--threads',
      threads,
      '--train-shards',
      values['train-shards'],
    ]),
    {
      OMP_NUM_THREADS: threads,
      OPENBLAS_NUM_THREADS: threads,
      PYTHONHASHSEED: '0',
      LD_LIBRARY_PATH: [blas, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
    },
  );
}

const stages = {
  tiles: () => makeTiles(plainShards),
  train: () => trainer(['--out', builtDir('first'), '--steps', values.steps]),
  // The second stage: the first stage's best model trained on, a third of every batch from the hard
  // mixture, at a lower rate.
  tune: async () => {
    await makeTiles(hardShards);
    await trainer([
      '--out',
      builtDir('tuned'),
      '--init',
      `${data}/recogniser_state.pt`,
      '--checkpoint',
      `${data}/recogniser_tuned_state.pt`,
      '--hard-share',
      '0.35',
      '--lr',
      '1e-3',
      '--warmup',
      '200',
      '--steps',
      values['tune-steps'],
    ]);
  },
  evaluate: () =>
    run(process.execPath, [
      '--import',
      'tsx',
      'tools/pattern_ocr/evaluate_recogniser.ts',
      '--data',
      data,
      '--model',
      `${builtDir(values.model)}/recognition.onnx`,
    ]),
  model: () => {
    for (const line of settleModel(builtDir(values.model), COMMITTED, { write: values['write-model'] })) {
      console.log(line);
    }
  },
};

// Which stages read the files a dependency's stage names: tuning makes tiles and trains.
const READERS = { tiles: ['tiles', 'tune'], train: ['train', 'tune'] };
const missing = missingDependencies(recogniserDependencies()).filter((d) =>
  READERS[d.stage].some((s) => stagesToRun.includes(s)),
);
console.log(dependencyReport(missing));
if (missing.length > 0) process.exit(1);
for (const stage of stagesToRun) await stages[stage]();
