import type { BluetoothCentral, GattCharacteristic, GattDevice, GattService } from '../../platform/bluetooth';
import {
  advanceTransfer,
  bytesToHex,
  classifyAcknowledgement,
  encodeBoardInfoRequest,
  encodeBrightness,
  encodeClearDisplay,
  encodeImageFrame,
  encodeLiveFrame,
  encodeRotation,
  type PixDotAck,
  PixDotBoardSize,
  type PixDotRotation,
  type PixDotTransferKind,
  parseDeviceEvent,
  pixDotCrc32,
  pixDotIsSupportedDeviceName,
} from './pix_dot_codec';

/** The transport's one failure; its text is what the controller and the sheet match on. */
export class SmartBoardBleException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmartBoardBleException';
  }
}

/** One board found by a scan; `rssi` is null where the platform does not tell it. */
export interface SmartBoardScanDevice {
  readonly device: GattDevice;
  readonly name: string;
  readonly rssi: number | null;
  readonly boardSize: PixDotBoardSize | null;
}

/** The firmware-update service a board also offers; frames never go there. */
export const OTA_SERVICE_UUID = '0000ae00-0000-1000-8000-00805f9b34fb';

/**
 * The services a browser is allowed to open on a board (Web Bluetooth opens only those named):
 * the serial-style services the boards' Bluetooth modules offer, and the firmware one so it can
 * be recognised and passed over.
 */
export const SMART_BOARD_SERVICE_UUIDS: readonly string[] = [
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  OTA_SERVICE_UUID,
];

export const SMART_BOARD_NAME_PREFIX = 'PDD_';

/** Every wait on the board, in milliseconds. */
export interface SmartBoardTimings {
  readonly adapter: number;
  readonly scan: number;
  readonly scanGrace: number;
  readonly connect: number;
  readonly mtuSettle: number;
  readonly postConnect: number;
  readonly boardInfo: number;
  readonly imageAck: number;
  readonly liveAck: number;
  /** One ATT write; a write the platform never finishes would otherwise hold the queue. */
  readonly write: number;
}

export const SMART_BOARD_TIMINGS: SmartBoardTimings = {
  adapter: 12_000,
  scan: 20_000,
  scanGrace: 3_000,
  connect: 15_000,
  mtuSettle: 200,
  postConnect: 300,
  boardInfo: 400,
  imageAck: 8_000,
  liveAck: 2_000,
  write: 8_000,
};

