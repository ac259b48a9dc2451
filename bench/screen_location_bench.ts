// `node --import tsx bench/screen_location_bench.ts --seeds 3400-3499`: where other apps' screenshots
// are located wrong, location only (no reading). For each screen of the fixture maker, the grid the
// recognition screens align (work image, board found on it, aligned to its lines) against the drawn
// board: its counts, and every line within a fifth of a cell of the drawn one; then the screens
// found wrong, with what was found. About two seconds a screen.
//   --seeds FROM-TO (default 3400-3499), --only <seed> (repeatable). Seeds from 13000 on draw bead
//   apps' boards: checkered empties, round beads, zoomed-out boards (--seeds 13000-13199).

import { parseArgs } from 'node:util';
import { preparedDetection, prepareWorkImage } from '../src/core/pattern_recognition/oriented_pattern_image';
import { PatternOcrIsolate } from '../src/core/pattern_recognition/pattern_ocr_isolate';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { type AppScreen, drawAppScreen, renderAppScreen } from '../tools/fixtures/app_screenshot';
import { alignSheet, nodeRecognitionWorker, nodeRecognizer } from '../tools/recognise/recognise_sheet';

setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
console.debug = () => {};
const { values } = parseArgs({
  options: { seeds: { type: 'string', default: '3400-3499' }, only: { type: 'string', multiple: true } },
});
const [from, to] = values.seeds.split('-').map(Number) as [number, number];
const seeds = values.only?.map(Number) ?? Array.from({ length: to - from + 1 }, (_, i) => from + i);

const look = (s: AppScreen) =>
  `${s.device} ${s.theme} ${s.format}${s.codes ? '' : ', colours only'}` +
  `${s.gridLines ? (s.hairLines ? ', hairlines' : '') : ', no lines'}${s.card ? ', card' : ''}` +
  `${s.ground?.board ? `, board ${s.ground.board}` : s.ground?.line ? `, lines ${s.ground.line}` : ''}` +
  `${s.blankEnds ? ', blank ends' : ''}${s.tight ? ', tight' : ''}${s.boldEvery ? `, bold ${s.boldEvery}` : ''}` +
  `${s.checker ? `, checker ${s.checker}` : ''}${s.beadShape ? `, ${s.beadShape} beads` : ''}` +
  `${s.zoomPitch ? ', zoomed out' : ''}`;

const recognizer = nodeRecognizer(new PatternOcrIsolate(nodeRecognitionWorker));
let right = 0;
const wrong: string[] = [];
for (const seed of seeds) {
  const screen = drawAppScreen(seed);
  const shot = await renderAppScreen(screen);
  const work = (await prepareWorkImage(shot.bytes))!;
  const prepared = work.board === undefined ? undefined : preparedDetection(work.board);
  const { located, grid } = await alignSheet(work.bytes, recognizer, prepared);
  const xs = grid.xLines;
  const ys = grid.yLines;
  const found = located && {
    cols: xs.length - 1,
    rows: ys.length - 1,
    originX: xs[0]!,
    originY: ys[0]!,
    cellWidth: (xs.at(-1)! - xs[0]!) / (xs.length - 1),
  };
  // Every line within a fifth of a cell of the drawn one.
  const near = (lines: readonly number[], first: number) =>
    lines.every((at, i) => Math.abs(at - first - i * shot.pitch) < shot.pitch / 5);
  const fits =
    found &&
    found.cols === screen.cols &&
    found.rows === screen.rows &&
    near(xs, shot.boardLeft) &&
    near(ys, shot.boardTop);
  if (fits) right++;
  else
    wrong.push(
      `seed ${seed} ${screen.cols}×${screen.rows} at (${shot.boardLeft.toFixed(1)}, ${shot.boardTop.toFixed(1)}) ` +
        `pitch ${shot.pitch.toFixed(2)}, ${look(screen)}: ` +
        (found
          ? `found ${found.cols}×${found.rows} at (${found.originX.toFixed(1)}, ${found.originY.toFixed(1)}) pitch ${found.cellWidth.toFixed(2)}`
          : 'found nothing'),
    );
}
console.log(`Screens located right: ${right}/${seeds.length}`);
for (const line of wrong) console.log(`  ${line}`);
process.exit(0);
