/*
 * Drives the board link against a simulated board held in memory and checks what that board
 * received, showed or counted. Most tests build their own rig, connect, call one link method, then
 * compare the recorded writes, frames or pictures with values worked out by hand. Faults set on
 * the board make it fall silent, drop the link or add noise, so the time-out and loss paths run as
 * well. Order matters: the board size is settled during connect, so pictures are encoded after it,
 * and fake timers go in after connect unless connecting is itself the thing timed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bandPattern, boardRig, expectedBoardRgb } from '../../../test/smart_board_builders';
import type { GattCharacteristic, GattService } from '../../platform/bluetooth';
import { boardResult, otherDevice, SimulatedPixDotBoard } from '../../platform/bluetooth/memory';
import { encodeFullBoardImage } from './pattern_board_converter';
import { encodeBrightness, PixDotBoardSize, pixDotCrc32 } from './pix_dot_codec';
import { chunkSizeForMtu, pickWriteNotify, type SmartBoardScanDevice } from './smart_board_ble';

// Fake timers are restored even after a failed test; left in place, the delays inside the next
// `connect` would wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('chunk size', () => {
  // Three bytes of the MTU go to the ATT header, so 247 gives 244. 517 would give 514 and is
  // capped at 509; 0 and null both fall to the floor of 20.
  it.each([
    [23, 20],
    [247, 244],
    [517, 509],
    [0, 20],
    [null, 20],
  ])('an MTU of %s writes %i bytes at a time', (mtu, chunk) => {
    expect(chunkSizeForMtu(mtu)).toBe(chunk);
  });

  // 12303 bytes is the largest image frame: the 15-byte header plus 12288 picture bytes. At 509 a
  // write, 24 writes carry 12216 bytes and the last one the remaining 87.
  it.each([
    [23, 16, [16]],
    [512, 12303, [...new Array(24).fill(509), 87]],
  ])('with MTU %i a %i-byte frame goes in writes of %j', async (mtu, bytes, writes) => {
    const { board, ble, found } = boardRig({ mtu });
    await ble.connect(found.device, null);
    // Connecting has already written the board-info request; clearing the list leaves just the
    // writes of the frame below.
    board.writes.length = 0;
    const frame = new Uint8Array(bytes);
    // The frame's own length goes in low byte first: 12303 is 0x300F, stored as 0x0F, 0x30.
    frame[0] = bytes & 0xff;
    frame[1] = bytes >> 8;
    frame[2] = 0x99; // a command the board does not know: it only has to arrive whole
    await ble.writeFrame(frame);
    expect(board.writes).toEqual(writes);
    expect(board.frames.at(-1)).toEqual(frame);
  });
});

describe('choosing the characteristics', () => {
  // Properties are off unless a test turns them on. The two methods do nothing because the choice
  // reads the properties and calls neither.
  const ch = (uuid: string, p: Partial<GattCharacteristic['properties']>): GattCharacteristic => ({
    uuid,
    properties: { write: false, writeWithoutResponse: false, notify: false, indicate: false, ...p },
    write: async () => {},
    startNotifications: async () => () => {},
  });
  const service = (uuid: string, ...characteristics: GattCharacteristic[]): GattService => ({
    uuid,
    characteristics,
  });
  // Spelled out instead of imported, so changing the transport's constant makes the test below
  // fail.
  const OTA = '0000ae00-0000-1000-8000-00805f9b34fb';

  it('passes over the firmware service even when it alone writes and notifies', () => {
    expect(pickWriteNotify([service(OTA, ch('x', { writeWithoutResponse: true, notify: true }))])).toBeNull();
  });

  // The notifying characteristic is listed first to show that properties decide the roles, not
  // position.
  it('writes to a write-only characteristic and listens on a notify-only one', () => {
    const w = ch('w', { writeWithoutResponse: true });
    const n = ch('n', { notify: true });
    expect(pickWriteNotify([service('s', n, w)])).toEqual({ write: w, notify: n });
  });

  // With `s` present one characteristic takes both roles. Without it the roles split: `a` gets the
  // writes because writing without response ranks above `r`, while `r` is the one that can notify.
  it('prefers one characteristic that writes without response and notifies', () => {
    const a = ch('a', { writeWithoutResponse: true });
    const r = ch('r', { write: true, indicate: true });
    const s = ch('s', { writeWithoutResponse: true, notify: true });
    expect(pickWriteNotify([service('x', a, r, s)])).toEqual({ write: s, notify: s });
    expect(pickWriteNotify([service('x', a, r)])).toEqual({ write: a, notify: r });
  });

  it.each(['separate', 'withResponseOnly'] as const)(
    'connects and transfers with the %s layout',
    async (layout) => {
      const { board, ble, found } = boardRig({ layout });
      await ble.connect(found.device, null);
      // Encoding has to follow `connect`, because `ble.boardSize` may change there and it decides
      // the picture's format and side.
      await ble.sendImageTransfer(encodeFullBoardImage(bandPattern(10, 10), ble.boardSize, false));
      expect(board.pictures).toHaveLength(1);
      expect(board.faultsSeen).toEqual([]);
    },
  );

  // The refusal is thrown before the link is marked connected, and the clean-up in `connect` then
  // lets go of the device.
  it('refuses a board with only the firmware service', async () => {
    const { ble, found } = boardRig({ layout: 'otaOnly' });
    await expect(ble.connect(found.device, null)).rejects.toThrow('no writable+notify GATT service found');
    expect(ble.connected).toBe(false);
  });
});

describe('connect', () => {
  // The name holds no size token, so by itself it would give the 52 board; the reported wire id 2
  // replaces that with the 78 board. The request is 8 bytes: four of length and command, then
  // hour, minute, second and a 1. The brightness is kept as the byte reported, so 150 comes
  // through unchanged.
  it('asks for the board info with the local time and takes the size and brightness the board reports', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_board', reportedWire: 2, reportedBrightness: 150 });
    await ble.connect(found.device, found.boardSize);
    expect(ble.connected).toBe(true);
    expect(board.frames[0]).toHaveLength(8);
    expect(ble.boardSize).toBe(PixDotBoardSize.board78);
    expect(ble.boardBrightness).toBe(150);
  });

  it('takes nothing from notifications it cannot trust: too long, too short, or naming no board size', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_52*52' });
    await ble.connect(found.device, found.boardSize);
    // The first eight bytes form a valid board-info event for the 104 board at brightness 90, so
    // the 512-byte limit alone keeps it out. The other two are one byte under the minimum of
    // eight, and a wire id of 9 that no size has.
    const long = new Uint8Array(600);
    long.set([8, 0, 1, 0x80, 3, 0, 0, 90]);
    for (const n of [long, Uint8Array.of(8, 0, 1, 0x80, 3, 0, 0), Uint8Array.of(8, 0, 1, 0x80, 9, 0, 0, 90)])
      board.notify(n);
    expect([ble.boardSize, ble.boardBrightness]).toEqual([PixDotBoardSize.board52, 60]);
  });

  // `connect` pauses for a fixed time after its request rather than waiting for an answer, so
  // silence is no failure.
  it('a board that says nothing stays at the size of its name, or 52', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_board' });
    board.faults.silentInfo = true;
    await ble.connect(found.device, null);
    expect(ble.boardSize).toBe(PixDotBoardSize.board52);
  });

  it('a connection that never answers fails with a time-out', async () => {
    vi.useFakeTimers();
    const { ble, found } = boardRig();
    found.device.connect = () => new Promise(() => {});
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const attempt = expect(ble.connect(found.device, null)).rejects.toThrow('connection timeout');
    await vi.advanceTimersByTimeAsync(15_000);
    await attempt;
    expect(ble.connected).toBe(false);
  });
});

describe('picture transfers', () => {
  // The 78 board takes raw RGB: 78 × 78 × 3 = 18252 bytes, split as 8192 + 8192 + 1868.
  it('a 60 × 40 pattern on the 78 board goes in 3 frames with valid CRCs; the board shows the centred picture', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_78*78_A', mtu: 517 });
    await ble.connect(found.device, found.boardSize);
    const p = bandPattern(60, 40);
    const picture = encodeFullBoardImage(p, ble.boardSize, false);
    await ble.sendImageTransfer(picture);
    // Byte 2 is the low byte of the command; 2 picks the image frames and leaves out the
    // board-info request, which has 1 there.
    const frames = board.frames.filter((f) => f[2] === 2);
    expect(frames.map((f) => f.length - 15)).toEqual([8192, 8192, 1868]);
    // Every frame carries the checksum of the whole picture at offset 9, not that of its own part.
    expect(frames.every((f) => new DataView(f.buffer).getUint32(9, true) === pixDotCrc32(picture))).toBe(
      true,
    );
    expect(board.faultsSeen).toEqual([]);
    expect(await board.shownPixels()).toEqual(expectedBoardRgb(p, 78));
  });

  it('on the 52 board the PNG the board decodes has the same pixels', async () => {
    const { board, ble, found } = boardRig({ mtu: 23 });
    await ble.connect(found.device, found.boardSize);
    const p = bandPattern(40, 30);
    await ble.sendImageTransfer(encodeFullBoardImage(p, ble.boardSize, false));
    expect(board.pictures).toHaveLength(1);
    expect(await board.shownPixels()).toEqual(expectedBoardRgb(p, 52));
    expect(board.faultsSeen).toEqual([]);
  });

  // 104 × 104 × 3 = 32448 bytes at 4096 a frame makes eight image frames, the eight 2s below; the
  // two 4s are the brightness commands. None of the three calls is awaited before the next, so the
  // queue alone sets the order.
  it('commands issued during a transfer go out after it, in order', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_104*104' });
    await ble.connect(found.device, found.boardSize);
    board.frames.length = 0;
    const transfer = ble.sendImageTransfer(encodeFullBoardImage(bandPattern(60, 40), ble.boardSize, false));
    const first = ble.setBrightness(30);
    const second = ble.setBrightness(70);
    await Promise.all([transfer, first, second]);
    expect(board.frames.map((f) => f[2])).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 4, 4]);
    expect(board.frames.slice(-2)).toEqual([encodeBrightness(30), encodeBrightness(70)]);
    expect(board.brightness).toBe(70);
  });

  it('an answer given inside the write itself is not missed, and noise around it is passed over', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_78*78' });
    await ble.connect(found.device, found.boardSize);
    // The first is a "next" answer with one byte too many, so it does not count as an
    // acknowledgement. The second is a board-info event with an unknown wire id, which must leave
    // the size alone.
    board.faults.noiseBeforeAck = [
      Uint8Array.of(5, 0, 2, 0, 1, 0),
      Uint8Array.of(8, 0, 1, 0x80, 9, 0, 0, 50),
    ];
    await ble.sendImageTransfer(new Uint8Array(20000));
    expect(board.pictures).toHaveLength(1);
    expect(ble.boardSize).toBe(PixDotBoardSize.board78);
  });

  it('a board that falls silent fails the transfer with the acknowledgement time-out, and the queue goes on', async () => {
    const { board, ble, found, log } = boardRig();
    await ble.connect(found.device, found.boardSize);
    // Switched on after connecting, since `connect` needs its own delays to run out.
    vi.useFakeTimers();
    board.faults.silent = true;
    const transfer = expect(ble.sendImageTransfer(new Uint8Array(100))).rejects.toThrow(
      'board acknowledgement timeout',
    );
    // Queued behind the transfer, this must not reach the board until the time-out at exactly 8000
    // ms; the queue runs the next operation whether the one before it succeeded or failed.
    const after = ble.clearDisplay();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(board.clears).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await transfer;
    await after;
    expect(board.clears).toBe(1);
    expect(log).toContain('ACK timeout (8s)');
  });

  it('a live frame waits 2 s for its answer', async () => {
    const { board, ble, found } = boardRig();
    await ble.connect(found.device, found.boardSize);
    vi.useFakeTimers();
    board.faults.silent = true;
    const live = expect(ble.sendLiveTransfer(new Uint8Array(100), () => false)).rejects.toThrow(
      'board acknowledgement timeout',
    );
    await vi.advanceTimersByTimeAsync(2_000);
    await live;
  });

  it('a dropped link mid-transfer reports the loss once and fails the transfer as not connected', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_104*104' });
    await ble.connect(found.device, found.boardSize);
    let losses = 0;
    ble.onLinkLost(() => losses++);
    board.faults.dropAfterFrames = 3;
    await expect(ble.sendImageTransfer(new Uint8Array(32448))).rejects.toThrow('not connected');
    // This write finds the link down and reports the loss again, but listeners are told just on
    // the change from connected, so the count stays at 1.
    await expect(ble.clearDisplay()).rejects.toThrow('not connected');
    expect(losses).toBe(1);
    expect(ble.connected).toBe(false);
  });

  it('a live transfer cancelled after frame 2 of 8 sends frames 0 to 2 and succeeds', async () => {
    const { board, ble, found } = boardRig({ name: 'PDD_104*104' });
    await ble.connect(found.device, found.boardSize);
    board.frames.length = 0;
    // The cancel check runs before each frame, so the third frame is still answered before the
    // transfer stops. Byte 4 is 0 on the first frame and 2 on the later ones.
    await ble.sendLiveTransfer(new Uint8Array(32448), () => board.frames.length >= 3);
    expect(board.frames.map((f) => f[4])).toEqual([0, 2, 2]);
  });

  // Status 3 completes an image at any frame, so the transfer resolves here after the first of
  // eight.
  it.each([
    ['an early completion', (b: SimulatedPixDotBoard) => b.notify(Uint8Array.of(5, 0, 2, 0, 3)), 'resolves'],
  ])('the image transfer ends at %s', async (_n, answer) => {
    const { board, ble, found } = boardRig({ name: 'PDD_104*104' });
    await ble.connect(found.device, found.boardSize);
    board.faults.silent = true;
    const transfer = ble.sendImageTransfer(new Uint8Array(32448));
    // Waiting for the frame to arrive ensures the transfer is already listening; an answer sent
    // sooner would be lost.
    await vi.waitFor(() => expect(board.frames.filter((f) => f[2] === 2)).toHaveLength(1));
    answer(board);
    await transfer;
  });

  // Ten bytes fit in one frame, so status 1 asks for a frame that does not exist.
  it('a next answer to the last frame is a protocol error', async () => {
    const { board, ble, found } = boardRig();
    await ble.connect(found.device, found.boardSize);
    board.faults.silent = true;
    const transfer = expect(ble.sendImageTransfer(new Uint8Array(10))).rejects.toThrow(
      'image transfer protocol error',
    );
    await vi.waitFor(() => expect(board.frames.filter((f) => f[2] === 2)).toHaveLength(1));
    board.notify(Uint8Array.of(5, 0, 2, 0, 1));
    await transfer;
  });

  it('refuses an empty picture', async () => {
    const { ble, found } = boardRig();
    await ble.connect(found.device, found.boardSize);
    await expect(ble.sendImageTransfer(new Uint8Array(0))).rejects.toThrow('empty image');
    await expect(ble.sendLiveTransfer(new Uint8Array(0), () => false)).rejects.toThrow('empty live image');
  });
});

describe('scan', () => {
  const scan = async (devices: ReturnType<typeof boardResult>[]) => {
    const { ble, central } = boardRig();
    central.devices = devices;
    const lists: (readonly SmartBoardScanDevice[])[] = [];
    const result = await ble.startScan((l) => lists.push(l));
    return { lists, result };
  };

  // Results are keyed by device id, so the second hearing of `a` replaces -70 with -30 and moves
  // it ahead of `b`. The lower-case name is the strongest at -10 and is still left out.
  it('lists boards strongest first, once each with the latest signal, and not lower-case names', async () => {
    const a = new SimulatedPixDotBoard({ id: 'a', name: 'PDD_52*52_A', rssi: -70 });
    const b = new SimulatedPixDotBoard({ id: 'b', name: 'PDD_78*78_B', rssi: -40 });
    const { lists } = await scan([
      boardResult(a),
      boardResult(b),
      { device: a, name: a.name, rssi: -30 },
      { device: otherDevice('pdd_52*52'), name: 'pdd_52*52', rssi: -10 },
    ]);
    expect(lists.at(-1)!.map((d) => [d.name, d.rssi, d.boardSize?.side])).toEqual([
      ['PDD_52*52_A', -30, 52],
      ['PDD_78*78_B', -40, 78],
    ]);
  });

  // The single empty list shows that the callback runs for a batch without boards; having heard
  // any device is enough to avoid `scanEmpty`.
  it('devices heard but no board end without a failure and with empty lists', async () => {
    const { lists } = await scan([{ device: otherDevice('Watch'), name: 'Watch', rssi: -50 }]);
    expect(lists).toEqual([[]]);
  });

  it('no device at all fails with scanEmpty', async () => {
    await expect(scan([])).rejects.toThrow('scanEmpty');
  });

  // The adapter is checked before scanning starts, so these states fail with their own message
  // rather than as an empty scan.
  it.each([
    ['off', 'bluetooth is not on'],
    ['unauthorized', 'bluetooth unauthorized'],
    ['unsupported', 'device does not support Bluetooth'],
  ] as const)('an adapter that is %s fails with %s', async (state, message) => {
    const { ble, central } = boardRig();
    central.state = state;
    await expect(ble.startScan(() => {})).rejects.toThrow(message);
  });

  it('an adapter that never settles fails after 12 s', async () => {
    vi.useFakeTimers();
    const { ble, central } = boardRig();
    central.availability = () => new Promise(() => {});
    const attempt = expect(ble.startScan(() => {})).rejects.toThrow('bluetooth permission stuck');
    await vi.advanceTimersByTimeAsync(12_000);
    await attempt;
  });
});
