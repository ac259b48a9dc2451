// `node --import tsx bench/halved_board_bench.ts --seeds 9000-9199`: whether `halvedBoard` keeps
// other apps' screenshots' boards found at their own pitch as they are, and halves them where found
// on twice it. For each screen of the fixture maker, the drawn board's lattice is handed to it as
// found (on the cells' edges, and off them by a quarter and by 0.4 of a cell), then the lattice of
// twice its pitch; the screens halved at their own pitch (wrong) and those kept at twice it are
// listed.
//   --seeds FROM-TO (default 9000-9199), --only <seed> (repeatable).

import { parseArgs } from 'node:util';
import { GridInfo } from '../src/core/pattern_recognition/grid_models';
import { halvedBoard } from '../src/core/pattern_recognition/zedeve_engine/halved_board';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { nodeImageCodec } from '../src/platform/image/node';
import { drawAppScreen, renderAppScreen } from '../tools/fixtures/app_screenshot';

setAssetLoader(nodeAssetLoader);
const { values } = parseArgs({
  options: { seeds: { type: 'string', default: '9000-9199' }, only: { type: 'string', multiple: true } },
});
const [from, to] = values.seeds.split('-').map(Number) as [number, number];
const seeds = values.only?.map(Number) ?? Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The own lattice is handed over on the cells' edges, and off them by these shares of a cell. */
const OFFSETS = [0, 0.25, 0.4];
const wrong: string[] = [];
const kept: string[] = [];
for (const seed of seeds) {
  const screen = drawAppScreen(seed);
  const shot = await renderAppScreen(screen);
  const image = await nodeImageCodec.decode(shot.bytes);
  const raster = Raster.fromRgba(image);
  // A lattice found off the cells' edges by `off` of a cell stops a cell short of the board.
  const lattice = (step: number, off = 0) =>
    new GridInfo(
      Math.floor(screen.rows / step) - (off ? 1 : 0),
      Math.floor(screen.cols / step) - (off ? 1 : 0),
      step * shot.pitch,
      step * shot.pitch,
      shot.boardLeft + off * shot.pitch,
      shot.boardTop + off * shot.pitch,
      image.width,
      image.height,
    );
  const look =
    `${screen.cols}×${screen.rows} ${screen.device} ${screen.format} pitch ${shot.pitch.toFixed(2)}` +
    `${screen.codes ? '' : ', colours only'}${screen.gridLines ? (screen.hairLines ? ', hairlines' : '') : ', no lines'}` +
    `${screen.empties ? `, ${screen.empties} empty` : ''}${screen.snapped ? ', snapped' : ''}` +
    `${screen.emptyRings ? ', rings' : ''}${screen.twoTone ? ', two-tone' : ''}`;
  for (const off of OFFSETS) {
    const own = lattice(1, off);
    const halved = halvedBoard(raster, own);
    if (halved.cols !== own.cols || halved.rows !== own.rows)
      wrong.push(`seed ${seed} ${look}, ${off} of a cell off: halved to ${halved.cols}×${halved.rows}`);
  }
  const twice = lattice(2);
  const back = halvedBoard(raster, twice);
  if (back.cols === twice.cols && back.rows === twice.rows) kept.push(`seed ${seed} ${look}`);
}
console.log(`Own pitch halved: ${wrong.length}/${seeds.length * OFFSETS.length}`);
for (const line of wrong) console.log(`  ${line}`);
console.log(`Twice the pitch kept: ${kept.length}/${seeds.length}`);
for (const line of kept) console.log(`  ${line}`);
process.exit(0);
