// `npm run bench reliability`: the pattern library under crashes (simulated, and real kills of a
// process), damaged files (the index, pattern files, the folder file) and races, seeded and bounded.
// Each run counts acknowledged operations whose effect is gone afterwards (goal: 0).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { seededRandom } from '../src/core/algorithms/seeded_random';
import { PatternCategoryStore } from '../src/core/storage/pattern_category_store';
import { corePatternJson } from '../src/core/storage/pattern_file_writer';
import { patternIndexPath, patternJsonPath } from '../src/core/storage/pattern_paths';
import type { PatternRepository } from '../src/core/storage/pattern_repository';
import type { FileStore } from '../src/platform/files';
import { MemoryFileStore } from '../src/platform/files/memory';
import { NodeFileStore } from '../src/platform/files/node';
import { pattern, rowsOf } from '../test/pattern_builders';
import type { ChildLine } from './reliability_child';
import { randomRows, repositoryOver } from './reliability_library';

class Killed extends Error {}

/**
 * The documents store of a process that dies at its `killAt`-th change of a file: that change is
 * left half done (half the bytes of a write, a replacement's ".tmp" written but not moved), and
 * every later call fails, as nothing runs after a kill.
 */
class DyingStore implements FileStore {
  private changes = 0;
  dead = false;

  constructor(
    private readonly inner: MemoryFileStore,
    private readonly killAt: number,
  ) {}

  readonly lockScope = 'dying';

  private alive(): void {
    if (this.dead) throw new Killed('killed');
  }

  /** Counts a change; at the kill point runs `half` (what got to storage) and dies. */
  private async change(half: () => Promise<void>): Promise<boolean> {
    this.alive();
    if (++this.changes < this.killAt) return false;
    await half();
    this.dead = true;
    throw new Killed('killed');
  }

  async readText(path: string) {
    this.alive();
    return this.inner.readText(path);
  }
  async readBytes(path: string) {
    this.alive();
    return this.inner.readBytes(path);
  }
  async writeText(path: string, text: string) {
    const bytes = new TextEncoder().encode(text);
    await this.change(() => this.inner.writeBytes(path, bytes.slice(0, bytes.length >> 1)));
    return this.inner.writeText(path, text);
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await this.change(() => this.inner.writeBytes(path, bytes.slice(0, bytes.length >> 1)));
    return this.inner.writeBytes(path, bytes);
  }
  async replaceText(path: string, text: string) {
    await this.change(() => this.inner.writeText(`${path}.tmp`, text));
    return this.inner.replaceText(path, text);
  }
  async move(from: string, to: string) {
    await this.change(async () => {});
    return this.inner.move(from, to);
  }
  async delete(path: string) {
    await this.change(async () => {});
    return this.inner.delete(path);
  }
  async exists(path: string) {
    this.alive();
    return this.inner.exists(path);
  }
  async list(folder: string) {
    this.alive();
    return this.inner.list(folder);
  }
}

/** What the acknowledged operations left: pattern rows and title by id, and the deleted ids. */
interface Expected {
  readonly rows: Map<string, string>;
  readonly titles: Map<string, string>;
  readonly deleted: Set<string>;
}

/** Acknowledged effects missing after a restart; `unsure` ids (the operation under way) are skipped. */
async function lostAfterRestart(
  files: FileStore,
  expected: Expected,
  unsure: ReadonlySet<string>,
): Promise<number> {
  const repo = repositoryOver(files);
  const listed = new Map((await repo.listAll()).map((m) => [m.id, m]));
  let lost = 0;
  for (const [id, rows] of expected.rows) {
    if (unsure.has(id)) continue;
    const meta = listed.get(id);
    let stored: string | null = null;
    try {
      const loaded = await repo.load(id);
      stored = loaded && rowsOf(loaded);
    } catch {
      stored = null;
    }
    if (!meta || stored !== rows || meta.title !== expected.titles.get(id)) lost++;
  }
  for (const id of expected.deleted) if (!unsure.has(id) && listed.has(id)) lost++;
  return lost;
}

