import { atom } from 'jotai';
import { SmartBoardBle } from '../../core/smart_board/smart_board_ble';
import { SmartBoardController } from '../../core/smart_board/smart_board_controller';
import { bluetoothCentral } from '../../platform/bluetooth';
import { preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../../shared/state/notifier_atom';

/** The app's one board controller (and so one transport), made on first use and kept for the run. */
export const smartBoardControllerNotifierProvider = atom(
  () => new SmartBoardController(new SmartBoardBle(bluetoothCentral()), preferenceStore()),
);

/** The board's state as screens see it. */
export const smartBoardControllerProvider = notifierStateAtom(smartBoardControllerNotifierProvider);
