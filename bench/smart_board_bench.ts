// `npm run bench smart_board`: the LED bead board against the simulated board in memory — a full
// 104 × 104 picture (encode + frames + acknowledgements), and a highlight update after a cell is
// marked, from the mark to the board's last frame (the 40 ms debounce included).
import { performance } from 'node:perf_hooks';
import { BeadingCellSet } from '../src/core/beading/beading_cells';
import { encodeFullBoardImage } from '../src/core/smart_board/pattern_board_converter';
import { SmartBoardController } from '../src/core/smart_board/smart_board_controller';
import { MemoryPreferenceStore } from '../src/platform/preferences/memory';
import { bandPattern, boardRig } from '../test/smart_board_builders';
import { medianMs, report } from './bench_util';

const pattern = bandPattern(104, 104);
const quiet = { log: () => {} };

// Each MTU gets a rig and controller of its own, disposed after its figure, so no connection
// carries over into the next round.
for (const mtu of [23, 517]) {
  const rig = boardRig({ name: 'PDD_104*104_B', mtu });
  const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), quiet.log);
  await controller.connect(rig.found, false, null);
  const ms = await medianMs(9, async () => {
    // Encoding sits inside the timed callback, so the median covers it as well as the transfer.
    const picture = encodeFullBoardImage(pattern, rig.ble.boardSize, false);
    await rig.ble.sendImageTransfer(picture);
  });
  report(`full 104×104 picture, encode + 8 frames, MTU ${mtu}`, ms, 300);
  controller.dispose();
}

{
  const rig = boardRig({ name: 'PDD_104*104_B', mtu: 23 });
  const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), quiet.log);
  await controller.connect(rig.found, false, null);
  const pictures = rig.board.pictures;
  // Resolves at the next picture pushed to the board, by shadowing the array's `push` for one
  // call. The wrapper puts the bound original back before forwarding, so each wait needs a fresh
  // call, made before the update is scheduled or the push could be missed.
  const landed = () =>
    new Promise<void>((resolve) => {
      const push = pictures.push.bind(pictures);
      pictures.push = (...items) => {
        pictures.push = push;
        const n = push(...items);
        resolve();
        return n;
      };
    });
  let done = BeadingCellSet.empty;
  // Row and column of every cell holding colour index 0, in row order; the loop below marks one
  // more of them each round and needs at least 11.
  const cells = pattern.grid.flatMap((row, r) => row.flatMap((v, c) => (v === 0 ? [[r, c] as const] : [])));
  let next = 0;
  const times: number[] = [];
  for (let i = 0; i < 11; i++) {
    const [r, c] = cells[next++]!;
    done = done.with(r, c);
    const shown = landed();
    const t0 = performance.now();
    controller.scheduleHighlightSync(done, 0, false, pattern, 'bench');
    await shown;
    // Round 0 is a warm-up and is dropped. Ten times remain, so index 5 takes the upper of the two
    // middle values.
    if (i > 0) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  report('highlight after a mark → last frame, 104 board, MTU 23', times[Math.floor(times.length / 2)]!, 100);
  controller.dispose();
}