interface RunFigures {
  readonly trials: number;
  readonly acknowledged: number;
  readonly lost: number;
  readonly ms: number;
}

function print(name: string, f: RunFigures): void {
  console.log(
    `${name.padEnd(44)} ${String(f.trials).padStart(4)} trials ${String(f.acknowledged).padStart(6)} acknowledged ` +
      `${String(f.lost).padStart(3)} lost ${(f.ms / 1000).toFixed(1).padStart(6)} s`,
  );
}

/** Saves, renames, beading updates and deletes until the process is killed at a random change. */
async function killMidway(trials: number, seed: number): Promise<RunFigures> {
  const random = seededRandom(seed);
  const start = performance.now();
  let acknowledged = 0;
  let lost = 0;
  for (let t = 0; t < trials; t++) {
    const inner = new MemoryFileStore();
    const base = repositoryOver(
      inner,
      (() => {
        let n = 0;
        return () => `p${t}-${++n}`;
      })(),
    );
    const expected: Expected = { rows: new Map(), titles: new Map(), deleted: new Set() };
    for (let i = 0; i < 5; i++) {
      const rows = randomRows(random, 4 + Math.floor(random() * 6));
      const id = await base.save(pattern(rows), `Base ${i}`);
      expected.rows.set(id, rows);
      expected.titles.set(id, `Base ${i}`);
    }
    const dying = new DyingStore(inner, 1 + Math.floor(random() * 60));
    const repo = repositoryOver(
      dying,
      (() => {
        let n = 0;
        return () => `q${t}-${++n}`;
      })(),
    );
    const unsure = new Set<string>();
    for (let step = 0; step < 40 && !dying.dead; step++) {
      const ids = [...expected.rows.keys()];
      const id = ids[Math.floor(random() * ids.length)]!;
      const pick = random();
      try {
        if (pick < 0.35) {
          const rows = randomRows(random, 4 + Math.floor(random() * 6));
          const reuse = random() < 0.5;
          unsure.clear();
          if (reuse) unsure.add(id);
          const saved = await repo.save(pattern(rows), `Saved ${step}`, reuse ? { id } : {});
          expected.rows.set(saved, rows);
          expected.titles.set(saved, `Saved ${step}`);
        } else if (pick < 0.6) {
          unsure.clear();
          unsure.add(id);
          await repo.rename(id, `Renamed ${step}`);
          expected.titles.set(id, `Renamed ${step}`);
        } else if (pick < 0.8) {
          unsure.clear();
          unsure.add(id);
          await repo.updateBeadingProgress(id, ['A'], step, [[0, 0]]);
        } else if (ids.length > 2) {
          unsure.clear();
          unsure.add(id);
          await repo.delete([id]);
          expected.rows.delete(id);
          expected.titles.delete(id);
          expected.deleted.add(id);
        }
        acknowledged++;
      } catch (error) {
        if (!(error instanceof Killed)) throw error;
        // A new pattern whose save was under way has no id yet: nothing acknowledged to check.
      }
    }
    if (!dying.dead) unsure.clear();
    lost += await lostAfterRestart(inner, expected, unsure);
  }
  return { trials, acknowledged, lost, ms: performance.now() - start };
}

