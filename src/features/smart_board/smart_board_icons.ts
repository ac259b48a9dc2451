// Material Symbols of the LED bead board's screens, drawn with `SymbolIcon`.
import bluetooth from '@material-symbols/svg-400/rounded/bluetooth.svg?raw';
import bluetoothConnected from '@material-symbols/svg-400/rounded/bluetooth_connected.svg?raw';
import bluetoothDisabled from '@material-symbols/svg-400/rounded/bluetooth_disabled.svg?raw';
import bluetoothSearching from '@material-symbols/svg-400/rounded/bluetooth_searching.svg?raw';
import cleaning from '@material-symbols/svg-400/rounded/cleaning_services.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import rotateRight from '@material-symbols/svg-400/rounded/rotate_right.svg?raw';
import stop from '@material-symbols/svg-400/rounded/stop.svg?raw';

/**
 * Each value is the SVG's source text, since `?raw` imports a file as a string and not as a URL;
 * it goes straight into the `svg` prop of `SymbolIcon`. Screens pick icons by these keys, as the
 * floating bar does with `bluetoothConnected`, so renaming an import here renames the key too.
 */
export const SMART_BOARD_ICONS = {
  bluetooth,
  bluetoothConnected,
  bluetoothDisabled,
  bluetoothSearching,
  cleaning,
  close,
  gridOn,
  rotateRight,
  stop,
} as const;
