/*
 * Holds the state that screens show for an LED bead board and turns user actions into transport
 * calls. Each action checks the connection, calls the transport and publishes a new immutable
 * state, while errors are caught and become either a message, a log line or a single change to
 * disconnected. Two counters guard the asynchronous work: one marks the current scan, the other
 * the current highlight, and results carrying an older number are dropped. Brightness and
 * highlight changes pass through restartable timers so that fast input reaches the board as one
 * command. The last whole-pattern picture is cached until the link ends, and the guide colour is
 * loaded from and saved to preferences.
 */
import type { PreferenceStore } from '../../platform/preferences';
import { StateNotifier } from '../editor/state_notifier';
import type { Argb } from '../models/argb';
import type { BeadPattern } from '../models/bead_pattern';
import {
  type BoardRgb,
  type DoneCells,
  encodeFullBoardImage,
  encodeHighlightImage,
  encodeHighlightRgb888,
  ensureFits,
} from './pattern_board_converter';
import { PIX_DOT_ROTATIONS, type PixDotBoardSize, type PixDotRotation } from './pix_dot_codec';
import type { SmartBoardBle, SmartBoardScanDevice } from './smart_board_ble';

/**
 * Board commands and pushes run only in `connected`, which is set once the transport's connect has
 * resolved. A scan ends in `disconnected` whether or not it found something.
 */
export type SmartBoardConnectionState = 'disconnected' | 'scanning' | 'connecting' | 'connected';

/**
 * These two names are the storage keys on the device; renaming one makes the values users have
 * already saved unreachable.
 */
export const SMART_BOARD_USE_CUSTOM_GUIDE_COLOR_KEY = 'smart_board_use_custom_guide_color';
export const SMART_BOARD_GUIDE_COLOR_KEY = 'smart_board_guide_color_argb';
/**
 * Alpha ff, then red 74, green 222, blue 128. It must be declared above the state class, whose
 * static `initial` reads it while the module loads.
 */
export const DEFAULT_GUIDE_COLOR: Argb = 0xff4ade80;

/** The keys of `errorMessage` the sheet turns into messages. */
export const SMART_BOARD_LINK_LOST = 'linkLost';
export const SMART_BOARD_SCAN_NOT_FOUND = 'scanNotFound';
/**
 * The board's side follows the colon, as in patternTooLarge:52, so readers must test the beginning
 * of the text and not compare it whole.
 */
export const PATTERN_TOO_LARGE_PREFIX = 'patternTooLarge:';

export interface SmartBoardUiFields {
  readonly connection: SmartBoardConnectionState;
  readonly devices: readonly SmartBoardScanDevice[];
  readonly deviceName: string | null;
  readonly boardSize: PixDotBoardSize | null;
  /**
   * A whole percentage from 0 to 100; values from the user and from the board are both clamped
   * before they are stored here.
   */
  readonly brightness: number;
  readonly rotation: PixDotRotation;
  readonly useCustomGuideColor: boolean;
  readonly guideColorArgb: Argb;
  /**
   * Either one of the known keys or, for an unrecognised failure, the raw error text.
   */
  readonly errorMessage: string | null;
}

/** The board as screens see it; replaced whole on every change. */
export class SmartBoardUiState implements SmartBoardUiFields {
  readonly connection: SmartBoardConnectionState = 'disconnected';
  readonly devices: readonly SmartBoardScanDevice[] = [];
  readonly deviceName: string | null = null;
  readonly boardSize: PixDotBoardSize | null = null;
  /**
   * Also the value sent on the first connect when the user has chosen none and the board reports
   * none.
   */
  readonly brightness: number = 60;
  readonly rotation: PixDotRotation = 'deg0';
  readonly useCustomGuideColor: boolean = true;
  readonly guideColorArgb: Argb = DEFAULT_GUIDE_COLOR;
  readonly errorMessage: string | null = null;

  static readonly initial = new SmartBoardUiState();

  private constructor(fields?: SmartBoardUiFields) {
    // Runs after the field initialisers above, so given fields replace the defaults; without an
    // argument the defaults stand.
    if (fields) Object.assign(this, fields);
  }