/** Damages the index between runs of the app. */
async function randomDamage(trials: number, seed: number): Promise<RunFigures> {
  const random = seededRandom(seed);
  const start = performance.now();
  let acknowledged = 0;
  let lost = 0;
  const damages: ((files: MemoryFileStore, text: string) => Promise<void>)[] = [
    (f, text) => f.writeText(patternIndexPath(), text.slice(0, Math.floor(random() * text.length))),
    (f) => f.writeText(patternIndexPath(), ''),
    (f) => f.writeText(patternIndexPath(), '[]'),
    (f) => f.delete(patternIndexPath()),
    (f, text) => {
      const bytes = new TextEncoder().encode(text);
      for (let i = 0; i < 8; i++) bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
      return f.writeBytes(patternIndexPath(), bytes);
    },
    (f, text) => f.writeText(patternIndexPath(), `${text}${text}`),
    (f, text) => f.writeText(`${patternIndexPath()}.tmp`, text.slice(0, text.length >> 1)),
  ];
  for (let t = 0; t < trials; t++) {
    const files = new MemoryFileStore();
    const repo = repositoryOver(files);
    const expected: Expected = { rows: new Map(), titles: new Map(), deleted: new Set() };
    for (let i = 0; i < 8; i++) {
      const rows = randomRows(random, 3 + Math.floor(random() * 8));
      const id = await repo.save(pattern(rows), `P${i}`);
      expected.rows.set(id, rows);
      expected.titles.set(id, `P${i}`);
      acknowledged++;
    }
    const text = (await files.readText(patternIndexPath()))!;
    await damages[Math.floor(random() * damages.length)]!(files, text);
    // Restart, then one more save, which must not make the damage permanent.
    const next = repositoryOver(files);
    await next.listAll();
    const rows = randomRows(random, 5);
    const id = await next.save(pattern(rows), 'After');
    expected.rows.set(id, rows);
    expected.titles.set(id, 'After');
    acknowledged++;
    // A title only the index held can be lost with it; what counts is that no pattern is lost.
    const restarted = new Map((await repositoryOver(files).listAll()).map((m) => [m.id, m]));
    for (const [pid, prow] of expected.rows) {
      const loaded = await repositoryOver(files).load(pid);
      if (!restarted.has(pid) || !loaded || rowsOf(loaded) !== prow) lost++;
    }
  }
  return { trials, acknowledged, lost, ms: performance.now() - start };
}

/** A view of a store whose every call first waits a seeded random few turns, so operations interleave. */
function jittered(inner: FileStore, random: () => number): FileStore {
  return new Proxy(inner, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        for (let n = Math.floor(random() * 4); n > 0; n--) await new Promise((r) => setImmediate(r));
        return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      };
    },
  });
}

/**
 * Pairs of operations started together on one pattern by two repositories over the same files (two
 * tabs): a rename or beading update against a save or a cloud copy (the newer grid must stay), and a
 * rename, beading update or late URL record against a delete (the pattern must stay deleted).
 */
