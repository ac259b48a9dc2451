import { unzlibSync } from 'fflate';
import { decodePng } from '../../core/image/png_decoder';
import { PIX_DOT_COMMAND, PixDotBoardSize, pixDotCrc32 } from '../../core/smart_board/pix_dot_codec';
import type {
  BluetoothAvailability,
  BluetoothCentral,
  GattCharacteristic,
  GattCharacteristicProperties,
  GattDevice,
  GattService,
  ScanRequest,
  ScanResult,
} from './index';

/** The boards' service for frames, and the firmware-update service a board also offers. */
export const SIMULATED_DATA_SERVICE = '0000ae30-0000-1000-8000-00805f9b34fb';
export const SIMULATED_OTA_SERVICE = '0000ae00-0000-1000-8000-00805f9b34fb';

/**
 * How the simulated board lays out its characteristics: one that writes and notifies; a write
 * one and a notify one; one that writes only with response and notifies; or frames only in the
 * firmware-update service (which the phone must not use).
 */
export type SimulatedGattLayout = 'combined' | 'separate' | 'withResponseOnly' | 'otaOnly';

export interface SimulatedBoardOptions {
  readonly id?: string;
  readonly name?: string;
  /** The wire id the board reports in its board-info event; none: the size in its name (52 without). */
  readonly reportedWire?: number | null;
  /** The brightness the board reports; it sends whatever byte it is given. */
  readonly reportedBrightness?: number;
  readonly mtu?: number | null;
  readonly rssi?: number | null;
  readonly layout?: SimulatedGattLayout;
}

/** Deliberate misbehaviour, switched on by tests. */
export interface SimulatedBoardFaults {
  /** Answers nothing to picture frames. */
  silent: boolean;
  /** Answers nothing to the board-info request. */
  silentInfo: boolean;
  /** Drops the link when this many picture frames have been received (counted from now). */
  dropAfterFrames: number | null;
  /** Sends these extra notifications before every acknowledgement. */
  noiseBeforeAck: readonly Uint8Array[];
  /** Answers a picture frame only after `answerAcks()`; the answers wait in order. */
  holdAcks: boolean;
}

/** One complete picture the board was sent. */
export interface SimulatedPicture {
  readonly kind: 'image' | 'live';
  readonly bytes: Uint8Array;
}

type Listener = (value: Uint8Array) => void;