  get connected(): boolean {
    return this.connection === 'connected';
  }

  /** `clearDevice` forgets the name, size and rotation; `clearError` the error, whatever else is given. */
  copyWith(
    change: Partial<SmartBoardUiFields> & { readonly clearDevice?: boolean; readonly clearError?: boolean },
  ): SmartBoardUiState {
    // The two flags are taken out first, so they do not end up as properties of the new state.
    const { clearDevice, clearError, ...fields } = change;
    // Copies the stored fields but not the `connected` getter, which lives on the prototype. A
    // field passed explicitly as undefined would overwrite the current value, so leave unchanged
    // fields out.
    const next: SmartBoardUiFields = { ...this, ...fields };
    return new SmartBoardUiState({
      ...next,
      ...(clearDevice ? { deviceName: null, boardSize: null, rotation: 'deg0' } : {}),
      ...(clearError ? { errorMessage: null } : {}),
    });
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Decides between the two error paths: true ends the connection with linkLost, false leaves it up.
 * The text is compared in lower case, so linkLost matches too; NetworkError is the name Web
 * Bluetooth gives to GATT failures on a disconnected device.
 */
export function isLinkLostError(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return (
    text.includes('device is not connected') ||
    text.includes('not connected') ||
    text.includes('linklost') ||
    (error instanceof Error && error.name === 'NetworkError')
  );
}

const SCAN_KEYS = [
  'scanEmpty',
  'scanNotFound',
  'bluetooth unauthorized',
  'bluetooth permission stuck',
  'bluetooth is not on',
];

/**
 * Reduces a longer error text to the key it contains, so "scan failed: scanEmpty" becomes
 * scanEmpty. A text with no known key is returned unchanged and shown as it is.
 */
function scanErrorKey(error: unknown): string {
  const text = errorText(error);
  if (text.toLowerCase().includes('location services are required')) return 'location services are required';
  return SCAN_KEYS.find((key) => text.includes(key)) ?? text;
}

/**
 * 42.4 gives 42, 130 gives 100 and -5 gives 0. NaN and both infinities count as 0, so positive
 * infinity does not become 100.
 */
const clampPercent = (v: number) => Math.min(100, Math.max(0, Math.round(Number.isFinite(v) ? v : 0)));

/** How a whole-pattern push ended: shown on the board, not sent at all, or sent and failed. */
export type SmartBoardPushOutcome = 'shown' | 'notSent' | 'failed';

/**
 * The last encoded whole-pattern picture with everything its bytes depend on; all of these must
 * match before the bytes are used again.
 */
interface PictureCacheEntry {
  readonly bytes: Uint8Array;
  readonly size: PixDotBoardSize;
  readonly mirror: boolean;
  readonly key: string;
  readonly pattern: BeadPattern;
}

/**
 * What was asked for at the time of the call. A null `legendIndex` means the whole pattern; the
 * guide colour is not kept here but read when the request runs.
 */
interface HighlightRequest {
  readonly done: DoneCells;
  readonly legendIndex: number | null;
  readonly mirror: boolean;
  readonly pattern: BeadPattern | null;
  readonly key: string | null;
}

export const HIGHLIGHT_DEBOUNCE_MS = 40;
export const BRIGHTNESS_DEBOUNCE_MS = 180;

/**
 * Keyed weakly, so remembering a key does not keep a closed pattern in memory.
 */
const identities = new WeakMap<BeadPattern, string>();
/**
 * Identity is by object, not by content: two patterns with equal cells get different keys, such as
 * value:1 and value:2.
 */
let nextIdentity = 0;

/** A key naming this very pattern value: equal for the same value, different for any other. */
export function patternIdentityKey(pattern: BeadPattern): string {
  let key = identities.get(pattern);
  if (!key) {
    key = `value:${++nextIdentity}`;
    identities.set(pattern, key);
  }
  return key;
}

/**
 * The one place the app drives the LED bead board. Nothing here raises: failures end in
 * `errorMessage` or, for a lost link, in one change to `disconnected` with "linkLost".
 */
export class SmartBoardController extends StateNotifier<SmartBoardUiState> {
  /**
   * Number of the current scan. Starting, stopping and finishing a scan all raise it, which makes
   * callbacks holding an older number fall silent.
   */
  private scanRun = 0;
  private connectRun: Promise<void> | null = null;
  /**
   * Removes the current link listener; null while none is registered.
   */
  private unlinkLost: (() => void) | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private brightnessTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the current highlight. A newer highlight or `cancelTimers` raises it, and a running
   * sync that sees a different number gives up.
   */
  private generation = 0;
  private cache: PictureCacheEntry | null = null;
  /**
   * Resolves once stored preferences have been applied and does not reject, since loading catches
   * its own errors. Until then the state shows the default guide colour.
   */
  readonly ready: Promise<void>;

  constructor(
    readonly transport: SmartBoardBle,
    private readonly prefs: PreferenceStore,
    private readonly log: (line: string) => void = (line) => console.debug(`[SmartBoard] ${line}`),
  ) {
    super(SmartBoardUiState.initial);
    this.ready = this.loadPrefs();
  }

  /** Whether this platform can reach a board at all. */
  get supported(): boolean {
    return this.transport.supported;
  }

  private update(change: Parameters<SmartBoardUiState['copyWith']>[0]): void {
    this.setState(this.state.copyWith(change));
  }

  async startScan(): Promise<void> {
    // Must come before the number is taken, because stopping raises it as well. On a new
    // controller stopping gives 1 and this scan gets 2.
    this.stopScan();
    const run = ++this.scanRun;
    this.update({ connection: 'scanning', devices: [], clearError: true });
    try {
      const { cancelled } = await this.transport.startScan((devices) => {
        // Devices reported late by an earlier scan would otherwise appear in the list of the
        // current one.
        if (run === this.scanRun) this.update({ devices });
      });
      // A stop, a newer scan or a connect has taken over the state in the meantime, so this scan
      // may no longer write to it.
      if (run !== this.scanRun || this.state.connection !== 'scanning') return;
      // Closes the scan: its number no longer matches, so a device reported after the end cannot
      // change the list.
      this.scanRun++;
      // An empty list counts as an error only when the scan ran to its end; one the user cancelled
      // goes back without a message.
      const none = this.state.devices.length === 0;
      this.update(
        none && !cancelled
          ? { connection: 'disconnected', errorMessage: SMART_BOARD_SCAN_NOT_FOUND }
          : { connection: 'disconnected' },
      );
    } catch (error) {
      if (run !== this.scanRun) return;
      this.scanRun++;
      this.update({ connection: 'disconnected', errorMessage: scanErrorKey(error) });
    }
  }

  stopScan(): void {
    this.scanRun++;
    this.transport.stopScan();
    // Only a scan is reset here. The method is also called while connected or connecting, and
    // those states must survive it.
    if (this.state.connection === 'scanning') this.update({ connection: 'disconnected' });
  }

  /** Connects to a found board and, with a pattern, shows it. A connect already running is not doubled. */
  connect(found: SmartBoardScanDevice, mirror: boolean, pattern: BeadPattern | null): Promise<void> {
    // The second caller waits for the running attempt and its own board, mirror and pattern are
    // not used.
    if (this.connectRun) return this.connectRun;
    this.connectRun = this.runConnect(found, mirror, pattern).finally(() => {
      this.connectRun = null;
    });
    return this.connectRun;
  }

  private async runConnect(found: SmartBoardScanDevice, mirror: boolean, pattern: BeadPattern | null) {
    // Invalidates a running scan, whose end would otherwise compete with this attempt for the
    // connection state.
    this.stopScan();
    this.update({
      connection: 'connecting',
      deviceName: found.name,
      boardSize: found.boardSize,
      clearError: true,
    });
    // Remembered so that only an info report arriving during this connect counts; a brightness
    // kept from an earlier board must not pass for this one's.
    const infoBefore = this.transport.boardInfoEvents;
    try {
      await this.transport.connect(found.device, found.boardSize);
      // After a lost link the old listener is still registered, and leaving it would add one more
      // handler with every reconnect.
      this.unlinkLost?.();
      this.unlinkLost = this.transport.onLinkLost(() => this.onLinkLost());
      const reported = this.transport.boardInfoEvents > infoBefore ? this.transport.boardBrightness : null;
      // The transport's own name wins over the scanned one. Rotation starts again at deg0, and a
      // reported brightness replaces the user's only if there was one.
      this.update({
        connection: 'connected',
        deviceName: this.transport.deviceName() ?? found.name,
        boardSize: this.transport.boardSize,
        rotation: 'deg0',
        brightness: reported === null ? this.state.brightness : clampPercent(reported),
      });
    } catch (error) {
      // The attempt may have failed halfway, so the transport is told to let go before the state
      // says disconnected.
      this.transport.disconnect();
      this.update({
        connection: 'disconnected',
        errorMessage: isLinkLostError(error) ? SMART_BOARD_LINK_LOST : errorText(error),
        clearDevice: true,
      });
      return;
    }
    try {
      // Sent even when the board reported a value, because clamping may have changed it: a
      // reported 150 is shown as 100 and set to 100.
      await this.transport.setBrightness(this.state.brightness);
    } catch (error) {
      // Any other failure is ignored here, so a board that refuses the brightness still gets its
      // pattern.
      if (isLinkLostError(error)) return this.onLinkLost();
    }
    if (pattern) await this.pushPattern(pattern, mirror);
  }

  disconnect(): void {
    // First, so that no waiting brightness or highlight fires during the teardown.
    this.cancelTimers();
    // The listener goes before the transport is closed, so a link end caused on purpose cannot be
    // shown as linkLost.
    this.unlinkLost?.();
    this.unlinkLost = null;
    this.cache = null;
    this.stopScan();
    this.transport.disconnect();
    // The error is left alone, so a message shown before disconnecting stays readable until the
    // next scan or connect clears it.
    this.update({ connection: 'disconnected', clearDevice: true });
  }

  private onLinkLost(): void {
    this.cancelTimers();
    this.cache = null;
    this.transport.disconnect();
    // One loss can arrive twice, from the link listener and from the transfer it broke. The second
    // call finds this state and stops, so screens are notified once.
    if (this.state.connection !== 'connected' && this.state.errorMessage === SMART_BOARD_LINK_LOST) return;
    this.update({ connection: 'disconnected', errorMessage: SMART_BOARD_LINK_LOST, clearDevice: true });
  }

  /**
   * Shows the whole pattern. True when it was sent, also when the board then failed (the failure
   * is in `errorMessage`); false when nothing was sent. `pushPatternOutcome` tells the two apart.
   */
  async pushPattern(pattern: BeadPattern, mirror: boolean, patternKey?: string): Promise<boolean> {
    return (await this.pushPatternOutcome(pattern, mirror, patternKey)) !== 'notSent';
  }

  /**
   * Checks the link, then the size, then encodes or reuses the picture and sends it. Errors are
   * turned into the outcome, so callers need no catch.
   */
  async pushPatternOutcome(
    pattern: BeadPattern,
    mirror: boolean,
    patternKey?: string,
  ): Promise<SmartBoardPushOutcome> {
    if (!this.state.connected) return 'notSent';
    // Read once, so the size check, the encoding and the cache entry all refer to the same board.
    const size = this.transport.boardSize;
    if (!this.fitsOrReport(pattern, size)) return 'notSent';
    const key = patternKey ?? patternIdentityKey(pattern);
    const c = this.cache;
    let bytes: Uint8Array;
    // The object is compared as well as the key, because a caller may keep one key for a pattern
    // through its edits.
    if (c && c.pattern === pattern && c.size === size && c.mirror === mirror && c.key === key)
      bytes = c.bytes;
    else {
      bytes = encodeFullBoardImage(pattern, size, mirror);
      // Stored before sending, so a retry after a failed transfer does not encode again.
      this.cache = { bytes, size, mirror, key, pattern };
    }
    try {
      await this.transport.sendImageTransfer(bytes);
      // Updating only when a message is showing spares listeners a change that alters nothing.
      if (this.state.errorMessage !== null) this.update({ clearError: true });
      return 'shown';
    } catch (error) {
      if (isLinkLostError(error)) {
        this.onLinkLost();
        // A lost link counts as not sent even if part of the picture had already gone out.
        return 'notSent';
      }
      this.update({ errorMessage: errorText(error) });
      return 'failed';
    }
  }

  /** Too large: says so and answers false; fitting: clears an earlier too-large error. */
  private fitsOrReport(pattern: BeadPattern, size: PixDotBoardSize): boolean {
    try {
      ensureFits(pattern, size);
    } catch {
      this.update({ errorMessage: `${PATTERN_TOO_LARGE_PREFIX}${size.side}` });
      return false;
    }
    // Only the size message is withdrawn here; another error, such as a timeout, stays until a
    // picture has been shown.
    if (this.state.errorMessage?.startsWith(PATTERN_TOO_LARGE_PREFIX)) this.update({ clearError: true });
    return true;
  }

  /** After 40 ms without a further call: the whole pattern, or the current colour's cells left to place. */
  scheduleHighlightSync(
    done: DoneCells,
    legendIndex: number | null,
    mirror: boolean,
    pattern: BeadPattern | null,
    key: string | null,
  ): void {
    // Requests made while disconnected are dropped, not queued for the next connection.
    if (!this.state.connected) return;
    // Each call starts the wait anew: calls at 0 and 10 ms lead to one run at 50 ms, with the
    // second request.
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    const request: HighlightRequest = { done, legendIndex, mirror, pattern, key };
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      void this.runHighlightSync(request);
    }, HIGHLIGHT_DEBOUNCE_MS);
  }

