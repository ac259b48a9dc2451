// The process `npm run bench reliability` kills: it saves, renames, records beading progress and
// deletes patterns in the library in the folder it is given, and says so on stdout — "begin" before
// each operation and "done" once it is acknowledged — until it is killed.
// Usage: node --import tsx bench/reliability_child.ts <folder> <seed>
import { seededRandom } from '../src/core/algorithms/seeded_random';
import { NodeFileStore } from '../src/platform/files/node';
import { pattern } from '../test/pattern_builders';
import { randomRows, repositoryOver } from './reliability_library';

export interface ChildLine {
  readonly step: 'begin' | 'done';
  readonly op: 'save' | 'rename' | 'beading' | 'delete';
  readonly id: string;
  readonly rows?: string;
  readonly title?: string;
}

const [folder, seedText] = process.argv.slice(2);
if (!folder || !seedText) {
  console.error('usage: reliability_child.ts <folder> <seed>');
  process.exit(2);
}
const random = seededRandom(Number(seedText));
const repo = repositoryOver(new NodeFileStore(folder));
const say = (line: ChildLine) => process.stdout.write(`${JSON.stringify(line)}\n`);
const ids: string[] = [];
let made = 0;

for (let step = 0; step < 1000; step++) {
  const pick = ids.length < 5 ? 0 : random();
  const id = pick < 0.2 ? `p${++made}` : ids[Math.floor(random() * ids.length)]!;
  if (pick < 0.45) {
    const rows = randomRows(random, 4 + Math.floor(random() * 6));
    const title = `Saved ${step}`;
    say({ step: 'begin', op: 'save', id });
    await repo.save(pattern(rows), title, { id });
    if (!ids.includes(id)) ids.push(id);
    say({ step: 'done', op: 'save', id, rows, title });
  } else if (pick < 0.65) {
    const title = `Renamed ${step}`;
    say({ step: 'begin', op: 'rename', id });
    await repo.rename(id, title);
    say({ step: 'done', op: 'rename', id, title });
  } else if (pick < 0.85) {
    say({ step: 'begin', op: 'beading', id });
    await repo.updateBeadingProgress(id, ['A'], step, [[0, 0]]);
    say({ step: 'done', op: 'beading', id });
  } else if (ids.length > 3) {
    say({ step: 'begin', op: 'delete', id });
    await repo.delete([id]);
    ids.splice(ids.indexOf(id), 1);
    say({ step: 'done', op: 'delete', id });
  }
}
process.exit(0);
