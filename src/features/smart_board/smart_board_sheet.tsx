/*
 * Draws the bottom sheet in which a smart board is found, connected and set up. The sheet holds no
 * board state of its own: it reads the state through `smartBoardControllerProvider`, sends actions
 * to the controller, and redraws when the state changes. That state decides whether the scan
 * controls or the connected board's controls stand below the status card. Over the editor,
 * connecting also hands over the open pattern, and guide colour changes are followed by a
 * highlight resync. Connecting and the colour picker check the shared `shown` ref first, because
 * the sheet may be gone by then.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { beadingMirrorHorizontalProvider } from '../../app/providers/beading_providers';
import { patternEditorProvider } from '../../app/providers/editor_providers';
import {
  smartBoardControllerNotifierProvider,
  smartBoardControllerProvider,
} from '../../app/providers/smart_board_providers';
import type { SmartBoardScanDevice } from '../../core/smart_board/smart_board_ble';
import type { SmartBoardController, SmartBoardUiState } from '../../core/smart_board/smart_board_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { argbToCss } from '../../shared/board/board_colors';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { showTextArtColorPicker } from '../../shared/controls/color_picker_sheet';
import { DiscreteSlider } from '../../shared/controls/discrete_slider';
import { ToggleSwitch } from '../../shared/controls/toggle_switch';
import { playHaptic } from '../../shared/effects/haptics';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { syncBoardHighlight } from './smart_board_beading_sync';
import { SMART_BOARD_ICONS } from './smart_board_icons';
import { friendlySmartBoardError } from './smart_board_messages';
import styles from './smart_board_sheet.module.css';

export interface SmartBoardSheetOptions {
  /** Opened over the editor: a board connected here is shown the open pattern, and colour changes reach it at once. */
  readonly fromEditor: boolean;
}

/** The board's sheet: find, connect and set up a board. Completes when it closes. */
export async function showSmartBoardSheet(options: SmartBoardSheetOptions): Promise<void> {
  // The close button passes its click event to `onClose`; the arrow drops it, so the event never
  // becomes the sheet's result.
  await showTopSafeModalBottomSheet<void>(
    (close) => <SmartBoardSheet {...options} onClose={() => close()} />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
    },
  );
}

const tap = () => playHaptic('lightImpact');
/** A control's action after its light haptic tap. */
const tapped = (action: () => unknown) => () => {
  // The haptic comes first, so the tap is felt at once even if the action takes a while. The
  // action's result is dropped, since a click handler has no use for it.
  tap();
  void action();
};
/**
 * A side of 52 reads "52×52"; boards are described by one side only.
 */
const sizeText = (side: number) => `${side}×${side}`;