  private litColor(): BoardRgb | null {
    const s = this.state;
    if (!s.useCustomGuideColor) return null;
    const c = s.guideColorArgb;
    // The alpha byte is dropped: 0xff4ade80 becomes [74, 222, 128]. With the switch off the method
    // returns null and the encoder gets no custom colour.
    return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  }

  /**
   * Tries a live transfer first and falls back to an ordinary picture. Apart from a pattern that
   * is too large or a lost link, failures of a highlight are only logged, as the next change sends
   * a fresh one anyway.
   */
  private async runHighlightSync(r: HighlightRequest): Promise<void> {
    // The link may have gone during the wait, and a request without a pattern has nothing to draw.
    if (!this.state.connected || !r.pattern) return;
    const pattern = r.pattern;
    // No current colour means the whole pattern, which takes the normal push with its cache and
    // its visible errors.
    if (r.legendIndex === null) {
      await this.pushPatternOutcome(pattern, r.mirror, r.key ?? patternIdentityKey(pattern));
      return;
    }
    const g = ++this.generation;
    const size = this.transport.boardSize;
    if (!this.fitsOrReport(pattern, size)) return;
    const index = r.legendIndex;
    const raw = encodeHighlightRgb888(pattern, size, r.done, index, r.mirror, this.litColor());
    if (g !== this.generation) return;
    try {
      // The callback lets the transport ask during the transfer whether a newer highlight has made
      // this one obsolete.
      await this.transport.sendLiveTransfer(raw, () => g !== this.generation);
      return;
    } catch (error) {
      if (isLinkLostError(error)) return this.onLinkLost();
      this.log(`live highlight failed: ${errorText(error)}`);
    }
    // Without this check the fallback of an old request could cover the picture of a newer one.
    if (g !== this.generation || !this.state.connected) return;
    try {
      // Draws the same cells in the other picture format. It bypasses the cache, which holds whole
      // patterns only.
      const fallback = encodeHighlightImage(pattern, size, r.done, index, r.mirror, this.litColor());
      await this.transport.sendImageTransfer(fallback);
    } catch (error) {
      if (isLinkLostError(error)) return this.onLinkLost();
      this.log(`highlight picture failed: ${errorText(error)}`);
    }
  }

