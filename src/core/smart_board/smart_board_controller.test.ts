/*
 * Drives the board controller against a simulated Bluetooth board and checks both sides: the state
 * that screens read, and the frames and pictures the board received. Most cases build their rig
 * through one helper that waits for stored preferences, records state changes and connects with
 * real time running. Cases about debouncing or timeouts switch to fake timers only after that,
 * then advance the clock by hand. Faults set on the simulated board, such as silence or a dropped
 * link, steer the controller into its error paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { bandPattern, boardRig, expectedBoardRgb } from '../../../test/smart_board_builders';
import type { SimulatedBoardOptions } from '../../platform/bluetooth/memory';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { BeadingCellSet } from '../beading/beading_cells';
import { PixDotBoardSize } from './pix_dot_codec';
import {
  SMART_BOARD_GUIDE_COLOR_KEY,
  SMART_BOARD_USE_CUSTOM_GUIDE_COLOR_KEY,
  SmartBoardController,
  type SmartBoardUiState,
} from './smart_board_controller';

// Fake timers are global to the test run, so a case that turns them on must not leave the clock
// frozen for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Subscribes before connecting, so `states` starts with the connecting and connected changes; a
 * test interested only in later changes empties the array first.
 */
async function connected(options: SimulatedBoardOptions = {}, prefs = new MemoryPreferenceStore()) {
  const rig = boardRig(options);
  const controller = new SmartBoardController(rig.ble, prefs, () => {});
  // Stored preferences are applied to the state asynchronously; waiting here keeps that change out
  // of `states`.
  await controller.ready;
  const states: SmartBoardUiState[] = [];
  controller.subscribe((s) => states.push(s));
  await controller.connect(rig.found, false, null);
  return { ...rig, controller, states, prefs };
}

/** Runs the debounce timers and waits until the board traffic they start has settled. */
async function settle(controller: SmartBoardController, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // The clear is a command of its own, so tests that inspect frames or pictures after this call
  // select them by type instead of counting everything. A rejection is swallowed because only the
  // waiting matters.
  await controller.transport.clearDisplay().catch(() => {});
}

describe('brightness', () => {
  it.each([
    [130, 100],
    [-5, 0],
    [42.4, 42],
  ])('%s is kept as %i', async (value, kept) => {
    const { controller } = await connected();
    controller.setBrightness(value);
    expect(controller.state.brightness).toBe(kept);
  });

  it('ten changes within 180 ms send one command, with the last value', async () => {
    const { board, controller } = await connected();
    // The clock is faked only after connecting, so the connection itself runs on real time and
    // just the debounce is stepped by hand.
    vi.useFakeTimers();
    // Connecting already sent a brightness command; emptying the list leaves only the traffic
    // caused by the loop.
    board.frames.length = 0;
    for (let v = 10; v <= 100; v += 10) {
      controller.setBrightness(v);
      // Ten steps of 15 ms make 150 ms, and each change restarts the 180 ms wait. The last change
      // falls at 135 ms, so its timer still has 165 ms to run when the loop ends.
      await vi.advanceTimersByTimeAsync(15);
    }
    expect(board.frames).toHaveLength(0);
    await settle(controller, 180);
    // Byte 2 selects the brightness frames and byte 4 carries the percentage, so the intermediate
    // values 10 to 90 must not appear here.
    expect(board.frames.filter((f) => f[2] === 4).map((f) => f[4])).toEqual([100]);
  });

  it('a brightness set while disconnected is sent on connecting, unless the board reports its own', async () => {
    const quiet = boardRig();
    // With no info report during connecting, the controller has no brightness from the board and
    // must keep the one chosen earlier.
    quiet.board.faults.silentInfo = true;
    const c = new SmartBoardController(quiet.ble, new MemoryPreferenceStore(), () => {});
    // While disconnected this changes only the state and starts no timer; the value reaches the
    // board through the connect that follows.
    c.setBrightness(35);
    await c.connect(quiet.found, false, null);
    expect([c.state.brightness, quiet.board.brightness]).toEqual([35, 35]);

    // The reported 150 is clamped to 100 and then sent back, so state and board end on the same
    // value.
    const { controller, board } = await connected({ reportedBrightness: 150 });
    expect([controller.state.brightness, board.brightness]).toEqual([100, 100]);
  });
});

