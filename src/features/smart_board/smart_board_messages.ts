import type { SmartBoardTexts } from '../../l10n/areas/smart_board_texts';

/**
 * The message shown for the controller's `errorMessage`: the keys and transport texts it knows
 * become sentences in the user's language, tested in a fixed order; any other text is shown as it is.
 */
export function friendlySmartBoardError(t: SmartBoardTexts, error: string): string {
  if (error.startsWith('patternTooLarge:')) {
    const side = Number.parseInt(error.slice(error.lastIndexOf(':') + 1), 10);
    if (Number.isFinite(side)) return t.smartBoardTooLarge(side);
  }
  if (error.includes('linkLost')) return t.smartBoardLinkLost;
  if (error.includes('bluetooth unauthorized')) return t.smartBoardUnauthorized;
  if (error.includes('bluetooth permission stuck')) return t.smartBoardPermissionStuck;
  if (error.includes('bluetooth is not on')) return t.smartBoardBluetoothOff;
  if (error.includes('scanEmpty')) return t.smartBoardScanEmpty;
  if (error.includes('scanNotFound')) return t.smartBoardScanNotFound;
  if (error.toLowerCase().includes('location services are required')) return t.smartBoardLocationOff;
  if (error.includes('timeout')) return t.smartBoardTimeout;
  return error;
}

/** "Connected", then " · " and the board's name when it has one. */
export function connectedLabel(t: SmartBoardTexts, deviceName: string | null): string {
  return deviceName ? `${t.smartBoardConnected} · ${deviceName}` : t.smartBoardConnected;
}