  setBrightness(value: number): void {
    const brightness = clampPercent(value);
    // The state follows the slider at once, while the board waits for the debounce below; an
    // unchanged value notifies nobody.
    if (brightness !== this.state.brightness) this.update({ brightness });
    // While disconnected the value just stays in the state, and the next connect sends it.
    if (!this.state.connected) return;
    if (this.brightnessTimer) clearTimeout(this.brightnessTimer);
    this.brightnessTimer = setTimeout(() => {
      this.brightnessTimer = null;
      // Reads the brightness when the timer fires, so the latest value goes out, and checks the
      // link again because it may have ended during the wait.
      if (this.state.connected) void this.command(() => this.transport.setBrightness(this.state.brightness));
    }, BRIGHTNESS_DEBOUNCE_MS);
  }

  async rotate90Cw(): Promise<void> {
    if (!this.state.connected) return;
    // The remainder closes the circle: from the last rotation, index 3, (3 + 1) % 4 leads back to
    // index 0.
    const next = PIX_DOT_ROTATIONS[(PIX_DOT_ROTATIONS.indexOf(this.state.rotation) + 1) % 4]!;
    // The state turns only after the command succeeded, so a failed one leaves the shown rotation
    // as it was.
    if (await this.command(() => this.transport.setRotation(next))) this.update({ rotation: next });
  }