/** An ATT value holds at most 512 bytes; anything longer is not from a board and is dropped unread. */
const MAX_NOTIFICATION = 512;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `work`, or a `SmartBoardBleException(message)` once `ms` have passed without an answer. */
function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SmartBoardBleException(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The ATT payload per write for an MTU: 20 for the smallest (and for an unknown) MTU, at most 509. */
export function chunkSizeForMtu(mtu: number | null): number {
  const m = mtu ?? 0;
  return Math.min(509, Math.max(20, m < 4 ? 20 : m - 3));
}

/** The characteristics frames go to and answers come from, or null when no service has both. */
export function pickWriteNotify(
  services: readonly GattService[],
): { readonly write: GattCharacteristic; readonly notify: GattCharacteristic } | null {
  for (const service of services) {
    if (service.uuid.toLowerCase() === OTA_SERVICE_UUID) continue;
    let n: GattCharacteristic | undefined;
    let a: GattCharacteristic | undefined;
    let s: GattCharacteristic | undefined;
    let w: GattCharacteristic | undefined;
    let r: GattCharacteristic | undefined;
    for (const c of service.characteristics) {
      const notifies = c.properties.notify || c.properties.indicate;
      if (notifies) n ??= c;
      if (c.properties.writeWithoutResponse) {
        a ??= c;
        if (notifies) s ??= c;
      } else if (c.properties.write) {
        w ??= c;
        if (notifies) r ??= c;
      }
    }
    const write = s ?? a ?? r ?? w;
    const notify = s ?? r ?? n;
    if (write && notify) return { write, notify };
  }
  return null;
}

const isMissingConnection = (error: unknown) => {
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  return (
    text.includes('device is not connected') ||
    text.includes('not connected') ||
    // Web Bluetooth's name for an operation on a dropped link.
    (error instanceof Error && error.name === 'NetworkError')
  );
};

type Log = (line: string) => void;

/**
 * The link to one LED bead board. Every frame write and picture transfer runs through one queue,
 * in call order; a failed operation does not stop the ones behind it. Nothing here shows anything
 * to the user: every failure is raised to the caller.
 */
export class SmartBoardBle {
  boardSize: PixDotBoardSize = PixDotBoardSize.board52;
  /** The brightness the board last reported; outlives connections. */
  boardBrightness: number | null = null;
  chunkSize = 20;
  private connectedFlag = false;
  private device: GattDevice | null = null;
  private writeChar: GattCharacteristic | null = null;
  private connectionSubs: (() => void)[] = [];
  private readonly notificationListeners = new Set<(value: Uint8Array) => void>();
  private readonly linkLostListeners = new Set<() => void>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly timings: SmartBoardTimings;
  private readonly log: Log;
  private readonly now: () => Date;

  constructor(
    private readonly central: BluetoothCentral,
    options: { timings?: Partial<SmartBoardTimings>; log?: Log; now?: () => Date } = {},
  ) {
    this.timings = { ...SMART_BOARD_TIMINGS, ...options.timings };
    this.log = options.log ?? ((line) => console.debug(`[SmartBoard] ${line}`));
    this.now = options.now ?? (() => new Date());
  }

  get connected(): boolean {
    return this.connectedFlag;
  }

  get usesChooser(): boolean {
    return this.central.usesChooser;
  }

  get supported(): boolean {
    return this.central.supported;
  }

  /** Board-info events heard so far; tells whether one came during a connect. */
  boardInfoEvents = 0;

  onNotification(listener: (value: Uint8Array) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  /** Fires once for every loss of a connected link, never for `disconnect`. */
  onLinkLost(listener: () => void): () => void {
    this.linkLostListeners.add(listener);
    return () => this.linkLostListeners.delete(listener);
  }

  async ensureAdapterOn(): Promise<void> {
    const state = await withTimeout(
      this.central.availability(),
      this.timings.adapter,
      'bluetooth permission stuck',
    );
    if (state === 'unsupported') throw new SmartBoardBleException('device does not support Bluetooth');
    if (state === 'unauthorized') throw new SmartBoardBleException('bluetooth unauthorized');
    if (state === 'off') throw new SmartBoardBleException('bluetooth is not on');
  }

  /**
   * Scans for boards; `onDevices` gets the boards heard so far, strongest first, after every batch.
   * Fails with "scanEmpty" when no device at all was heard; a scan that heard devices but no board
   * ends normally. `cancelled` tells that the user closed the platform's chooser.
   */
  async startScan(
    onDevices: (devices: readonly SmartBoardScanDevice[]) => void,
    timeoutMs = this.timings.scan,
  ): Promise<{ readonly cancelled: boolean }> {
    await this.ensureAdapterOn();
    const boards = new Map<string, SmartBoardScanDevice>();
    const seen = new Set<string>();
    let open = true;
    try {
      const { cancelled } = await withTimeout(
        this.central.scan({
          namePrefix: SMART_BOARD_NAME_PREFIX,
          services: SMART_BOARD_SERVICE_UUIDS,
          timeoutMs,
          onResults: (batch) => {
            if (!open) return;
            for (const result of batch) {
              const name = result.device.name || result.name || '';
              seen.add(result.device.id);
              if (!pixDotIsSupportedDeviceName(name)) continue;
              boards.set(result.device.id, {
                device: result.device,
                name,
                rssi: result.rssi,
                boardSize: PixDotBoardSize.fromDeviceName(name),
              });
            }
            onDevices([...boards.values()].sort((a, b) => (b.rssi ?? -999) - (a.rssi ?? -999)));
          },
        }),
        // A chooser waits for the user, who may take a while; a scan list stops by itself.
        this.central.usesChooser ? 10 * 60_000 : timeoutMs + this.timings.scanGrace,
        'scan timeout',
      );
      if (!cancelled && boards.size === 0 && seen.size === 0) throw new SmartBoardBleException('scanEmpty');
      return { cancelled };
    } finally {
      open = false;
      this.central.stopScan();
    }
  }

  stopScan(): void {
    this.central.stopScan();
  }

  deviceName(): string | null {
    return this.device ? this.device.name || null : null;
  }

  async connect(device: GattDevice, size: PixDotBoardSize | null): Promise<void> {
    this.disconnect();
    await this.ensureAdapterOn();
    this.device = device;
    try {
      await withTimeout(device.connect(), this.timings.connect, 'connection timeout');
      this.applyMtu();
      await delay(this.timings.mtuSettle);
      this.applyMtu();
      const picked = pickWriteNotify(
        await withTimeout(device.services(), this.timings.connect, 'connection timeout'),
      );
      if (!picked) {
        device.disconnect();
        throw new SmartBoardBleException('no writable+notify GATT service found');
      }
      this.writeChar = picked.write;
      const stopNotify = await withTimeout(
        picked.notify.startNotifications((value) => this.received(value)),
        this.timings.connect,
        'connection timeout',
      );
      this.connectionSubs.push(
        stopNotify,
        device.onDisconnected(() => this.handleTransportLost('connectionState')),
      );
    } catch (error) {
      this.cleanupConnectionLocals();
      if (device.connected) device.disconnect();
      this.device = null;
      throw error;
    }
    if (!device.connected) {
      this.cleanupConnectionLocals();
      this.device = null;
      throw new SmartBoardBleException('not connected');
    }
    this.boardSize = size ?? PixDotBoardSize.fromDeviceNameOr(device.name);
    this.connectedFlag = true;
    await delay(this.timings.postConnect);
    if (!this.connectedFlag || !device.connected) {
      this.handleTransportLost('post-connect settle');
      throw new SmartBoardBleException('not connected');
    }
    const t = this.now();
    try {
      await this.writeFrame(encodeBoardInfoRequest(t.getHours(), t.getMinutes(), t.getSeconds()));
      await delay(this.timings.boardInfo);
    } catch (error) {
      if (isMissingConnection(error)) {
        this.handleTransportLost('board info');
        throw error;
      }
      this.log(`board info failed: ${String(error)}`);
    }
  }

  disconnect(): void {
    const device = this.device;
    this.cleanupConnectionLocals();
    this.device = null;
    if (device?.connected) {
      try {
        device.disconnect();
      } catch {
        // The link is being dropped anyway.
      }
    }
  }

  writeFrame(frame: Uint8Array): Promise<void> {
    return this.serialized(() => this.writeFrameUnlocked(frame));
  }

  setRotation(rotation: PixDotRotation): Promise<void> {
    return this.writeFrame(encodeRotation(rotation));
  }

  setBrightness(percent: number): Promise<void> {
    return this.writeFrame(encodeBrightness(percent));
  }

  clearDisplay(): Promise<void> {
    return this.writeFrame(encodeClearDisplay());
  }

  sendImageTransfer(picture: Uint8Array): Promise<void> {
    return this.serialized(async () => {
      const size = this.boardSize;
      const count = size.frameCount(picture.length);
      if (count === 0) throw new SmartBoardBleException('empty image');
      const crc = pixDotCrc32(picture);
      await this.transfer(
        'image',
        count,
        (i) => encodeImageFrame(size, i, picture, crc),
        () => false,
      );
    });
  }

  /** A raw picture in live frames; stops (successfully) once `isCancelled` holds, between frames. */
  sendLiveTransfer(raw: Uint8Array, isCancelled: () => boolean): Promise<void> {
    return this.serialized(async () => {
      if (isCancelled()) return;
      const size = this.boardSize;
      const count = size.frameCount(raw.length);
      if (count === 0) throw new SmartBoardBleException('empty live image');
      await this.transfer('live', count, (i) => encodeLiveFrame(size, i, raw), isCancelled);
    });
  }

  /**
   * Starts listening for the first notification `accept` takes; the caller writes its frame after
   * this, so an answer that comes at once is not missed.
   */
  waitNotification(
    accept: (value: Uint8Array) => boolean,
    timeoutMs = this.timings.imageAck,
  ): { readonly answer: Promise<Uint8Array>; readonly cancel: () => void } {
    let stop = () => {};
    const answer = new Promise<Uint8Array>((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        this.log(`ACK timeout (${timeoutMs / 1000}s)`);
        reject(new SmartBoardBleException('board acknowledgement timeout'));
      }, timeoutMs);
      const unsubscribe = this.onNotification((value) => {
        if (!accept(value)) return;
        stop();
        resolve(value);
      });
      // A lost link ends the wait at once rather than at its time-out.
      const unlink = this.onLinkLost(() => {
        stop();
        reject(new SmartBoardBleException('not connected'));
      });
      stop = () => {
        clearTimeout(timer);
        unsubscribe();
        unlink();
      };
    });
    return { answer, cancel: () => stop() };
  }

  private async transfer(
    kind: PixDotTransferKind,
    count: number,
    frame: (index: number) => Uint8Array,
    isCancelled: () => boolean,
  ): Promise<void> {
    const accepted: readonly PixDotAck[] =
      kind === 'image' ? ['imageNext', 'imageComplete'] : ['liveNext', 'liveComplete', 'imageComplete'];
    const timeout = kind === 'image' ? this.timings.imageAck : this.timings.liveAck;
    let index = 0;
    while (this.connectedFlag) {
      if (isCancelled()) {
        this.log('liveTransfer aborted');
        return;
      }
      const wait = this.waitNotification((v) => accepted.includes(classifyAcknowledgement(v)), timeout);
      try {
        await this.writeFrameUnlocked(frame(index));
      } catch (error) {
        wait.cancel();
        throw error;
      }
      const [next, step] = advanceTransfer(classifyAcknowledgement(await wait.answer), count, index, kind);
      if (step === 'complete') return;
      if (step === 'protocolError') throw new SmartBoardBleException(`${kind} transfer protocol error`);
      index = next;
    }
    throw new SmartBoardBleException('not connected');
  }

  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => {});
    return run;
  }

  private async writeFrameUnlocked(frame: Uint8Array): Promise<void> {
    const device = this.device;
    const target = this.writeChar;
    if (!this.connectedFlag || !target || !device?.connected) {
      this.handleTransportLost('write precheck');
      throw new SmartBoardBleException('not connected');
    }
    this.applyMtu();
    const withResponse = !target.properties.writeWithoutResponse;
    const chunk = this.chunkSize;
    if (frame.length <= 32)
      this.log(
        `write ${frame.length <= 24 ? bytesToHex(frame) : `${bytesToHex(frame.subarray(0, 16))}…(+${frame.length - 16})`}`,
      );
    else
      this.log(
        `write ${frame.length} bytes in ${Math.ceil(frame.length / chunk)} chunks of ${chunk}${withResponse ? ' with response' : ''}`,
      );
    try {
      for (let at = 0; at < frame.length; at += chunk)
        await withTimeout(
          target.write(frame.subarray(at, at + chunk), withResponse),
          this.timings.write,
          'board write timeout',
        );
    } catch (error) {
      if (isMissingConnection(error)) {
        this.handleTransportLost('writeCharacteristic');
        throw new SmartBoardBleException('not connected');
      }
      throw error;
    }
  }

  private applyMtu(): void {
    this.chunkSize = chunkSizeForMtu(this.device?.mtu() ?? null);
  }

  private received(value: Uint8Array): void {
    if (value.length === 0 || value.length > MAX_NOTIFICATION) return;
    const copy = new Uint8Array(value);
    for (const l of [...this.notificationListeners]) l(copy);
    const event = parseDeviceEvent(copy);
    if (event?.kind === 'boardInfo') {
      this.boardSize = event.size;
      this.boardBrightness = event.brightness;
      this.boardInfoEvents++;
    }
  }

  private handleTransportLost(reason: string): void {
    if (!this.connectedFlag && !this.device) return;
    const was = this.connectedFlag;
    this.log(`transport lost (${reason}), wasConnected=${was}`);
    this.connectedFlag = false;
    this.writeChar = null;
    if (was) for (const l of [...this.linkLostListeners]) l();
  }

  private cleanupConnectionLocals(): void {
    this.connectedFlag = false;
    for (const stop of this.connectionSubs) {
      try {
        stop();
      } catch {
        // A subscription of a dropped link may already be gone.
      }
    }
    this.connectionSubs = [];
    this.writeChar = null;
  }
}