async function races(trialsPerPair: number, seed: number): Promise<RunFigures> {
  const random = seededRandom(seed);
  const start = performance.now();
  let acknowledged = 0;
  let lost = 0;
  type Op = (repo: PatternRepository, id: string) => Promise<unknown>;
  const older = 'AAAA/AAAA/AAAA';
  const newer = 'BCBC/CBCB/BCBC';
  const side: [string, Op][] = [
    ['rename', (r, id) => r.rename(id, 'Renamed')],
    ['beading', (r, id) => r.updateBeadingProgress(id, ['A'], 9, [[0, 1]])],
  ];
  const writers: [string, Op][] = [
    ['save', (r, id) => r.save(pattern(newer), 'Newer', { id })],
    [
      'cloud copy',
      (r, id) =>
        r.saveCloudJson({
          id,
          patternData: JSON.stringify(corePatternJson(pattern(newer))),
          title: 'Newer',
          categoryId: 'default',
          gridCols: 4,
          gridRows: 3,
          thumbnailUrl: '',
          updatedAt: new Date(2030, 0, 1),
        }),
    ],
  ];
  const againstDelete: [string, Op][] = [
    ...side,
    ['late URL', (r, id) => r.updateThumbnailUrl(id, 'https://cdn.test/late.png', { placeholder: false })],
  ];
  for (const [, race] of side) {
    for (const [, write] of writers) {
      for (let t = 0; t < trialsPerPair; t++) {
        const files = new MemoryFileStore();
        const id = await repositoryOver(files).save(pattern(older), 'Older');
        const [a, b] = [repositoryOver(jittered(files, random)), repositoryOver(jittered(files, random))];
        await Promise.all([race(a, id), write(b, id)]);
        acknowledged += 2;
        const loaded = await repositoryOver(files).load(id);
        if (!loaded || rowsOf(loaded) !== newer) lost++;
      }
    }
  }
  for (const [, race] of againstDelete) {
    for (let t = 0; t < trialsPerPair; t++) {
      const files = new MemoryFileStore();
      const id = await repositoryOver(files).save(pattern(older), 'Doomed');
      const [a, b] = [repositoryOver(jittered(files, random)), repositoryOver(jittered(files, random))];
      await Promise.all([race(a, id), b.delete([id])]);
      acknowledged += 2;
      const back = (await repositoryOver(files).readIndex()).some((m) => m.id === id);
      if (back || (await files.exists(patternJsonPath(id)))) lost++;
    }
  }
  // Two tabs saving and renaming patterns of their own at the same time, with URL records in between.
  for (let t = 0; t < trialsPerPair; t++) {
    const files = new MemoryFileStore();
    // An installed library: its one-time migrations (which empty every thumbnail URL) are behind it.
    const setup = repositoryOver(files);
    await setup.save(pattern(older), 'First');
    await setup.listAll();
    const tabs = [0, 1].map((tab) => {
      let n = 0;
      return repositoryOver(jittered(files, random), () => `t${tab}-${++n}`);
    });
    const ids = (
      await Promise.all(
        tabs.flatMap((repo) =>
          Array.from({ length: 8 }, async (_, i) => {
            const id = await repo.save(pattern(i % 2 ? older : newer), `Tab ${i}`);
            await repo.updateThumbnailUrl(id, `https://cdn.test/${id}.png`);
            await repo.rename(id, `Renamed ${id}`);
            return id;
          }),
        ),
      )
    ).flat();
    acknowledged += ids.length * 3;
    const listed = new Map((await repositoryOver(files).readIndex()).map((m) => [m.id, m]));
    for (const id of ids) {
      const meta = listed.get(id);
      if (meta?.title !== `Renamed ${id}` || meta.thumbnailUrl !== `https://cdn.test/${id}.png`) lost++;
    }
  }
  return {
    trials: trialsPerPair * (side.length * writers.length + againstDelete.length + 1),
    acknowledged,
    lost,
    ms: performance.now() - start,
  };
}

/** Ways a file is found damaged: cut off, emptied, replaced, scrambled, doubled or gone. */
function fileDamages(
  random: () => number,
): ((files: MemoryFileStore, path: string, text: string) => Promise<void>)[] {
  return [
    (f, path, text) => f.writeText(path, text.slice(0, Math.floor(random() * text.length))),
    (f, path) => f.writeText(path, ''),
    (f, path) => f.writeText(path, '[]'),
    (f, path) => f.writeText(path, '{}'),
    (f, path) => f.writeText(path, 'null'),
    (f, path) => f.delete(path),
    (f, path, text) => {
      const bytes = new TextEncoder().encode(text);
      for (let i = 0; i < 8; i++) bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
      return f.writeBytes(path, bytes);
    },
    (f, path, text) => f.writeText(path, `${text}${text}`),
    // A crash while the file was replaced: the old file stays, beside half a new one.
    (f, path, text) => f.writeText(`${path}.tmp`, text.slice(0, text.length >> 1)),
  ];
}

/**
 * Damages one to three pattern files between runs of the app. What was in a damaged file is gone
 * with it; what must not go is every other pattern, and every operation acknowledged afterwards
 * (a save, a rename, and the delete of a damaged pattern, which the user can still list).
 */