  async clearBoard(): Promise<void> {
    // The cached picture is kept, so showing the same pattern again after a clear needs no new
    // encoding.
    if (this.state.connected) await this.command(() => this.transport.clearDisplay());
  }

  /** Runs one board command; a lost link is handled, any other failure shown. True on success. */
  private async command(send: () => Promise<void>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      if (isLinkLostError(error)) this.onLinkLost();
      else this.update({ errorMessage: errorText(error) });
      return false;
    }
  }

  setGuideColor(argb: Argb): Promise<void> {
    // Picking a colour also switches it on. The shift makes a signed value unsigned, -11870592
    // becoming 0xff4ade80; loading rejects negative numbers, so a signed one would be lost at the
    // next start.
    this.update({ useCustomGuideColor: true, guideColorArgb: argb >>> 0 });
    return this.savePrefs();
  }

  setUseCustomGuideColor(on: boolean): Promise<void> {
    // The chosen colour stays in the state and in storage, ready for when the switch is turned on
    // again.
    this.update({ useCustomGuideColor: on });
    return this.savePrefs();
  }

  dispose(): void {
    this.cancelTimers();
    // A scan still running can no longer write to the state once its number is outdated.
    this.scanRun++;
    this.unlinkLost?.();
    this.unlinkLost = null;
  }

  private cancelTimers(): void {
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    if (this.brightnessTimer) clearTimeout(this.brightnessTimer);
    this.highlightTimer = null;
    this.brightnessTimer = null;
    // Clearing timers stops only work that has not begun; raising the number also makes a
    // highlight already in transfer give up.
    this.generation++;
  }

  private async loadPrefs(): Promise<void> {
    try {
      const [use, argb] = await Promise.all([
        this.prefs.getBool(SMART_BOARD_USE_CUSTOM_GUIDE_COLOR_KEY),
        this.prefs.getInt(SMART_BOARD_GUIDE_COLOR_KEY),
      ]);
      const change: { useCustomGuideColor?: boolean; guideColorArgb?: Argb } = {};
      if (use !== null) change.useCustomGuideColor = use;
      // Accepts only values that fit 32 unsigned bits; anything else is ignored and the default
      // colour remains.
      if (argb !== null && argb >= 0 && argb <= 0xffffffff) change.guideColorArgb = argb >>> 0;
      // With nothing stored there is no update, so listeners see no change on a first start.
      if (Object.keys(change).length > 0) this.update(change);
    } catch {
      // A broken stored value leaves the defaults.
    }
  }

  private async savePrefs(): Promise<void> {
    try {
      // Both values are written whichever setter was called, one after the other. If a write
      // fails, the choice still holds for this session because the state was changed first.
      await this.prefs.setBool(SMART_BOARD_USE_CUSTOM_GUIDE_COLOR_KEY, this.state.useCustomGuideColor);
      await this.prefs.setInt(SMART_BOARD_GUIDE_COLOR_KEY, this.state.guideColorArgb);
    } catch (error) {
      this.log(`guide colour not stored: ${errorText(error)}`);
    }
  }
}