describe('connect', () => {
  it('connects, shows the pattern and names the board', async () => {
    const rig = boardRig({ name: 'PDD_78*78_A1' });
    const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), () => {});
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(s.connection));
    // 60 × 40 cells fit a 78 board but not a 52 one, so the picture also depends on the board size
    // being taken correctly.
    const p = bandPattern(60, 40);
    await controller.connect(rig.found, false, p);
    // Exactly two changes: neither sending the brightness nor a successful push with no error
    // showing publishes another state.
    expect(seen).toEqual(['connecting', 'connected']);
    expect(controller.state.deviceName).toBe('PDD_78*78_A1');
    expect(controller.state.boardSize).toBe(PixDotBoardSize.board78);
    expect(await rig.board.shownPixels()).toEqual(expectedBoardRgb(p, 78));
  });

  it('ignores a second connect while one is running: the board is connected once', async () => {
    const rig = boardRig();
    const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), () => {});
    await Promise.all([
      controller.connect(rig.found, false, null),
      controller.connect(rig.found, false, null),
    ]);
    // Both calls receive the same running promise, so the transport is asked to connect a single
    // time.
    expect(rig.board.connects).toBe(1);
    expect(controller.state.connection).toBe('connected');
  });

  it('a failed connect leaves the state disconnected with the failure', async () => {
    const rig = boardRig({ layout: 'otaOnly' });
    const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), () => {});
    await controller.connect(rig.found, false, null);
    // The name was already set while connecting, so null here shows that the failure removed it
    // again.
    expect(controller.state).toMatchObject({
      connection: 'disconnected',
      errorMessage: 'no writable+notify GATT service found',
      deviceName: null,
    });
  });
});

describe('pushPattern', () => {
  it('a 60 × 40 pattern on a 52 board is refused as too large; a fitting one clears that error', async () => {
    const { board, controller } = await connected();
    // The width of 60 exceeds the side of 52, so nothing is sent and the answer is false; the side
    // is appended to the error key for the message.
    expect(await controller.pushPattern(bandPattern(60, 40), false)).toBe(false);
    expect(controller.state.errorMessage).toBe('patternTooLarge:52');
    expect(board.pictures).toHaveLength(0);
    expect(await controller.pushPattern(bandPattern(20, 20), false)).toBe(true);
    expect(controller.state.errorMessage).toBeNull();
  });

  it('a failed push says so to the user and to the caller, keeping its documented answer', async () => {
    const { board, controller } = await connected();
    vi.useFakeTimers();
    board.faults.silent = true;
    const p = bandPattern(20, 20);
    // The call is not awaited yet, because the acknowledgement timeout can only pass once the fake
    // clock is advanced below.
    const outcome = controller.pushPatternOutcome(p, false);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await outcome).toBe('failed');
    expect(controller.state.errorMessage).toBe('board acknowledgement timeout');
    // A timeout is not treated as a lost link, so the user stays connected and can try again.
    expect(controller.state.connection).toBe('connected');
    const pushed = controller.pushPattern(p, false);
    await vi.advanceTimersByTimeAsync(8_000);
    // `pushPattern` answers false only when nothing was sent; here the picture went out and the
    // board failed to confirm it, hence true.
    expect(await pushed).toBe(true);
  });

  it('encodes the same pattern value once; an edited value or another mirror again', async () => {
    const { board, controller } = await connected({ name: 'PDD_104*104' });
    const p = bandPattern(20, 20);
    const encodes = () => board.pictures.map((x) => x.bytes);
    await controller.pushPattern(p, false, 'id-1');
    await controller.pushPattern(p, false, 'id-1');
    expect(encodes()[0]).toEqual(encodes()[1]);
    // The key and the pattern stay the same, but the mirror flag is part of the cached picture's
    // identity, so the old bytes may not be reused.
    await controller.pushPattern(p, true, 'id-1');
    expect(await board.shownPixels()).toEqual(expectedBoardRgb(p, 104, true));
    // A different pattern object under the same key stands for an edit: the key alone must not be
    // enough to reuse the cached picture.
    const edited = pattern('A', ['A']);
    await controller.pushPattern(edited, true, 'id-1');
    expect(await board.shownPixels()).toEqual(expectedBoardRgb(edited, 104, true));
  });
});