function SmartBoardSheet({ fromEditor, onClose }: SmartBoardSheetOptions & { readonly onClose: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const s = useAtomValue(smartBoardControllerProvider);
  // Read without subscribing: the controller is here to be called and asked for fixed facts, while
  // redraws come from the state atom above.
  const controller = store.get(smartBoardControllerNotifierProvider);
  const dark = useAtomValue(themePaletteProvider).isDark;
  // Turns false when the sheet unmounts. It is a ref and not state, so a callback begun in an
  // earlier render reads the present value instead of the one it captured.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Outside the editor there is no open pattern to highlight, so this does nothing.
  const resync = () => {
    if (fromEditor) syncBoardHighlight(store);
  };
  const connect = (device: SmartBoardScanDevice) => {
    tap();
    if (!shown.current) return;
    // Pattern and mirroring are read at the moment of the tap, so the board gets them as they
    // stand now and the sheet need not redraw on each edit. Opened from elsewhere, the sheet
    // passes null for the pattern.
    const pattern = fromEditor ? store.get(patternEditorProvider).state : null;
    void controller.connect(device, store.get(beadingMirrorHorizontalProvider), pattern);
  };

  // The error line stands outside the choice below it, so it can appear with whichever controls
  // apply. In that choice the unsupported note wins over everything, then come the connected
  // controls; any other state, scanning and connecting included, gets the find controls.
  return (
    <div className={styles.panel} data-testid="smart-board-sheet" data-connection={s.connection}>
      <header className={styles.header}>
        <h2 className={styles.title}>{l10n.smartBoardTitle}</h2>
        <button type="button" className={styles.iconButton} aria-label={l10n.closeLabel} onClick={onClose}>
          <SymbolIcon svg={SMART_BOARD_ICONS.close} size={22} />
        </button>
      </header>
      <div className={styles.scroll}>
        <StatusCard s={s} l10n={l10n} dark={dark} onDisconnect={tapped(() => controller.disconnect())} />
        {s.errorMessage !== null ? (
          <p className={styles.error} role="alert">
            {friendlySmartBoardError(l10n, s.errorMessage)}
          </p>
        ) : null}
        {!controller.supported ? (
          <p className={styles.unsupported} role="note">
            {l10n.smartBoardUnsupported}
          </p>
        ) : s.connected ? (
          <ConnectedControls s={s} l10n={l10n} controller={controller} shown={shown} resync={resync} />
        ) : (
          <FindControls s={s} l10n={l10n} controller={controller} onConnect={connect} />
        )}
      </div>
    </div>
  );
}

/**
 * Has two forms, chosen by `connected` alone, so scanning and connecting still read as not
 * connected. The disconnect button exists only in the connected form. Tone and darkness go out as
 * data attributes for the stylesheet to pick up.
 */
function StatusCard(props: {
  readonly s: SmartBoardUiState;
  readonly l10n: AppLocalizations;
  readonly dark: boolean;
  readonly onDisconnect: () => void;
}) {
  const { s, l10n } = props;
  if (!s.connected)
    return (
      <div className={styles.status} data-tone="neutral" data-dark={props.dark}>
        <SymbolIcon svg={SMART_BOARD_ICONS.bluetoothDisabled} size={26} />
        <span className={styles.statusText}>
          <span className={styles.statusTitle}>{l10n.smartBoardNotConnected}</span>
          <span className={styles.statusLine}>{l10n.smartBoardNotConnectedLine}</span>
        </span>
      </div>
    );
  // `filter(Boolean)` drops a missing size as well as a null or empty name, so no stray separator
  // is left. The name "A" with side 52 gives "A · 52×52", without a size just "A"; with neither,
  // the line is empty and is not drawn.
  const line = [s.deviceName, s.boardSize ? sizeText(s.boardSize.side) : null].filter(Boolean).join(' · ');
  return (
    <div className={styles.status} data-tone="connected" data-dark={props.dark}>
      <SymbolIcon svg={SMART_BOARD_ICONS.bluetoothConnected} size={26} color="var(--status-icon)" />
      <span className={styles.statusText}>
        <span className={styles.statusTitle}>{l10n.smartBoardConnected}</span>
        {line ? <span className={styles.statusLine}>{line}</span> : null}
      </span>
      <button type="button" className={styles.textButton} onClick={props.onDisconnect}>
        {l10n.smartBoardDisconnect}
      </button>
    </div>
  );
}

/**
 * Each control shows the value in `s` and writes to the controller, so a change becomes visible
 * when it comes back through the state. The colour swatch is drawn only while the custom colour is
 * switched on.
 */
function ConnectedControls(props: {
  readonly s: SmartBoardUiState;
  readonly l10n: AppLocalizations;
  readonly controller: SmartBoardController;
  readonly shown: { readonly current: boolean };
  readonly resync: () => void;
}) {
  const { s, l10n, controller } = props;
  const pick = async () => {
    tap();
    const color = await showTextArtColorPicker(s.guideColorArgb, l10n.smartBoardHighlightColor);
    // Null means the picker closed without a choice. The sheet itself may also have closed while
    // the picker was open, and in both cases the guide colour stays as it was.
    if (color === null || !props.shown.current) return;
    await controller.setGuideColor(color);
    // Runs after the awaited call, so the highlight is synced with the new colour already set.
    props.resync();
  };
  // The slider has 20 divisions over 0 to 100, so brightness moves in fives. A position is rounded
  // to the nearest five: 47 gives round(9.4) × 5 = 45, and 48 gives round(9.6) × 5 = 50. A step
  // adds five for each unit of `d`, so from 45 one step up asks for 50.
  return (
    <div className={styles.section}>
      <div className={styles.row}>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{l10n.smartBoardCustomColor}</span>
          <span className={styles.rowSubtitle}>{l10n.smartBoardCustomColorSubtitle}</span>
        </span>
        <ToggleSwitch
          checked={s.useCustomGuideColor}
          label={l10n.smartBoardCustomColor}
          onChange={(on) => {
            tap();
            // As with the picked colour, the resync waits until the controller has finished with
            // the switch.
            void controller.setUseCustomGuideColor(on).then(props.resync);
          }}
        />
      </div>
      {s.useCustomGuideColor ? (
        <div className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{l10n.smartBoardHighlightColor}</span>
            <span className={styles.rowSubtitle}>{l10n.smartBoardHighlightColorSubtitle}</span>
          </span>
          <button
            type="button"
            className={styles.swatch}
            style={{ background: argbToCss(s.guideColorArgb) }}
            aria-label={l10n.smartBoardHighlightColor}
            onClick={() => void pick()}
          />
        </div>
      ) : null}
      <div className={styles.sliderHead}>
        <span className={styles.rowTitle}>{l10n.smartBoardBrightness}</span>
        <span className={styles.sliderValue}>{s.brightness}%</span>
      </div>
      <DiscreteSlider
        value={s.brightness}
        min={0}
        max={100}
        divisions={20}
        trackHeight={4}
        activeColor="#3b82f6"
        inactiveColor="color-mix(in srgb, #3b82f6 22%, transparent)"
        haloColor="color-mix(in srgb, #3b82f6 16%, transparent)"
        label={l10n.smartBoardBrightness}
        valueText={`${s.brightness}%`}
        onPosition={(p) => controller.setBrightness(Math.round(p / 5) * 5)}
        onStep={(d) => controller.setBrightness(s.brightness + d * 5)}
      />
      <button type="button" className={styles.wideButton} onClick={tapped(() => controller.clearBoard())}>
        <SymbolIcon svg={SMART_BOARD_ICONS.cleaning} size={20} />
        {l10n.smartBoardClear}
      </button>
      <button type="button" className={styles.wideButton} onClick={tapped(() => controller.rotate90Cw())}>
        <SymbolIcon svg={SMART_BOARD_ICONS.rotateRight} size={20} />
        {l10n.smartBoardRotate}
      </button>
    </div>
  );
}

/**
 * One main button serves three states: idle it starts a scan, while scanning it stops it, and
 * while connecting it is disabled and marked busy. The device rows are disabled during connecting
 * too, so no second connection can be started from this list.
 */
function FindControls(props: {
  readonly s: SmartBoardUiState;
  readonly l10n: AppLocalizations;
  readonly controller: SmartBoardController;
  readonly onConnect: (device: SmartBoardScanDevice) => void;
}) {
  const { s, l10n, controller } = props;
  const scanning = s.connection === 'scanning';
  const connecting = s.connection === 'connecting';
  // The searching hint shows only while a scan has found nothing yet; the device list depends on
  // its length alone, so it does not vanish just because the scan stops. Signal strength is
  // compared with null, so a reading of 0 would still be shown.
  return (
    <div className={styles.section}>
      <button
        type="button"
        className={styles.mainButton}
        disabled={connecting}
        aria-busy={connecting}
        onClick={() => {
          tap();
          if (scanning) controller.stopScan();
          else void controller.startScan();
        }}
      >
        <SymbolIcon
          svg={scanning ? SMART_BOARD_ICONS.stop : SMART_BOARD_ICONS.bluetoothSearching}
          size={22}
        />
        {connecting ? l10n.smartBoardConnecting : scanning ? l10n.smartBoardStopScan : l10n.smartBoardFind}
      </button>
      <p className={styles.tip}>
        {controller.transport.usesChooser ? l10n.smartBoardChooserTip : l10n.smartBoardTip}
      </p>
      {s.devices.length === 0 && scanning ? (
        <p className={styles.searching}>{l10n.smartBoardSearching}</p>
      ) : null}
      {s.devices.length > 0 ? (
        <ul className={styles.devices}>
          {s.devices.map((d) => (
            <li key={d.device.id}>
              <button
                type="button"
                className={styles.device}
                aria-label={l10n.smartBoardDeviceRow(d.name)}
                disabled={connecting}
                onClick={() => props.onConnect(d)}
              >
                <SymbolIcon svg={SMART_BOARD_ICONS.gridOn} size={24} color="#26a69a" />
                <span className={styles.rowText}>
                  <span className={styles.deviceName}>{d.name}</span>
                  <span className={styles.rowSubtitle}>
                    {d.boardSize ? sizeText(d.boardSize.side) : l10n.smartBoardSizeUnknown}
                  </span>
                </span>
                {d.rssi !== null ? <span className={styles.rssi}>{d.rssi} dBm</span> : null}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