async function patternFileDamage(
  trials: number,
  seed: number,
): Promise<RunFigures & { unreadableListed: number }> {
  const random = seededRandom(seed);
  const damages = fileDamages(random);
  const start = performance.now();
  let acknowledged = 0;
  let lost = 0;
  let unreadableListed = 0;
  for (let t = 0; t < trials; t++) {
    const files = new MemoryFileStore();
    const repo = repositoryOver(files);
    const rows = new Map<string, string>();
    for (let i = 0; i < 8; i++) {
      const r = randomRows(random, 3 + Math.floor(random() * 8));
      rows.set(await repo.save(pattern(r), `P${i}`), r);
      acknowledged++;
    }
    const ids = [...rows.keys()];
    const damaged = new Set(ids.slice(0, 1 + Math.floor(random() * 3)));
    for (const id of damaged) {
      const text = (await files.readText(patternJsonPath(id)))!;
      await damages[Math.floor(random() * damages.length)]!(files, patternJsonPath(id), text);
    }
    // Restart; the user lists the library, saves, renames one pattern and deletes a damaged one.
    const next = repositoryOver(files);
    const expectedTitles = new Map(ids.map((id, i) => [id, `P${i}`]));
    try {
      const listed = await next.listAll();
      for (const id of damaged) {
        const readable = await next.load(id).then(
          (p) => p !== null,
          () => false,
        );
        if (!readable && listed.some((m) => m.id === id)) unreadableListed++;
      }
      const fresh = randomRows(random, 5);
      rows.set(await next.save(pattern(fresh), 'After'), fresh);
      expectedTitles.set([...rows.keys()].at(-1)!, 'After');
      const kept = ids.filter((id) => !damaged.has(id));
      await next.rename(kept[0]!, 'Renamed');
      expectedTitles.set(kept[0]!, 'Renamed');
      const doomed = [...damaged][0]!;
      await next.delete([doomed]);
      rows.delete(doomed);
      acknowledged += 3;
    } catch {
      lost++;
    }
    const restarted = repositoryOver(files);
    const listed = new Map((await restarted.listAll()).map((m) => [m.id, m]));
    for (const [id, r] of rows) {
      if (damaged.has(id)) continue;
      const loaded = await restarted.load(id).catch(() => null);
      if (!loaded || rowsOf(loaded) !== r || listed.get(id)?.title !== expectedTitles.get(id)) lost++;
    }
    for (const id of damaged) if (!rows.has(id) && listed.has(id)) lost++;
  }
  return { trials, acknowledged, lost, ms: performance.now() - start, unreadableListed };
}

/**
 * Damages the folder file between runs of the app, which then takes its first steps (the folder
 * list, the move of patterns whose folder is gone, the listing) and makes a folder. A pattern moved
 * out of its folder, or a step that fails, counts as lost; the folders themselves come back from
 * the cloud, or from the damaged file kept beside.
 */
async function folderFileDamage(trials: number, seed: number): Promise<RunFigures> {
  const random = seededRandom(seed);
  const damages = fileDamages(random);
  const start = performance.now();
  let acknowledged = 0;
  let lost = 0;
  for (let t = 0; t < trials; t++) {
    const files = new MemoryFileStore();
    const repo = repositoryOver(files);
    let n = 0;
    const folders = new PatternCategoryStore(files, { newId: () => `f${++n}` });
    const made = [];
    for (const name of ['Cats', 'Dogs', 'Birds']) made.push(await folders.create(name));
    acknowledged += made.length;
    const folderOf = new Map<string, string>();
    for (let i = 0; i < 9; i++) {
      const categoryId = i < 3 ? 'default' : made[i % 3]!.id;
      folderOf.set(await repo.save(pattern(randomRows(random, 4)), `P${i}`, { categoryId }), categoryId);
      acknowledged++;
    }
    const text = (await files.readText('pattern_categories.json'))!;
    await damages[Math.floor(random() * damages.length)]!(files, 'pattern_categories.json', text);
    // Two starts of the app, as the library's lists take them.
    try {
      for (let run = 0; run < 2; run++) {
        const store = new PatternCategoryStore(files);
        const restarted = repositoryOver(files);
        await restarted.migrateUnknownCategoriesToDefault(await store.keptFolderIds());
        await restarted.listAll();
        if (run === 0) {
          await store.create('New').catch(async () => store.create('New'));
          acknowledged++;
        }
      }
    } catch {
      lost++;
    }
    const entries = new Map((await repositoryOver(files).readIndex()).map((m) => [m.id, m.categoryId]));
    for (const [id, folder] of folderOf) if (entries.get(id) !== folder) lost++;
  }
  return { trials, acknowledged, lost, ms: performance.now() - start };
}