describe('highlight sync', () => {
  it('two requests 10 ms apart run one sync, with the second request', async () => {
    const { board, controller } = await connected();
    vi.useFakeTimers();
    const p = bandPattern(20, 20);
    board.frames.length = 0;
    controller.scheduleHighlightSync(BeadingCellSet.empty, 0, false, p, 'k');
    await vi.advanceTimersByTimeAsync(10);
    // The first request was due at 40 ms; this one arrives at 10 ms and moves the run to 50 ms,
    // which the 40 ms passed to `settle` reaches exactly.
    controller.scheduleHighlightSync(BeadingCellSet.empty.with(0, 0), 1, false, p, 'k');
    await settle(controller, 40);
    const live = board.pictures.filter((x) => x.kind === 'live');
    expect(live).toHaveLength(1);
    // Three bytes per pixel, row by row, all starting black; only cells of legend index 1 are then
    // filled with the default guide colour.
    const expected = new Uint8Array(52 * 52 * 3);
    const [r, g, b] = [0x4a, 0xde, 0x80];
    for (let y = 0; y < 20; y++)
      for (let x = 0; x < 20; x++)
        if (p.grid[y]![x] === 1) expected.set([r, g, b], ((16 + y) * 52 + 16 + x) * 3);
    expect(live[0]!.bytes).toEqual(expected);
  });

  it('marking a cell darkens it in the next picture; no current colour shows the whole pattern', async () => {
    const { board, controller } = await connected();
    vi.useFakeTimers();
    const p = bandPattern(20, 20);
    const cell = (rgb: Uint8Array) => [
      ...rgb.subarray(((16 + 0) * 52 + 16) * 3, ((16 + 0) * 52 + 16) * 3 + 3),
    ];
    // Taking the colour of cell (0, 0) as the current one guarantees that this cell is lit before
    // it is marked.
    const index = p.grid[0]![0]!;
    controller.scheduleHighlightSync(BeadingCellSet.empty, index, false, p, 'k');
    await settle(controller, 40);
    expect(cell((await board.shownPixels())!)).toEqual([0x4a, 0xde, 0x80]);
    controller.scheduleHighlightSync(BeadingCellSet.empty.with(0, 0), index, false, p, 'k');
    await settle(controller, 40);
    expect(cell((await board.shownPixels())!)).toEqual([0, 0, 0]);
    // The cell is still marked as done, yet the whole pattern ignores the marks and shows it in
    // its own colour.
    controller.scheduleHighlightSync(BeadingCellSet.empty.with(0, 0), null, false, p, 'k');
    await settle(controller, 40);
    expect(await board.shownPixels()).toEqual(expectedBoardRgb(p, 52));
  });

  it('a live highlight the board does not answer falls back to a board picture, without an error', async () => {
    const { board, controller } = await connected();
    vi.useFakeTimers();
    const p = bandPattern(10, 10);
    board.faults.silent = true;
    controller.scheduleHighlightSync(BeadingCellSet.empty, 0, false, p, 'k');
    await vi.advanceTimersByTimeAsync(40);
    // Waits until the live picture has left before the board is allowed to answer again; otherwise
    // the live transfer would be acknowledged and no fallback would run.
    await vi.waitFor(() => expect(board.frames.filter((f) => f[2] === 0)).toHaveLength(1));
    board.faults.silent = false;
    // Long enough for the unanswered live transfer to give up and for the fallback picture to
    // follow.
    await settle(controller, 2_000);
    // The silent board took the live picture but never said so; the fallback is a board picture.
    expect(board.pictures.map((x) => x.kind)).toEqual(['live', 'image']);
    // Both formats must decode to the same pixels, so the user sees no difference when the
    // fallback is used.
    expect(await board.pixelsOf(board.pictures[1]!)).toEqual(board.pictures[0]!.bytes);
    // Highlights follow the user's work automatically, so their failures go to the log and do not
    // raise a message.
    expect(controller.state.errorMessage).toBeNull();
  });
});

