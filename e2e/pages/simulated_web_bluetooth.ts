// Test pages only: a `navigator.bluetooth` whose chooser "finds" one simulated board, so the app's
// own Web Bluetooth layer drives the board over the real protocol. The test reads the board back.

import type { WebBluetooth } from '../../src/platform/bluetooth/main_thread';
import { type SimulatedBoardOptions, SimulatedPixDotBoard } from '../../src/platform/bluetooth/memory';

class SimCharacteristic extends EventTarget {
  value: DataView | null = null;
  private stop: (() => void) | null = null;
  constructor(
    private readonly inner: Awaited<
      ReturnType<SimulatedPixDotBoard['services']>
    >[number]['characteristics'][number],
  ) {
    super();
  }
  get uuid() {
    return this.inner.uuid;
  }
  get properties() {
    return this.inner.properties;
  }
  writeValueWithResponse(v: Uint8Array) {
    return this.inner.write(v, true);
  }
  writeValueWithoutResponse(v: Uint8Array) {
    return this.inner.write(v, false);
  }
  async startNotifications() {
    this.stop = await this.inner.startNotifications((bytes) => {
      this.value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    });
    return this;
  }
  async stopNotifications() {
    this.stop?.();
    return this;
  }
}

class SimDevice extends EventTarget {
  readonly gatt;
  constructor(readonly board: SimulatedPixDotBoard) {
    super();
    board.onDisconnected(() => this.dispatchEvent(new Event('gattserverdisconnected')));
    const server = {
      get connected() {
        return board.connected;
      },
      connect: async () => {
        await board.connect();
        return server;
      },
      disconnect: () => board.disconnect(),
      getPrimaryServices: async () =>
        (await board.services()).map((s) => ({
          uuid: s.uuid,
          getCharacteristics: async () => s.characteristics.map((c) => new SimCharacteristic(c)),
        })),
    };
    this.gatt = server;
  }
  get id() {
    return this.board.id;
  }
  get name() {
    return this.board.name;
  }
}

/** Installs the simulated Web Bluetooth; `board()` is the board the chooser offers now. */
export function installSimulatedWebBluetooth(options: SimulatedBoardOptions = {}) {
  let board = new SimulatedPixDotBoard(options);
  let device = new SimDevice(board);
  /** What the next chooser does: pick the board, or be closed by the user. */
  let chooser: 'pick' | 'cancel' = 'pick';
  const requests: { filters: unknown; optionalServices: string[] }[] = [];
  const bluetooth: WebBluetooth = {
    getAvailability: async () => true,
    requestDevice: async (o) => {
      requests.push(o);
      if (chooser === 'cancel')
        throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      return device as never;
    },
  };
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
  return {
    board: () => board,
    requests,
    setChooser: (next: 'pick' | 'cancel') => {
      chooser = next;
    },
    /** A fresh board for the next chooser (the last one keeps its link until dropped). */
    replaceBoard(o: SimulatedBoardOptions) {
      board = new SimulatedPixDotBoard(o);
      device = new SimDevice(board);
    },
  };
}