const props = (p: Partial<GattCharacteristicProperties>): GattCharacteristicProperties => ({
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

/** The largest frame the board accepts; a length over it is the phone's fault. */
const MAX_FRAME = 0xffff;

/**
 * An LED bead board in memory, speaking PixDot byte for byte: it reassembles frames from ATT
 * writes by their length field, checks every header and the picture's CRC-32, answers as the board
 * does, and keeps what it shows so tests can compare pixels. What it found wrong with the phone's
 * traffic is listed in `faultsSeen` (a correct phone leaves it empty).
 */
export class SimulatedPixDotBoard implements GattDevice {
  readonly id: string;
  readonly name: string;
  readonly rssi: number | null;
  private readonly layout: SimulatedGattLayout;
  private readonly reportedWire: number | null;
  private readonly reportedBrightness: number;
  private mtuValue: number | null;
  private linked = false;
  private readonly disconnectListeners = new Set<() => void>();
  private readonly notifyListeners = new Set<Listener>();
  private inbox: number[] = [];
  private transfer: { kind: 'image' | 'live'; total: number; crc: number; received: number[] } | null = null;
  private heldAcks: (() => void)[] = [];

  readonly faults: SimulatedBoardFaults = {
    silent: false,
    silentInfo: false,
    dropAfterFrames: null,
    noiseBeforeAck: [],
    holdAcks: false,
  };
  /** Every frame received, whole, in order. */
  readonly frames: Uint8Array[] = [];
  /** Every complete picture, in order. */
  readonly pictures: SimulatedPicture[] = [];
  /** The ATT writes received, by length. */
  readonly writes: number[] = [];
  readonly faultsSeen: string[] = [];
  brightness = 60;
  rotationWire = 0;
  clears = 0;
  connects = 0;

  constructor(options: SimulatedBoardOptions = {}) {
    this.id = options.id ?? 'sim-1';
    this.name = options.name ?? 'PDD_52*52_A1';
    this.rssi = options.rssi === undefined ? -50 : options.rssi;
    this.layout = options.layout ?? 'combined';
    this.reportedWire = options.reportedWire === undefined ? null : options.reportedWire;
    this.reportedBrightness = options.reportedBrightness ?? 60;
    this.mtuValue = options.mtu === undefined ? 247 : options.mtu;
  }

  /** The size the board really is: the one it reports, else the one in its name. */
  get size(): PixDotBoardSize {
    return (
      (this.reportedWire === null ? null : PixDotBoardSize.fromWire(this.reportedWire)) ??
      PixDotBoardSize.fromDeviceNameOr(this.name)
    );
  }

  get connected(): boolean {
    return this.linked;
  }

  async connect(): Promise<void> {
    this.linked = true;
    this.connects++;
    this.inbox = [];
    this.transfer = null;
  }

  disconnect(): void {
    this.linked = false;
    this.notifyListeners.clear();
  }

  /** The link drops as if the board were switched off. */
  dropLink(): void {
    if (!this.linked) return;
    this.linked = false;
    this.notifyListeners.clear();
    for (const l of [...this.disconnectListeners]) l();
  }

  setMtu(mtu: number | null): void {
    this.mtuValue = mtu;
  }

  mtu(): number | null {
    return this.mtuValue;
  }

  onDisconnected(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  async services(): Promise<readonly GattService[]> {
    const write =
      (withResponse: boolean): GattCharacteristic['write'] =>
      async (bytes, asked) => {
        if (!this.linked) throw new Error('device is not connected');
        if (asked !== withResponse) this.faultsSeen.push('write mode not offered');
        this.receive(bytes);
      };
    const notify: GattCharacteristic['startNotifications'] = async (listener) => {
      if (!this.linked) throw new Error('device is not connected');
      this.notifyListeners.add(listener);
      return () => this.notifyListeners.delete(listener);
    };
    const noWrite: GattCharacteristic['write'] = async () => {
      throw new Error('characteristic does not write');
    };
    const noNotify: GattCharacteristic['startNotifications'] = async () => {
      throw new Error('characteristic does not notify');
    };
    const ch = (
      uuid: string,
      p: Partial<GattCharacteristicProperties>,
      w: GattCharacteristic['write'],
      n: GattCharacteristic['startNotifications'],
    ): GattCharacteristic => ({ uuid, properties: props(p), write: w, startNotifications: n });
    const ota: GattService = {
      uuid: SIMULATED_OTA_SERVICE,
      characteristics: [
        ch(
          '0000ae01-0000-1000-8000-00805f9b34fb',
          { writeWithoutResponse: true, notify: true },
          noWrite,
          noNotify,
        ),
      ],
    };
    const data = (characteristics: GattCharacteristic[]): GattService => ({
      uuid: SIMULATED_DATA_SERVICE,
      characteristics,
    });
    switch (this.layout) {
      case 'otaOnly':
        return [ota];
      case 'separate':
        return [
          ota,
          data([
            ch('0000ae03-0000-1000-8000-00805f9b34fb', { notify: true }, noWrite, notify),
            ch(
              '0000ae01-0000-1000-8000-00805f9b34fb',
              { writeWithoutResponse: true },
              write(false),
              noNotify,
            ),
          ]),
        ];
      case 'withResponseOnly':
        return [
          ota,
          data([
            ch('0000ae01-0000-1000-8000-00805f9b34fb', { write: true, notify: true }, write(true), notify),
          ]),
        ];
      default:
        return [
          ota,
          data([
            ch(
              '0000ae01-0000-1000-8000-00805f9b34fb',
              { writeWithoutResponse: true, notify: true },
              write(false),
              notify,
            ),
          ]),
        ];
    }
  }

  /** Sends a notification to the phone, as the board would. */
  notify(bytes: Uint8Array): void {
    for (const l of [...this.notifyListeners]) l(new Uint8Array(bytes));
  }

  /** Sends the acknowledgements held back by `faults.holdAcks`. */
  answerAcks(): void {
    const held = this.heldAcks;
    this.heldAcks = [];
    for (const answer of held) answer();
  }

  get heldAckCount(): number {
    return this.heldAcks.length;
  }

  /** The last complete picture as side × side RGB888 (a PNG decoded), or null before any. */
  async shownPixels(): Promise<Uint8Array | null> {
    const last = this.pictures.at(-1);
    return last ? this.pixelsOf(last) : null;
  }

  async pixelsOf(picture: SimulatedPicture): Promise<Uint8Array> {
    const side = this.size.side;
    if (picture.kind === 'live' || !this.size.usesPngImage) return picture.bytes;
    const image = await decodePng(picture.bytes, async (b) => unzlibSync(b));
    if (image.width !== side || image.height !== side) throw new Error('picture of the wrong size');
    const rgb = new Uint8Array(side * side * 3);
    for (let i = 0; i < side * side; i++) {
      rgb[i * 3] = image.data[i * 4]!;
      rgb[i * 3 + 1] = image.data[i * 4 + 1]!;
      rgb[i * 3 + 2] = image.data[i * 4 + 2]!;
    }
    return rgb;
  }

  private receive(bytes: Uint8Array): void {
    const chunk = (this.mtuValue ?? 23) - 3;
    this.writes.push(bytes.length);
    if (bytes.length > Math.max(20, chunk))
      this.faultsSeen.push(`write of ${bytes.length} bytes over the MTU`);
    for (const b of bytes) this.inbox.push(b);
    while (this.inbox.length >= 4) {
      const length = this.inbox[0]! | (this.inbox[1]! << 8);
      if (length < 4 || length > MAX_FRAME) {
        this.faultsSeen.push(`frame length ${length}`);
        this.inbox = [];
        return;
      }
      if (this.inbox.length < length) return;
      const frame = Uint8Array.from(this.inbox.splice(0, length));
      this.frames.push(frame);
      this.dispatch(frame);
    }
  }

  private dispatch(frame: Uint8Array): void {
    const code = frame[2]! | (frame[3]! << 8);
    switch (code) {
      case PIX_DOT_COMMAND.imageFrame:
      case PIX_DOT_COMMAND.liveFrame:
        this.pictureFrame(code === PIX_DOT_COMMAND.imageFrame ? 'image' : 'live', frame);
        return;
      case PIX_DOT_COMMAND.boardInfo:
        if (frame.length !== 8 || frame[7] !== 1 || frame[4]! > 23 || frame[5]! > 59 || frame[6]! > 59)
          this.faultsSeen.push('bad board-info request');
        else if (!this.faults.silentInfo) {
          const wire = this.reportedWire ?? this.size.wire;
          this.notify(Uint8Array.of(8, 0, 0x01, 0x80, wire, 0, 0, this.reportedBrightness));
        }
        return;
      case PIX_DOT_COMMAND.clearDisplay:
        if (frame.length !== 4) this.faultsSeen.push('bad clear');
        else this.clears++;
        return;
      case PIX_DOT_COMMAND.brightness:
        if (frame.length !== 5 || frame[4]! > 100) this.faultsSeen.push('bad brightness');
        else this.brightness = frame[4]!;
        return;
      case PIX_DOT_COMMAND.rotation:
        if (frame.length !== 5 || frame[4]! > 3) this.faultsSeen.push('bad rotation');
        else this.rotationWire = frame[4]!;
        return;
      default:
        this.faultsSeen.push(`unknown command ${code.toString(16)}`);
    }
  }

  private pictureFrame(kind: 'image' | 'live', frame: Uint8Array): void {
    const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
    const header = kind === 'image' ? 15 : 9;
    const total = view.getUint32(5, true);
    const crc = kind === 'image' ? view.getUint32(9, true) : 0;
    if (frame.length <= header || total === 0) return void this.faultsSeen.push(`empty ${kind} frame`);
    if (kind === 'image' && (frame[13] !== 0 || frame[14] !== 0x65))
      return void this.faultsSeen.push('bad image frame tail');
    const first = frame[4] === 0;
    if (!first && frame[4] !== 2) return void this.faultsSeen.push(`bad frame marker ${frame[4]}`);
    const max = this.size.maxPayload;
    if (frame.length - header > max) return void this.faultsSeen.push('frame payload over the board maximum');
    if (first || !this.transfer || this.transfer.kind !== kind) {
      if (!first) return void this.faultsSeen.push('later frame without a first');
      this.transfer = { kind, total, crc, received: [] };
    } else if (this.transfer.total !== total || this.transfer.crc !== crc) {
      return void this.faultsSeen.push('frame of another picture');
    }
    const t = this.transfer;
    for (let i = header; i < frame.length; i++) t.received.push(frame[i]!);
    if (t.received.length > t.total) return void this.faultsSeen.push('picture longer than announced');

    if (this.faults.dropAfterFrames !== null && --this.faults.dropAfterFrames <= 0) {
      this.faults.dropAfterFrames = null;
      this.dropLink();
      return;
    }
    const done = t.received.length === t.total;
    if (done) {
      const bytes = Uint8Array.from(t.received);
      this.transfer = null;
      if (kind === 'image' && pixDotCrc32(bytes) !== crc)
        return void this.faultsSeen.push('picture CRC mismatch');
      this.pictures.push({ kind, bytes });
    }
    if (this.faults.silent) return;
    const status = kind === 'image' ? (done ? 3 : 1) : done ? 1 : 3;
    const answer = () => {
      for (const n of this.faults.noiseBeforeAck) this.notify(n);
      this.notify(Uint8Array.of(5, 0, kind === 'image' ? 2 : 0, 0, status));
    };
    if (this.faults.holdAcks) this.heldAcks.push(answer);
    else answer();
  }
}

/** A device nearby that is not a board (a watch, a speaker). */
export function otherDevice(name: string, id = name): GattDevice {
  return {
    id,
    name,
    connected: false,
    connect: async () => {},
    disconnect: () => {},
    mtu: () => 23,
    services: async () => [],
    onDisconnected: () => () => {},
  };
}

/** A central whose scan hears the given devices in one batch. */
export class MemoryBluetoothCentral implements BluetoothCentral {
  readonly usesChooser = false;
  readonly supported = true;
  scans = 0;

  constructor(
    public devices: readonly ScanResult[] = [],
    public state: BluetoothAvailability = 'on',
  ) {}

  async availability(): Promise<BluetoothAvailability> {
    return this.state;
  }

  async scan(request: ScanRequest): Promise<{ readonly cancelled: boolean }> {
    this.scans++;
    request.onResults(this.devices);
    return { cancelled: false };
  }

  stopScan(): void {}
}

/** The scan result of a simulated board. */
export function boardResult(board: SimulatedPixDotBoard): ScanResult {
  return { device: board, name: board.name, rssi: board.rssi };
}