/** The expected library after the acknowledged lines of a killed child, and the id left unsure. */
function expectedFromLines(lines: readonly ChildLine[]): { expected: Expected; unsure: Set<string> } {
  const expected: Expected = { rows: new Map(), titles: new Map(), deleted: new Set() };
  let open: ChildLine | null = null;
  for (const line of lines) {
    if (line.step === 'begin') {
      open = line;
      continue;
    }
    open = null;
    if (line.op === 'save') {
      expected.rows.set(line.id, line.rows!);
      expected.titles.set(line.id, line.title!);
      expected.deleted.delete(line.id);
    } else if (line.op === 'rename') {
      expected.titles.set(line.id, line.title!);
    } else if (line.op === 'delete') {
      expected.rows.delete(line.id);
      expected.titles.delete(line.id);
      expected.deleted.add(line.id);
    }
  }
  return { expected, unsure: new Set(open ? [open.id] : []) };
}

/**
 * Runs the library in a child process on a folder on disk and kills it (SIGKILL) at a random
 * moment, mid-operation more often than not; then opens the library as the next start would.
 */
async function realKills(trials: number, seed: number): Promise<RunFigures & { midOperation: number }> {
  const random = seededRandom(seed);
  const start = performance.now();
  let acknowledged = 0;
  let lost = 0;
  let midOperation = 0;
  const root = mkdtempSync(join(tmpdir(), 'pegloom-kills-'));
  try {
    for (let t = 0; t < trials; t++) {
      const dir = join(root, `t${t}`);
      const killAfter = 3 + Math.floor(random() * 60);
      const delayMs = random() * 4;
      const lines: ChildLine[] = [];
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'bench/reliability_child.ts', dir, String(seed * 1000 + t)],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      let acks = 0;
      for await (const text of createInterface({ input: child.stdout })) {
        const line = JSON.parse(text) as ChildLine;
        lines.push(line);
        if (line.step === 'done' && ++acks === killAfter) setTimeout(() => child.kill('SIGKILL'), delayMs);
      }
      await exited;
      acknowledged += acks;
      const { expected, unsure } = expectedFromLines(lines);
      if (unsure.size > 0) midOperation++;
      lost += await lostAfterRestart(new NodeFileStore(dir), expected, unsure);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  return { trials, acknowledged, lost, ms: performance.now() - start, midOperation };
}

const kill = await killMidway(200, 10);
print('kill midway (a process killed at a random write)', kill);
const killed = await realKills(40, 31);
print('real kills (SIGKILL of a process on disk)', killed);
console.log(`  killed in the middle of an operation: ${killed.midOperation} of ${killed.trials}`);
const damage = await randomDamage(100, 22);
print('random damage of the index', damage);
const patternDamage = await patternFileDamage(100, 41);
print('random damage of pattern files', patternDamage);
console.log(
  `  damaged patterns that cannot be read, still listed for the user: ${patternDamage.unreadableListed}`,
);
const folderDamage = await folderFileDamage(100, 53);
print('random damage of the folder file', folderDamage);
const race = await races(100, 7);
print('races of two tabs over one library', race);
const total = [kill, killed, damage, patternDamage, folderDamage, race].reduce((n, f) => n + f.lost, 0);
console.log(`lost acknowledged operations in all: ${total}${total === 0 ? '' : '  (goal 0, NOT met)'}`);
