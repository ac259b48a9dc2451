import type { BeadPattern } from '../src/core/models/bead_pattern';
import { PixDotBoardSize } from '../src/core/smart_board/pix_dot_codec';
import {
  SmartBoardBle,
  type SmartBoardScanDevice,
  type SmartBoardTimings,
} from '../src/core/smart_board/smart_board_ble';
import {
  boardResult,
  MemoryBluetoothCentral,
  type SimulatedBoardOptions,
  SimulatedPixDotBoard,
} from '../src/platform/bluetooth/memory';
import { pattern } from './pattern_builders';

/** A w × h pattern of three colours in diagonal bands, with an empty cell every seventh. */
export function bandPattern(width: number, height: number): BeadPattern {
  const letters = 'ABC';
  const rows = Array.from({ length: height }, (_, r) =>
    Array.from({ length: width }, (_, c) =>
      (r + c) % 7 === 6 ? '.' : letters[Math.floor((r + 2 * c) / 3) % 3],
    ).join(''),
  );
  return pattern(rows.join('/'), ['A', 'B', 'C']);
}

/** The picture the board should show for a whole pattern: centred, bead colours, black around. */
export function expectedBoardRgb(p: BeadPattern, side: number, mirror = false): Uint8Array {
  const out = new Uint8Array(side * side * 3);
  const x0 = Math.floor((side - p.width) / 2);
  const y0 = Math.floor((side - p.height) / 2);
  for (let r = 0; r < p.height; r++)
    for (let c = 0; c < p.width; c++) {
      const i = p.grid[r]![c]!;
      if (i < 0) continue;
      const argb = p.legend[i]!.color.rgb;
      const o = ((y0 + r) * side + x0 + (mirror ? p.width - 1 - c : c)) * 3;
      out.set([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff], o);
    }
  return out;
}

/** Connect-time pauses of zero, so tests need no clock; the answer waits keep their time-outs. */
export const QUICK_TIMINGS: Partial<SmartBoardTimings> = { mtuSettle: 0, postConnect: 0, boardInfo: 0 };

export interface BoardRig {
  readonly board: SimulatedPixDotBoard;
  readonly central: MemoryBluetoothCentral;
  readonly ble: SmartBoardBle;
  readonly found: SmartBoardScanDevice;
  readonly log: string[];
}

/** A simulated board, a central that hears it and a transport, not yet connected. */
export function boardRig(
  options: SimulatedBoardOptions = {},
  timings: Partial<SmartBoardTimings> = {},
): BoardRig {
  const board = new SimulatedPixDotBoard(options);
  const central = new MemoryBluetoothCentral([boardResult(board)]);
  const log: string[] = [];
  const ble = new SmartBoardBle(central, {
    timings: { ...QUICK_TIMINGS, ...timings },
    log: (l) => log.push(l),
  });
  const found = {
    device: board,
    name: board.name,
    rssi: board.rssi,
    boardSize: PixDotBoardSize.fromDeviceName(board.name),
  };
  return { board, central, ble, found, log };
}