describe('lost link', () => {
  it('a loss reported by the link and by the failing transfer changes the state once', async () => {
    const { board, controller, states } = await connected({ name: 'PDD_104*104' });
    states.length = 0;
    // The link drops in the middle of the picture, which makes the transfer fail while the link
    // listener reports the same loss.
    board.faults.dropAfterFrames = 2;
    expect(await controller.pushPattern(bandPattern(30, 30), false)).toBe(false);
    // Whichever report comes second finds the state already disconnected with this error and
    // publishes nothing.
    expect(states.map((s) => [s.connection, s.errorMessage])).toEqual([['disconnected', 'linkLost']]);
    expect(controller.state.deviceName).toBeNull();
  });

  it('disconnect keeps a shown error; a new scan clears it', async () => {
    const { controller } = await connected();
    // The refused pattern leaves an error without any traffic, and the link stays up for the
    // disconnect that follows.
    await controller.pushPattern(bandPattern(60, 40), false);
    controller.disconnect();
    expect(controller.state).toMatchObject({
      connection: 'disconnected',
      errorMessage: 'patternTooLarge:52',
    });
    // The scan finds the rig's board, so no new scan error takes the place of the cleared one.
    await controller.startScan();
    expect(controller.state.errorMessage).toBeNull();
  });
});

describe('rotation, clear and scan', () => {
  it('rotating four times comes back to 0°; the board follows', async () => {
    const { board, controller } = await connected();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await controller.rotate90Cw();
      // Read after each awaited call, so every entry is the value the board had accepted by then;
      // the fourth turn wraps from 3 to 0.
      seen.push(board.rotationWire);
    }
    expect(seen).toEqual([1, 2, 3, 0]);
    expect(controller.state.rotation).toBe('deg0');
    await controller.clearBoard();
    expect(board.clears).toBe(1);
  });

  it.each([
    ['boards', true, null],
    ['other devices only', false, 'scanNotFound'],
  ])('a scan hearing %s ends with error %s', async (_n, boards, error) => {
    const rig = boardRig();
    if (!boards)
      rig.central.devices = [{ device: { ...rig.board, name: 'Watch' } as never, name: 'Watch', rssi: -40 }];
    const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), () => {});
    await controller.startScan();
    // A finished scan goes back to disconnected even when it found a board; connecting is a
    // separate step.
    expect(controller.state).toMatchObject({ connection: 'disconnected', errorMessage: error });
    expect(controller.state.devices).toHaveLength(boards ? 1 : 0);
  });

  it('a scan hearing nothing at all ends with scanEmpty', async () => {
    const rig = boardRig();
    rig.central.devices = [];
    const controller = new SmartBoardController(rig.ble, new MemoryPreferenceStore(), () => {});
    await controller.startScan();
    // The controller sets only scanNotFound by itself when the list stays empty, so this key must
    // come from an error raised by the transport.
    expect(controller.state.errorMessage).toBe('scanEmpty');
  });
});

describe('guide colour', () => {
  it('is stored with its switch and read back by the next controller', async () => {
    const prefs = new MemoryPreferenceStore();
    const { controller } = await connected({}, prefs);
    await controller.setGuideColor(0xff112233);
    // Must follow `setGuideColor`, which turns the switch on; false also differs from the default,
    // so reading it back proves that it was stored.
    await controller.setUseCustomGuideColor(false);
    expect([
      await prefs.getBool(SMART_BOARD_USE_CUSTOM_GUIDE_COLOR_KEY),
      await prefs.getInt(SMART_BOARD_GUIDE_COLOR_KEY),
    ]).toEqual([false, 0xff112233]);
    // A fresh rig sharing only the preference store, so whatever this controller knows about the
    // colour came from storage.
    const next = new SmartBoardController(boardRig().ble, prefs, () => {});
    await next.ready;
    expect([next.state.useCustomGuideColor, next.state.guideColorArgb]).toEqual([false, 0xff112233]);
  });
});
