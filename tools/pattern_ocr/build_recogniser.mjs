// Rebuilds the code recogniser from nothing, seeded: synthetic tiles, training, ONNX export and the
// held-out figures. See README.md beside this file.
//   node tools/pattern_ocr/build_recogniser.mjs [--data DIR] [--jobs N] [--threads N] [--steps N] [--tune-steps N] [--stage tiles|train|tune|evaluate]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = fileURLToPath(new URL('../../', import.meta.url));
const { values } = parseArgs({
  options: {
    data: { type: 'string', default: `${homedir()}/.cache/pegloom_pattern_ocr` },
    jobs: { type: 'string', default: '6' },
    threads: { type: 'string', default: '6' },
    steps: { type: 'string', default: '25000' },
    'tune-steps': { type: 'string', default: '12000' },
    seed: { type: 'string', default: '21' },
    stage: { type: 'string' },
  },
});

// Small shards: each is made by a process of its own, since the Node canvas never frees the pixel
// buffers it hands out.
const SHARD = 500;
const shards = [
  // Validation for choosing the checkpoint: training faces, unseen seeds.
  ...Array.from({ length: 8 }, (_, k) => ({ split: 'train', shard: 9000 + k, clean: false })),
  // Held out: faces never trained on (and the project's own), photographed and clean.
  ...Array.from({ length: 20 }, (_, k) => ({ split: 'test', shard: k, clean: false })),
  ...Array.from({ length: 8 }, (_, k) => ({ split: 'test', shard: k, clean: true })),
  ...Array.from({ length: 560 }, (_, k) => ({ split: 'train', shard: k, clean: false })),
  // The hard mixture for the second stage: its validation, held-out and training shards.
  ...Array.from({ length: 4 }, (_, k) => ({ split: 'train', shard: 9000 + k, clean: false, hard: true })),
  ...Array.from({ length: 8 }, (_, k) => ({ split: 'test', shard: k, clean: false, hard: true })),
  ...Array.from({ length: 200 }, (_, k) => ({ split: 'train', shard: k, clean: false, hard: true })),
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

async function makeTiles() {
  const todo = shards.filter((s) => !existsSync(`${values.data}/${shardName(s)}.jsonl`));
  console.log(`Tiles: ${todo.length} of ${shards.length} shards to make in ${values.data}`);
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const s = todo[next++];
      const args = [
        '--import',
        'tsx',
        'tools/pattern_ocr/make_glyph_tiles.ts',
        '--split',
        s.split,
        '--shard',
        String(s.shard),
      ];
      args.push('--count', String(SHARD), '--seed', values.seed, '--out', values.data);
      if (s.clean) args.push('--clean');
      if (s.hard) args.push('--hard');
      await run(process.execPath, args);
    }
  };
  await Promise.all(Array.from({ length: Number(values.jobs) }, worker));
}

async function train() {
  const threads = values.threads;
  await run(
    '/usr/bin/python3',
    [
      'tools/pattern_ocr/train_recogniser.py',
      '--data',
      values.data,
      '--out',
      'assets/models/pattern_ocr',
    ].concat(['--steps', values.steps, '--seed', values.seed, '--threads', threads]),
    { OMP_NUM_THREADS: threads },
  );
}

// The second stage: the first stage's best model trained on, a third of every batch from the hard
// mixture, at a lower rate.
async function tune() {
  const threads = values.threads;
  await run(
    '/usr/bin/python3',
    [
      'tools/pattern_ocr/train_recogniser.py',
      '--data',
      values.data,
      '--out',
      'assets/models/pattern_ocr',
      '--init',
      `${values.data}/recogniser_state.pt`,
      '--checkpoint',
      `${values.data}/recogniser_tuned_state.pt`,
      '--hard-share',
      '0.35',
      '--lr',
      '1e-3',
      '--warmup',
      '200',
    ].concat(['--steps', values['tune-steps'], '--seed', values.seed, '--threads', threads]),
    { OMP_NUM_THREADS: threads },
  );
}

async function evaluate() {
  await run(process.execPath, [
    '--import',
    'tsx',
    'tools/pattern_ocr/evaluate_recogniser.ts',
    '--data',
    values.data,
  ]);
}

const stages = { tiles: makeTiles, train, tune, evaluate };
if (values.stage) await stages[values.stage]();
else for (const stage of Object.values(stages)) await stage();
